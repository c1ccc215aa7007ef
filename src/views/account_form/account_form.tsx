import { forwardRef, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type TextInputInstance,
  View,
} from 'react-native';

import { progressOverlay } from '../../services/progress_overlay';
import { useTheme } from '../../themes';
import { errorText } from '../../utilities/error_text';
import { Validator } from '../../utilities/validator';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { FadingCubeSpinner } from '../../widgets/fading_cube_spinner';
import { FormTextField, type FormTextFieldProps } from './form_text_field';

/** The failure of a log-in or registration, shown as the overlay's error for 1500 ms. */
export function showAccountError(error: unknown): void {
  void progressOverlay.showError(errorText(error));
}

/** Messages of the form's fields by field name; null where the value passes. */
export type FieldErrors<Name extends string> = Record<Name, string | null>;

/** The messages of the e-mail and password fields that both forms have. */
export function credentialErrors(email: string, password: string) {
  return { email: Validator.email(email), password: Validator.password(password) };
}

export function hasErrors<Name extends string>(errors: FieldErrors<Name>): boolean {
  return Object.values(errors).some((message) => message != null);
}

/**
 * A form's submit: nothing while a request runs; with invalid fields it shows their messages
 * from then on; else it runs `send` (told whether the page is still open), shows a failure in
 * the overlay, and hides the overlay after 1500 ms.
 */
export function useAccountSubmit<Name extends string>(
  errorsNow: FieldErrors<Name>,
  send: (isMounted: () => boolean) => Promise<void>,
): { errors: FieldErrors<Name>; isSubmitting: boolean; submit: () => Promise<void> } {
  const [autovalidate, setAutovalidate] = useState(false);
  const [isSubmitting, setIsSubmitting] = useState(false);
  // The state flag reaches the handler only after a render; a quick second tap must not.
  const submitting = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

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
    } catch (error) {
      showAccountError(error);
    }
    void progressOverlay.dismiss(1500);
    submitting.current = false;
    if (mounted.current) setIsSubmitting(false);
  };

  const errors = autovalidate
    ? errorsNow
    : (Object.fromEntries(Object.keys(errorsNow).map((name) => [name, null])) as FieldErrors<Name>);
  return { errors, isSubmitting, submit };
}

/** The full-width submit button: its text, or a white spinner while the request runs. */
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
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ busy: submitting }}
      onPress={onPress}
      style={[
        styles.button,
        {
          backgroundColor: theme.buttonTheme.buttonColor,
          borderRadius: theme.buttonTheme.borderRadius,
        },
      ]}
    >
      {submitting ? (
        <FadingCubeSpinner size={16} color="#FFFFFFFF" durationMs={2400} />
      ) : (
        <Text style={[styles.buttonText, { color: theme.buttonTheme.textColor }]}>{text}</Text>
      )}
    </Pressable>
  );
}

type AccountFieldProps = Omit<FormTextFieldProps, 'label'>;

/** The e-mail field: taken as typed, with no capitals or corrections. */
export function EmailField(props: AccountFieldProps) {
  return (
    <FormTextField
      label="邮箱"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      textContentType="emailAddress"
      {...props}
    />
  );
}

/** The password field: hidden, at most 32 characters; `purpose` tells the password managers. */
export const PasswordField = forwardRef<
  TextInputInstance,
  AccountFieldProps & { purpose: 'current' | 'new' }
>(function PasswordField({ purpose, ...props }, ref) {
  return (
    <FormTextField
      ref={ref}
      label="密码"
      secureTextEntry
      maxLength={32}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={purpose === 'current' ? 'current-password' : 'new-password'}
      textContentType={purpose === 'current' ? 'password' : 'newPassword'}
      {...props}
    />
  );
});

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
  button: {
    marginVertical: 20,
    height: 48,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 16, fontWeight: '500' },
});
