/*
 * Collects three passwords, checks each for its form and sends them as one account update. The
 * text lives in the page's state, and the fields only display it and report changes. A submit that
 * fails the local check switches on messages under the fields and sends nothing; a valid one runs
 * through the shared account save, which gets the success text and the close function. A ref
 * blocks further submits until that save has settled.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { noFocusOutline } from '../../widgets/text_field_style';

import type { User } from '../../models/user';
import { dispatchForResult, updateAccountAction, useViewModel, type AppStore } from '../../redux';
import { useTheme, type ThemeData } from '../../themes';
import { Validator } from '../../utilities/validator';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { fieldErrorColor, runAccountSave, useCloseOnce } from '../profile_edit/account_save';

interface _ViewModel {
  updateAccount(fields: {
    oldPassword: string;
    newPassword: string;
    newPasswordConfirmation: string;
  }): Promise<User | null>;
}

/**
 * Dispatches through dispatchForResult so that the page gets a promise to wait on; without it
 * there would be no moment at which to accept the next submit.
 */
function fromStore(store: AppStore): _ViewModel {
  return {
    updateAccount: (fields) => dispatchForResult(store, updateAccountAction(fields)),
  };
}

interface PasswordFieldProps {
  testID: string;
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Null means there is nothing to report; any text is shown under the input and also recolours
   * the underline.
   */
  error: string | null;
  autoFocus?: boolean;
  returnKeyType?: 'go';
  autoComplete: 'current-password' | 'new-password';
  theme: ThemeData;
}

/**
 * Controlled by the page: only the focus is kept here, because it affects nothing but colours.
 */
function PasswordField({
  testID,
  label,
  value,
  onChangeText,
  error,
  autoFocus,
  returnKeyType,
  autoComplete,
  theme,
}: PasswordFieldProps) {
  const [focused, setFocused] = useState(false);
  // The first match wins: an error outranks focus, and focus outranks the resting colour. A
  // focused field with an error therefore gets the error colour, and an idle valid one gets the
  // divider colour in a dark theme or the input theme's underline in a light one.
  const underline =
    error != null
      ? fieldErrorColor(theme)
      : focused
        ? theme.primaryColor
        : theme.brightness === 'dark'
          ? theme.dividerColor
          : theme.inputDecorationTheme.enabledUnderline.color;
  // The label follows the focus alone and keeps its colour when there is an error.
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: focused ? theme.primaryColor : '#999999FF' }]}>
        {label}
      </Text>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete={autoComplete}
        autoFocus={autoFocus}
        returnKeyType={returnKeyType}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        underlineColorAndroid="transparent"
        style={[
          styles.input,
          { color: theme.textTheme.subtitle1.color, borderBottomColor: underline },
          noFocusOutline(),
        ]}
      />
      {error != null ? (
        <Text testID={`${testID}-error`} style={[styles.error, { color: fieldErrorColor(theme) }]}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/** The old password, the new one and its repetition go to the server, which decides. */
export function ChangePasswordPage() {
  const theme = useTheme();
  const viewModel = useViewModel(fromStore);
  const close = useCloseOnce();
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Off until the first submit that fails the check, so nobody sees errors while first filling in
  // the form. It is never switched off again while the page is mounted.
  const [autovalidate, setAutovalidate] = useState(false);
  // A second tap while a change is on its way would send it again.
  const submitting = useRef(false);

  // Worked out on each render from the current text, so there is no stored message that could go
  // stale.
  const errorOf = (value: string) => (autovalidate ? Validator.password(value) : null);

  const handleSubmit = () => {
    // A ref changes at once, whereas state would still hold its old value for a second tap that
    // comes before the next render.
    if (submitting.current) return;
    // Asks the validator directly, since errorOf answers null until messages are switched on. Each
    // value is checked by itself; two different new passwords pass here and are left for the
    // server to refuse.
    const invalid = [oldPassword, newPassword, confirmation].some(
      (value) => Validator.password(value) != null,
    );
    // Returns before the ref is set, so an invalid attempt does not block the next one.
    if (invalid) {
      setAutovalidate(true);
      return;
    }
    // Set before the save starts, which leaves no gap for another tap.
    submitting.current = true;
    const fields = { oldPassword, newPassword, newPasswordConfirmation: confirmation };
    // The finally clears the ref after success and failure alike; if it ran on success only, a
    // refused password could not be corrected and sent again.
    void runAccountSave(() => viewModel.updateAccount(fields), '修改密码成功', close).finally(
      () => {
        submitting.current = false;
      },
    );
  };

  const button = theme.buttonTheme;
  return (
    <View
      testID="change-password-page"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <CustomAppBar title="修改密码" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <PasswordField
          testID="change-password-old"
          label="旧密码"
          value={oldPassword}
          onChangeText={setOldPassword}
          error={errorOf(oldPassword)}
          autoFocus
          returnKeyType="go"
          autoComplete="current-password"
          theme={theme}
        />
        <PasswordField
          testID="change-password-new"
          label="新密码"
          value={newPassword}
          onChangeText={setNewPassword}
          error={errorOf(newPassword)}
          autoComplete="new-password"
          theme={theme}
        />
        <PasswordField
          testID="change-password-confirmation"
          label="确认新密码"
          value={confirmation}
          onChangeText={setConfirmation}
          error={errorOf(confirmation)}
          autoComplete="new-password"
          theme={theme}
        />
        <Pressable
          testID="change-password-submit"
          accessibilityRole="button"
          onPress={handleSubmit}
          style={({ pressed }) => [
            styles.button,
            {
              backgroundColor: button.buttonColor,
              height: button.height,
              borderRadius: button.borderRadius,
            },
            pressed && styles.pressed,
          ]}
        >
          <Text style={[styles.buttonText, { color: button.textColor }]}>确定</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 20 },
  field: { marginBottom: 8 },
  label: { fontSize: 14, marginTop: 8 },
  input: { fontSize: 16, paddingVertical: 8, borderBottomWidth: 1 },
  error: { fontSize: 12, marginTop: 4 },
  button: { marginTop: 20, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 15, fontWeight: '500' },
  pressed: { opacity: 0.8 },
});
