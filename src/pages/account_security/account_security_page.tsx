import { useNavigation } from '@react-navigation/native';

import { pushPage, type AppNavigation } from '../../navigators/route_params';
import type { RowDescription } from '../../views/row_list';
import { AccountRowsPage, useCurrentUser } from '../account_profile/account_rows_page';

// "" is a value of its own: only an absent one is "not set".
const orNotSet = (value: string | null | undefined) => value ?? '未设置';

/** The learner's user name and e-mail, and the way to the password change. */
export function AccountSecurityPage() {
  const navigation = useNavigation<AppNavigation>();
  const currentUser = useCurrentUser();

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

  return <AccountRowsPage testID="account-security-page" title="账号与安全" rows={rows} />;
}
