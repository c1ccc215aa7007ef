import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import type { User } from '../../models/user';
import { pushPage, type AppNavigation } from '../../navigators/route_params';
import { useViewModel, type AppStore } from '../../redux';
import { useTheme } from '../../themes';
import { RowList, type RowDescription, type RowKey } from '../../views/row_list';
import { CustomAppBar } from '../../widgets/custom_app_bar';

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

// "" is a value of its own: only an absent one is "not set".
const orNotSet = (value: string | null | undefined) => value ?? '未设置';

/** The learner's user name and e-mail, and the way to the password change. */
export function AccountSecurityPage() {
  const theme = useTheme();
  const navigation = useNavigation<AppNavigation>();
  const { currentUser } = useViewModel(fromStore);

  const rows: RowDescription[] = [
    { type: 'section' },
    {
      title: '用户名',
      detailText: orNotSet(currentUser?.username),
      accessoryType: 'none',
      testID: 'security-username',
    },
    {
      title: '邮箱',
      detailText: orNotSet(currentUser?.email),
      accessoryType: 'none',
      testID: 'security-email',
    },
    { type: 'section' },
    {
      title: '修改密码',
      onTap: () => pushPage(navigation, 'ChangePasswordPage'),
      testID: 'security-change-password',
    },
  ];

  return (
    <View
      testID="account-security-page"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <CustomAppBar title="账号与安全" />
      <RowList rows={rows} keys={rowKeys} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
