import { forwardRef, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  type StyleProp,
  StyleSheet,
  Text,
  type TextInputInstance,
  type TextStyle,
  View,
} from 'react-native';

import { progressOverlay } from '../../services/progress_overlay';
import { useTheme } from '../../themes';
import { errorText } from '../../utilities/error_text';
import { Validator } from '../../utilities/validator';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { ThemedButton } from '../../widgets/themed_button';
import { useMountedRef } from '../../widgets/use_mounted_ref';
import { FormTextField, type FormTextFieldProps } from './form_text_field';

/** The failure of a log-in or registration, shown as the overlay's error for 1500 ms. */
export function showAccountError(error: unknown): void {
  void progressOverlay.showError(errorText(error));
}

/** Messages of the form's fields by field name; null where the value passes. */
export type FieldErrors<Name extends string> = Record<Name, string | null>;

/** The messages of the e-mail and password fields that both forms have; see `formEmail`. */
export function credentialErrors(email: string, password: string) {
  return { email: Validator.email(formEmail(email)), password: Validator.password(password) };
}

/** The e-mail as checked and sent: blanks around it are dropped, as the server drops them. */
export function formEmail(typed: string): string {
  return typed.trim();
}

export function hasErrors<Name extends string>(errors: FieldErrors<Name>): boolean {
  return Object.values(errors).some((message) => message != null);
}

/**
 * A form's submit: nothing while one runs (a ref, since a quick second tap comes before the
 * re-render); with invalid fields it shows their messages from then on; else it runs `send`,
 * told whether the page is still open.
 */
export function useFormSubmit<Name extends string>(
  errorsNow: FieldErrors<Name>,
  send: (isMounted: () => boolean) => Promise<void>,
): { errors: FieldErrors<Name>; isSubmitting: boolean; submit: () => Promise<void> } {
  const [autovalidate, setAutovalidate] = useState(false);
  const [isSubmitting, setIsSubmitting] = useState(false);
  const submitting = useRef(false);
  const mounted = useMountedRef();

  const submit = async () => {
    if (submitting.current) return;
    if (hasErrors(errorsNow)) {
      setAutovalidate(true);
      return;
    }
    submitting.current = true;
    setIsSubmitting(true);
    try {
      await send(() => mounted.current);
    } finally {
      submitting.current = false;
      if (mounted.current) setIsSubmitting(false);
    }
  };

  const errors = autovalidate
    ? errorsNow
    : (Object.fromEntries(Object.keys(errorsNow).map((name) => [name, null])) as FieldErrors<Name>);
  return { errors, isSubmitting, submit };
}

/**
 * The log-in and registration submit: a failure shows in the overlay, which goes 1500 ms after
 * the request ends either way.
 */
export function useAccountSubmit<Name extends string>(
  errorsNow: FieldErrors<Name>,
  send: (isMounted: () => boolean) => Promise<void>,
) {
  return useFormSubmit(errorsNow, async (isMounted) => {
    try {
      await send(isMounted);
    } catch (error) {
      showAccountError(error);
    }
    void progressOverlay.dismiss(1500);
  });
}

export interface ChainedFieldProps {
  ref: (input: TextInputInstance | null) => void;
  returnKeyType: 'next' | 'go';
  submitBehavior: 'submit' | 'blurAndSubmit';
  onSubmitEditing: () => void;
}

/**
 * The return key of a form's `count` fields: on an earlier field it moves to the next (the
 * keyboard stays up), on the last it submits. Spread `chain(i)` on the i-th field.
 */
export function useReturnKeyChain(
  count: number,
  submit: () => void,
): (index: number) => ChainedFieldProps {
  const inputs = useRef<(TextInputInstance | null)[]>([]);
  const latestSubmit = useRef(submit);
  useEffect(() => {
    latestSubmit.current = submit;
  });
  const props = useMemo(
    () =>
      Array.from({ length: count }, (_, index): ChainedFieldProps => {
        const last = index === count - 1;
        return {
          ref: (input) => {
            inputs.current[index] = input;
          },
          returnKeyType: last ? 'go' : 'next',
          submitBehavior: last ? 'blurAndSubmit' : 'submit',
          onSubmitEditing: last
            ? () => latestSubmit.current()
            : () => inputs.current[index + 1]?.focus(),
        };
      }),
    [count],
  );
  return (index) => props[index];
}

/** The full-width submit button: its text, or a spinner in its colour while the request runs. */
export function SubmitButton({
  testID,
  text,
  submitting,
  onPress,
}: {
  testID: string;
  text: string;
  submitting: boolean;
  onPress: () => void;
}) {
  const theme = useTheme();
  return (
    <ThemedButton
      testID={testID}
      text={text}
      onPress={onPress}
      busy={submitting}
      style={[styles.button, { borderRadius: theme.buttonTheme.borderRadius }]}
      textStyle={styles.buttonText}
    />
  );
}

type AccountFieldProps = Omit<FormTextFieldProps, 'label'>;

/** The e-mail field: taken as typed, with no capitals or corrections. */
export const EmailField = forwardRef<TextInputInstance, AccountFieldProps>(
  function EmailField(props, ref) {
    return (
      <FormTextField
        ref={ref}
        label="邮箱"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        {...props}
      />
    );
  },
);

/**
 * A hidden password field, "密码" unless labelled otherwise; `purpose` tells the password
 * managers. It takes any length: the validator names what is too long.
 */
export const PasswordField = forwardRef<
  TextInputInstance,
  FormTextFieldProps & { purpose: 'current' | 'new' }
>(function PasswordField({ purpose, label = '密码', ...props }, ref) {
  return (
    <FormTextField
      ref={ref}
      label={label}
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={purpose === 'current' ? 'current-password' : 'new-password'}
      textContentType={purpose === 'current' ? 'password' : 'newPassword'}
      {...props}
    />
  );
});

/** A line of the form's small print, in the fields' text colour; it may hold `FormLink`s. */
export function FormNote({
  style,
  children,
}: {
  style?: StyleProp<TextStyle>;
  children: ReactNode;
}) {
  const theme = useTheme();
  return <Text style={[{ color: theme.textTheme.subtitle1.color }, style]}>{children}</Text>;
}

/** A link in the small print: bold, in the same colour, alone or within a `FormNote`. */
export function FormLink({
  testID,
  style,
  onPress,
  children,
}: {
  testID: string;
  style?: StyleProp<TextStyle>;
  onPress: () => void;
  children: ReactNode;
}) {
  const theme = useTheme();
  return (
    <Text
      testID={testID}
      accessibilityRole="link"
      onPress={onPress}
      style={[styles.link, { color: theme.textTheme.subtitle1.color }, style]}
    >
      {children}
    </Text>
  );
}

/**
 * The page: its bar, then the form 20 from each edge, on the bar's colour so that bar and form
 * lie on one surface.
 */
export function AccountFormPage({
  testID,
  title,
  children,
}: {
  testID: string;
  title: string;
  children: ReactNode;
}) {
  const theme = useTheme();
  return (
    <View
      testID={testID}
      style={[styles.page, { backgroundColor: theme.appBarTheme.backgroundColor }]}
    >
      <CustomAppBar title={title} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 20 },
  button: { marginVertical: 20, height: 48, alignSelf: 'stretch' },
  buttonText: { fontSize: 16, fontWeight: '500' },
  link: { fontWeight: '700' },
});
