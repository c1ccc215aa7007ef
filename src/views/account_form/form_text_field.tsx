import { forwardRef } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputInstance,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { useTheme } from '../../themes';
import { noFocusOutline } from '../../widgets/text_field_style';

export interface FormTextFieldProps extends Omit<TextInputProps, 'style' | 'placeholder'> {
  label: string;
  /** The validator's message, shown under the line in the error colour; null shows none. */
  error: string | null;
  testID: string;
  /** Extra style of the text box (a multi-line field's height). */
  inputStyle?: TextStyle;
}

/** A labelled one-line field of the account forms with its underline and message. */
export const FormTextField = forwardRef<TextInputInstance, FormTextFieldProps>(
  function FormTextField({ label, error, testID, inputStyle, ...input }, ref) {
    const theme = useTheme();
    // The scheme's deep red and the light underline are unreadable or glaring on the night surface.
    const dark = theme.brightness === 'dark';
    const errorColor = dark ? '#FF6E6EFF' : theme.colorScheme.error;
    const underline = dark ? '#FFFFFF40' : theme.inputDecorationTheme.enabledUnderline.color;
    const hasError = error != null;
    return (
      <View testID={testID} style={styles.field}>
        <Text style={[styles.label, { color: hasError ? errorColor : '#8D92A3FF' }]}>{label}</Text>
        <TextInput
          ref={ref}
          testID={`${testID}-input`}
          accessibilityLabel={label}
          style={[
            styles.input,
            {
              color: theme.textTheme.subtitle1.color,
              borderBottomColor: hasError ? errorColor : underline,
            },
            noFocusOutline(),
          ]}
          cursorColor={theme.primaryColor}
          selectionColor={theme.primaryColor}
          underlineColorAndroid="transparent"
          {...input}
        />
        {hasError ? (
          <Text testID={`${testID}-error`} style={[styles.error, { color: errorColor }]}>
            {error}
          </Text>
        ) : null}
      </View>
    );
  },
);

const styles = StyleSheet.create({
  field: { marginTop: 12 },
  label: { fontSize: 14 },
  input: { fontSize: 16, paddingVertical: 8, paddingHorizontal: 0, borderBottomWidth: 1 },
  error: { marginTop: 6, fontSize: 12 },
});
