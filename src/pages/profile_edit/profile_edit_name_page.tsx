/*
 * Edits the display name in a single field and saves it through the store. The text is local and
 * checked on every render; both the app bar's button and the keyboard go through one submit, which
 * runs the save only when the check passes. The save reports through the overlay and closes the
 * page on success, while a failure leaves the text as typed.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { User } from '../../models/user';
import { dispatchForResult, updateAccountAction, useViewModel, type AppStore } from '../../redux';
import { colors, useTheme } from '../../themes';
import { Validator } from '../../utilities/validator';
import { FormTextField, useFormSubmit, useReturnKeyChain } from '../../views/account_form';
import { ListSection } from '../../widgets/list_section';
import { runAccountSave, useCloseOnce } from './account_save';
import { ProfileEditorPage } from './profile_editor_page';

interface ViewModel {
  currentUser: User | null;
  updateAccount(fields: { name: string }): Promise<User | null>;
}

function fromStore(store: AppStore): ViewModel {
  return {
    currentUser: store.getState().accountState.currentUser,
    updateAccount: ({ name }) => dispatchForResult(store, updateAccountAction({ name })),
  };
}

/** Changes the display name; the store holds the new user before the page closes. */
export function ProfileEditNamePage() {
  const theme = useTheme();
  const viewModel = useViewModel(fromStore);
  // Does nothing once the page is gone, so a slow save that ends after the user went back doesn't
  // close the profile page too.
  const close = useCloseOnce();
  // The field starts from the stored name once; what is typed then is the page's own.
  const [text, setText] = useState(() => viewModel.currentUser?.name ?? '');
  // The key "name" here is the one read back as errors.name by the field below.
  const { errors, submit } = useFormSubmit({ name: Validator.name(text) }, () => {
    // The name belongs to the render that submitted; typing on while the request runs doesn't
    // change what is sent.
    const name = text;
    return runAccountSave(() => viewModel.updateAccount({ name }), '保存成功', close);
  });
  const chain = useReturnKeyChain(1, () => void submit());

  return (
    <ProfileEditorPage
      title="修改姓名"
      testID="profile-edit-name-page"
      okTestID="profile-edit-name-ok"
      onSave={() => void submit()}
    >
      <ListSection />
      <View style={[styles.row, { backgroundColor: theme.canvasColor }]}>
        <FormTextField
          look="bare"
          testID="profile-edit-name"
          inputTestID="profile-edit-name-field"
          error={errors.name}
          value={text}
          onChangeText={setText}
          placeholder="请输入你的姓名"
          placeholderTextColor={colors.textDetail}
          autoFocus
          {...chain(0)}
        />
      </View>
    </ProfileEditorPage>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 20, paddingVertical: 8 },
});
