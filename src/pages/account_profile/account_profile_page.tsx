import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import type { User } from '../../models/user';
import { pushPage, type AppNavigation } from '../../navigators/route_params';
import { useViewModel, type AppStore } from '../../redux';
import { useTheme } from '../../themes';
import { RowList, type RowDescription, type RowKey } from '../../views/row_list';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { CustomAvatar } from '../../widgets/custom_avatar';

interface _ViewModel {
  currentUser: User | null;
}

function fromStore(store: AppStore): _ViewModel {
  return { currentUser: store.getState().accountState.currentUser };
}

const rowKeys: readonly RowKey[] = [
  'title',
  'titleAlign',
  'titleStyle',
  'detailText',
  'detailTextStyle',
  'detailTextView',
  'onTap',
  'accessoryType',
  'contentPadding',
];

/** The signed-in learner's avatar, name and gender; the editors save through the store. */
export function AccountProfilePage() {
  const theme = useTheme();
  const navigation = useNavigation<AppNavigation>();
  const { currentUser } = useViewModel(fromStore);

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

  return (
    <View
      testID="account-profile-page"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <CustomAppBar title="个人资料" />
      <RowList rows={rows} keys={rowKeys} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
