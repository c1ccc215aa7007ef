/*
 * Turns the current user from the store into three rows and leaves their layout to the shared
 * account page. Name and gender lead to editor pages, while the avatar row has no tap handler.
 * Nothing is copied into local state, so a saved edit shows up here through the store.
 */
import { useNavigation } from '@react-navigation/native';

import { pushPage, type AppNavigation } from '../../navigators/route_params';
import type { RowDescription } from '../../views/row_list';
import { CustomAvatar } from '../../widgets/custom_avatar';
import { AccountRowsPage, useCurrentUser } from './account_rows_page';

/** The signed-in learner's avatar, name and gender; the editors save through the store. */
export function AccountProfilePage() {
  const navigation = useNavigation<AppNavigation>();
  const currentUser = useCurrentUser();

  // With nobody signed in the page still renders: the name becomes an empty string, while the
  // gender, null or absent, becomes undefined.
  const rows: RowDescription[] = [
    { type: 'section' },
    {
      title: '头像',
      detailTextView: <CustomAvatar url={currentUser?.avatarUrl} size={48} />,
      accessoryType: 'none',
      contentPadding: { left: 20, right: 20, top: 8, bottom: 8 },
      testID: 'profile-avatar',
    },
    {
      title: '姓名',
      detailText: currentUser?.name ?? '',
      onTap: () => pushPage(navigation, 'ProfileEditNamePage'),
      testID: 'profile-name',
    },
    {
      title: '性别',
      detailText: currentUser?.friendlyGender ?? undefined,
      onTap: () => pushPage(navigation, 'ProfileEditGenderPage'),
      testID: 'profile-gender',
    },
  ];

  return <AccountRowsPage testID="account-profile-page" title="个人资料" rows={rows} />;
}
