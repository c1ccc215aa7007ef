/*
 * Edits the display name and saves it through the store. The typed text lives in local state;
 * handleSave checks it first and only a valid name reaches runAccountSave, which also gets the
 * callback that closes the page. Error messages stay hidden until a save has been refused, then
 * follow the typing.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { noFocusOutline } from '../../widgets/text_field_style';

import type { User } from '../../models/user';
import { dispatchForResult, updateAccountAction, useViewModel, type AppStore } from '../../redux';
import { useTheme } from '../../themes';
import { Validator } from '../../utilities/validator';
import { ListSection } from '../../widgets/list_section';
import { fieldErrorColor, runAccountSave, useCloseOnce } from './account_save';
import { ProfileEditorPage } from './profile_editor_page';

interface _ViewModel {
  currentUser: User | null;
  updateAccount(fields: { name: string }): Promise<User | null>;
}

function fromStore(store: AppStore): _ViewModel {
  return {
    currentUser: store.getState().accountState.currentUser,
    // The action carries the name alone, so saving here sends no other account field.
    updateAccount: ({ name }) => dispatchForResult(store, updateAccountAction({ name })),
  };
}

/** Changes the display name; the store holds the new user before the page closes. */
export function ProfileEditNamePage() {
  const theme = useTheme();
  const viewModel = useViewModel(fromStore);
  const close = useCloseOnce();
  // The field starts from the stored name once; what is typed then is the page's own.
  const [text, setText] = useState(() => viewModel.currentUser?.name ?? '');
  // Turns true on the first refused save and is never set back, so from then on each keystroke
  // updates or removes the message.
  const [autovalidate, setAutovalidate] = useState(false);
  // Validator.name gives null for a valid name, and the same null hides the error text below.
  const message = autovalidate ? Validator.name(text) : null;

  const handleSave = () => {
    // Validates the text again instead of testing message, because message is null before the
    // first refused save even when the field is empty. Returning here means no request starts.
    if (Validator.name(text) != null) {
      setAutovalidate(true);
      return;
    }
    // The name is passed on exactly as typed, with no trimming on this page.
    const name = text;
    void runAccountSave(() => viewModel.updateAccount({ name }), '保存成功', close);
  };

  return (
    <ProfileEditorPage
      title="修改姓名"
      testID="profile-edit-name-page"
      okTestID="profile-edit-name-ok"
      onSave={handleSave}
    >
      <ListSection />
      <View style={[styles.row, { backgroundColor: theme.canvasColor }]}>
        <TextInput
          testID="profile-edit-name-field"
          value={text}
          onChangeText={setText}
          placeholder="请输入你的姓名"
          placeholderTextColor="#999999FF"
          autoFocus
          returnKeyType="next"
          style={[styles.input, { color: theme.textTheme.subtitle1.color }, noFocusOutline()]}
          underlineColorAndroid="transparent"
        />
        {message != null ? (
          <Text
            testID="profile-edit-name-error"
            style={[styles.error, { color: fieldErrorColor(theme) }]}
          >
            {message}
          </Text>
        ) : null}
      </View>
    </ProfileEditorPage>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 20, paddingVertical: 8 },
  input: { fontSize: 15, minHeight: 40, paddingVertical: 8 },
  error: { fontSize: 12, paddingBottom: 6 },
});
