/*
 * Collects three password texts in local state, checks each by itself and sends them as one
 * account update. The submit button and the keyboard's return-key chain share the same submit
 * function, so both take the same path through the checks. The save runs through a shared helper,
 * which gets the update call, the success text and the function that closes the page. The page
 * doesn't compare the new password with its confirmation; a mismatch goes out and comes back as
 * the server's refusal.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { User } from '../../models/user';
import { dispatchForResult, updateAccountAction, useViewModel, type AppStore } from '../../redux';
import { useTheme } from '../../themes';
import { Validator } from '../../utilities/validator';
import { PasswordField, useFormSubmit, useReturnKeyChain } from '../../views/account_form';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { ThemedButton } from '../../widgets/themed_button';
import { runAccountSave, useCloseOnce } from '../profile_edit/account_save';

interface ViewModel {
  /**
   * Resolves to a user or null, the result of the dispatched update action.
   */
  updateAccount(fields: {
    oldPassword: string;
    newPassword: string;
    newPasswordConfirmation: string;
  }): Promise<User | null>;
}

function fromStore(store: AppStore): ViewModel {
  return {
    // The update goes through the store, so a successful reply also refreshes the current user
    // that other pages read.
    updateAccount: (fields) => dispatchForResult(store, updateAccountAction(fields)),
  };
}

/** The old password, the new one and its repetition go to the server, which decides. */
export function ChangePasswordPage() {
  const theme = useTheme();
  const viewModel = useViewModel(fromStore);
  const close = useCloseOnce();
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // The checks are built again on each render from the current texts. Their keys, old, new and
  // confirmation, are the ones under which the fields below look up their errors.
  const { errors, submit } = useFormSubmit(
    {
      old: Validator.password(oldPassword),
      new: Validator.password(newPassword),
      confirmation: Validator.password(confirmation),
    },
    () => {
      // The local name "confirmation" becomes newPasswordConfirmation here. The texts go out as
      // typed, with no trimming.
      const fields = { oldPassword, newPassword, newPasswordConfirmation: confirmation };
      // Returning the promise lets the form hook see when the save ends; dropping it would make a
      // running save look finished at once.
      return runAccountSave(() => viewModel.updateAccount(fields), '修改密码成功', close);
    },
  );
  // The count must match the fields below, which take chain(0), chain(1) and chain(2) from top to
  // bottom. Adding a field means changing the count and the indexes together.
  const chain = useReturnKeyChain(3, () => void submit());

  // Height and corner radius come from the theme, so they are merged into the button's style at
  // render and not kept in the static sheet.
  const button = theme.buttonTheme;
  return (
    <View
      testID="change-password-page"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <CustomAppBar title="修改密码" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <PasswordField
          look="focus"
          purpose="current"
          testID="change-password-old-field"
          inputTestID="change-password-old"
          errorTestID="change-password-old-error"
          label="旧密码"
          value={oldPassword}
          onChangeText={setOldPassword}
          error={errors.old}
          autoFocus
          {...chain(0)}
        />
        <PasswordField
          look="focus"
          purpose="new"
          testID="change-password-new-field"
          inputTestID="change-password-new"
          errorTestID="change-password-new-error"
          label="新密码"
          value={newPassword}
          onChangeText={setNewPassword}
          error={errors.new}
          {...chain(1)}
        />
        <PasswordField
          look="focus"
          purpose="new"
          testID="change-password-confirmation-field"
          inputTestID="change-password-confirmation"
          errorTestID="change-password-confirmation-error"
          label="确认新密码"
          value={confirmation}
          onChangeText={setConfirmation}
          error={errors.confirmation}
          {...chain(2)}
        />
        <ThemedButton
          testID="change-password-submit"
          text="确定"
          onPress={() => void submit()}
          style={[styles.button, { height: button.height, borderRadius: button.borderRadius }]}
          pressedStyle={styles.pressed}
          textStyle={styles.buttonText}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 20 },
  button: { marginTop: 20 },
  buttonText: { fontSize: 15, fontWeight: '500' },
  pressed: { opacity: 0.8 },
});
