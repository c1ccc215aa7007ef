/*
 * Lets the user pick one of three genders and saves the pick through the store. A tap changes
 * local state only, and the check mark follows it. The app bar's button sends the gender shown at
 * that moment and shows progress in the overlay; the page closes on success and stays open on
 * failure.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { User } from '../../models/user';
import { dispatchForResult, updateAccountAction, useViewModel, type AppStore } from '../../redux';
import { useTheme } from '../../themes';
import { RowList, type RowDescription } from '../../views/row_list';
import { ListItem } from '../../widgets/list_item';
import { runAccountSave, useCloseOnce } from './account_save';
import { ProfileEditorPage } from './profile_editor_page';

interface ViewModel {
  currentUser: User | null;
  updateAccount(fields: { gender: string | null }): Promise<User | null>;
}

function fromStore(store: AppStore): ViewModel {
  return {
    currentUser: store.getState().accountState.currentUser,
    updateAccount: ({ gender }) => dispatchForResult(store, updateAccountAction({ gender })),
  };
}

/**
 * The keys are the very values sent as the gender and compared with the user's own, so changing
 * one changes what is saved and which row gets the mark.
 */
const choices: RowDescription[] = [
  { type: 'section' },
  { key: 'secrecy', title: '保密' },
  { key: 'male', title: '男' },
  { key: 'female', title: '女' },
];

/** Picks one of the three genders; only "确定" sends the choice. */
export function ProfileEditGenderPage() {
  const theme = useTheme();
  const viewModel = useViewModel(fromStore);
  const close = useCloseOnce();
  // Null means that no row was tapped yet; it is not a choice, and no row here clears a gender.
  const [picked, setPicked] = useState<string | null>(null);
  // Until a row is tapped the learner's present gender carries the check mark.
  const gender = picked ?? viewModel.currentUser?.gender ?? null;

  // An untouched page saves as well: a user with "male" sends "male" again, and one without a
  // gender passes null on.
  const handleSave = () => {
    void runAccountSave(() => viewModel.updateAccount({ gender }), '保存成功', close);
  };

  return (
    <ProfileEditorPage
      title="修改性别"
      testID="profile-edit-gender-page"
      okTestID="profile-edit-gender-ok"
      onSave={handleSave}
    >
      <RowList
        rows={choices}
        renderRow={(row) => (
          <ListItem
            testID={`gender-${row.key}`}
            title={row.title ?? ''}
            titleStyle={row.titleStyle}
            subtitle={row.subtitle}
            accessoryType="none"
            detailTextView={
              row.key === gender ? (
                <Text testID="gender-check" style={[styles.check, { color: theme.primaryColor }]}>
                  ✓
                </Text>
              ) : null
            }
            onTap={() => setPicked(row.key ?? null)}
          />
        )}
      />
    </ProfileEditorPage>
  );
}

const styles = StyleSheet.create({
  check: { fontSize: 18, lineHeight: 20, fontWeight: '700' },
});
