import { forwardRef, useState } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputInstance,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { colors, useTheme, type ThemeData } from '../../themes';
import { noFocusOutline } from '../../widgets/text_field_style';

/**
 * How a field is drawn: `labelled`, the log-in forms' field, whose label and underline turn red
 * with a message; `focus`, the password page's, whose grey label and underline take the brand
 * colour while it has the focus; `bare`, the name editor's, a placeholder and no underline.
 */
export type FormFieldLook = 'labelled' | 'focus' | 'bare';

export interface FormTextFieldProps extends Omit<TextInputProps, 'style'> {
  /** The label above the field; a `bare` field has none. */
  label?: string;
  /** The validator's message, shown under the field in the error colour; null shows none. */
  error: string | null;
  /** The field's box. */
  testID: string;
  /** The text box; `${testID}-input` unless given. */
  inputTestID?: string;
  /** The message; `${testID}-error` unless given. */
  errorTestID?: string;
  look?: FormFieldLook;
  /** Extra style of the text box (a multi-line field's height). */
  inputStyle?: TextStyle;
}

function lookColors(look: FormFieldLook, theme: ThemeData, hasError: boolean, focused: boolean) {
  const error = theme.fieldErrorColor;
  switch (look) {
    case 'labelled':
      return {
        label: hasError ? error : colors.textDim,
        underline: hasError ? error : theme.fieldUnderlineColor,
      };
    case 'focus':
      return {
        label: focused ? theme.primaryColor : colors.textDetail,
        underline: hasError
          ? error
          : focused
            ? theme.primaryColor
            : theme.unfocusedFieldUnderlineColor,
      };
    case 'bare':
      return { label: null, underline: null };
  }
}

/** A field of the account forms: its label, the text box and the validator's message. */
export const FormTextField = forwardRef<TextInputInstance, FormTextFieldProps>(
  function FormTextField(
    {
      label,
      error,
      testID,
      inputTestID,
      errorTestID,
      look = 'labelled',
      inputStyle,
      onFocus,
      onBlur,
      ...input
    },
    ref,
  ) {
    const theme = useTheme();
    const [focused, setFocused] = useState(false);
    const hasError = error != null;
    const tint = lookColors(look, theme, hasError, focused);
    const styles = lookStyles[look];
    return (
      <View testID={testID} style={styles.field}>
        {label != null ? (
          <Text style={[styles.label, { color: tint.label ?? undefined }]}>{label}</Text>
        ) : null}
        <TextInput
          ref={ref}
          testID={inputTestID ?? `${testID}-input`}
          accessibilityLabel={label}
          style={[
            styles.input,
            { color: theme.textTheme.subtitle1.color },
            tint.underline != null ? { borderBottomColor: tint.underline } : null,
            noFocusOutline(),
            inputStyle,
          ]}
          {...(look === 'labelled'
            ? { cursorColor: theme.primaryColor, selectionColor: theme.primaryColor }
            : null)}
          underlineColorAndroid="transparent"
          onFocus={(event) => {
            if (look === 'focus') setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            if (look === 'focus') setFocused(false);
            onBlur?.(event);
          }}
          {...input}
        />
        {hasError ? (
          <Text
            testID={errorTestID ?? `${testID}-error`}
            style={[styles.error, { color: theme.fieldErrorColor }]}
          >
            {error}
          </Text>
        ) : null}
      </View>
    );
  },
);

const lookStyles = {
  labelled: StyleSheet.create({
    field: { marginTop: 12 },
    label: { fontSize: 14 },
    input: { fontSize: 16, paddingVertical: 8, paddingHorizontal: 0, borderBottomWidth: 1 },
    error: { marginTop: 6, fontSize: 12 },
  }),
  focus: StyleSheet.create({
    field: { marginBottom: 8 },
    label: { fontSize: 14, marginTop: 8 },
    input: { fontSize: 16, paddingVertical: 8, borderBottomWidth: 1 },
    error: { fontSize: 12, marginTop: 4 },
  }),
  bare: StyleSheet.create({
    field: {},
    label: {},
    input: { fontSize: 15, minHeight: 40, paddingVertical: 8 },
    error: { fontSize: 12, paddingBottom: 6 },
  }),
};
