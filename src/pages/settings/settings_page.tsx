/*
 * Builds the settings screen as one list of row descriptions and hands it to `RowListPage` for
 * drawing. The current user and theme come out of the store through `fromStore`, which also wraps
 * the theme change and the log-out as callbacks, so the component works without the store itself.
 * Whether a user is present decides both the account rows and the footer row. Row taps push
 * another page or switch the theme, while log-out first goes through a confirmation dialog.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Switch } from 'react-native';

import type { User } from '../../models/user';
import { pushPage, type AppNavigation } from '../../navigators/route_params';
import {
  accountLogoutAction,
  dispatchForResult,
  updateThemeAction,
  useViewModel,
  type AppStore,
} from '../../redux';
import { showAlert } from '../../services/dialogs';
import { colors, useTheme } from '../../themes';
import { RowListPage, type RowDescription, type RowKey } from '../../views/row_list';
import { ListItem } from '../../widgets/list_item';

interface ViewModel {
  currentUser: User | null;
  accountLogout(): Promise<boolean>;
  theme: string;
  updateTheme(fields: { theme: string }): Promise<boolean>;
}

function fromStore(store: AppStore): ViewModel {
  const state = store.getState();
  return {
    currentUser: state.accountState.currentUser,
    accountLogout: () => dispatchForResult(store, accountLogoutAction()),
    theme: state.theme,
    updateTheme: ({ theme }) => dispatchForResult(store, updateThemeAction({ theme })),
  };
}

const rowKeys: readonly RowKey[] = ['title', 'detailTextView', 'accessoryType', 'onTap'];

/** The night mode, the About page and, for a signed-in learner, the account pages and log-out. */
export function SettingsPage() {
  // The switch's track colour takes the first seven characters of `primaryColor` and appends the
  // alpha `80`, about half opaque: `#3366ccff` becomes `#3366cc80`. This needs a colour written as
  // `#rrggbb` or longer; a short form such as `#36c` would give an invalid string.
  const theme = useTheme();
  const navigation = useNavigation<AppNavigation>();
  const viewModel = useViewModel(fromStore);
  // Any theme other than 'night' counts as day, so the switch is then off and the first toggle
  // asks for 'night'.
  const night = viewModel.theme === 'night';

  // The row and its switch do the same; the position the switch reports is not used.
  const toggleTheme = () => {
    // The next theme is worked out from the one this render saw, so the switch moves only once the
    // store's new theme has come back through the view model.
    void viewModel.updateTheme({ theme: night ? 'day' : 'night' });
  };

  const logout = () => {
    showAlert({
      title: '确定退出登录吗？',
      actions: [
        { text: '取消' },
        {
          text: '确定',
          // The dialog has closed by now; the log-out runs on in the store, not awaited.
          onPress: () => {
            void viewModel.accountLogout();
            // Leaves the page at once, whatever the log-out's result turns out to be.
            navigation.goBack();
          },
        },
      ],
    });
  };

  const signedIn = viewModel.currentUser != null;
  const rows: RowDescription[] = [
    ...(signedIn
      ? ([
          { type: 'section' },
          {
            title: '个人资料',
            onTap: () => pushPage(navigation, 'AccountProfilePage'),
            testID: 'settings-profile',
          },
          {
            title: '账号与安全',
            onTap: () => pushPage(navigation, 'AccountSecurityPage'),
            testID: 'settings-security',
          },
        ] satisfies RowDescription[])
      : []),
    { type: 'section', title: '外观' },
    {
      title: '夜间模式',
      accessoryType: 'none',
      detailTextView: (
        <Switch
          testID="settings-night-switch"
          accessibilityLabel="夜间模式"
          value={night}
          onValueChange={toggleTheme}
          trackColor={{ false: colors.switchTrackOff, true: `${theme.primaryColor.slice(0, 7)}80` }}
          thumbColor={night ? theme.primaryColor : colors.switchThumbOff}
          // react-native-web takes the thumb's colour when on from its own prop.
          {...{ activeThumbColor: theme.primaryColor }}
        />
      ),
      onTap: toggleTheme,
      testID: 'settings-night-mode',
    },
    { type: 'section', title: '其他' },
    {
      title: '关于我们',
      onTap: () => pushPage(navigation, 'AboutUsPage'),
      testID: 'settings-about',
    },
    { type: 'section', title: ' ' },
    ...(signedIn ? ([{ type: 'footer' }] satisfies RowDescription[]) : []),
  ];

  // `footer` is passed on every render; the signed-in condition sits in `rows`, which holds the
  // `footer` entry only when there is a user.
  return (
    <RowListPage
      testID="settings-page"
      title="设置"
      rows={rows}
      keys={rowKeys}
      footer={() => (
        <ListItem
          testID="settings-logout"
          title="退出登录"
          titleAlign="center"
          titleStyle={styles.logoutTitle}
          accessoryType="none"
          onTap={logout}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  logoutTitle: { fontSize: 15, fontWeight: '700', color: colors.danger },
});
