/*
 * Shows the signed-in user, or an invitation to log in, above a list of entries that lead to the
 * learner's pages, the feedback board and the settings. The user is read from the store through
 * fromStore, and each tap handler closes over the value of the render it was made in. Entries
 * about the learner's own data, and the header itself, pass through a gate that opens the log-in
 * page when no user is present. The feedback and settings entries skip that gate. The board's
 * address is built on each tap and handed to the platform's URL opener.
 */
import { useNavigation } from '@react-navigation/native';
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import type { User } from '../../../models/user';
import {
  pushFullscreenDialog,
  pushPage,
  type AppNavigation,
} from '../../../navigators/route_params';
import { useViewModel, type AppStore } from '../../../redux';
import { usePackageInfo } from '../../../services/package_info/use_package_info';
import { urlOpener } from '../../../services/url_opener';
import { colors, useTheme } from '../../../themes';
import { appSettings } from '../../../utilities/app_settings';
import { sharedConfig } from '../../../utilities/config';
import { RowListPage, type RowDescription, type RowKey } from '../../../views/row_list';
import { CustomAvatar } from '../../../widgets/custom_avatar';
import { appImages } from '../../../widgets/images';
import { UserStudyPlansPageMode } from '../../user_study_plans/user_study_plans_page_mode';
import { feedbackBoardAddress } from './feedback_board_address';

interface ViewModel {
  currentUser: User | null;
}

function fromStore(store: AppStore): ViewModel {
  return { currentUser: store.getState().accountState.currentUser };
}

/**
 * Kept at module level so that every render passes the same array object.
 */
const rowKeys: readonly RowKey[] = ['title', 'onTap'];

/**
 * Being async, this turns an error from building the address or from the opener into a rejection,
 * so the caller must catch it. A null user is accepted and passed on to the address builder.
 */
async function openFeedbackBoard(user: User | null): Promise<void> {
  const address = feedbackBoardAddress(
    appSettings().feedbackBoardHost,
    sharedConfig().tucaoProductId ?? '',
    user,
  );
  const opener = urlOpener();
  // When the platform reports that it can't open the address, the promise resolves normally and
  // nothing happens.
  if (await opener.canOpenURL(address)) await opener.openURL(address);
}

/** The version line: read from the package on Android and iOS, else "Unknown". */
function useVersionText(): string {
  const info = usePackageInfo();
  // Version 1.2.0 with build number 34 reads "版本 1.2.0 BUILD 34"; the loose comparison covers both
  // null and undefined.
  return info == null ? 'Unknown' : `版本 ${info.version} BUILD ${info.buildNumber}`;
}

/** The third tab: who is signed in, the learner's lists, the feedback board and the settings. */
export function TabMineScene() {
  const theme = useTheme();
  const navigation = useNavigation<AppNavigation>();
  const { currentUser } = useViewModel(fromStore);
  const versionText = useVersionText();

  // The log-in gate: the tapped entry is not opened after a log-in.
  const checkIsLoggedIn = (): boolean => {
    if (currentUser != null) return true;
    pushFullscreenDialog(navigation, 'LoginPage');
    return false;
  };
  // Wraps an action into a press handler that runs it only with a user. The second null check
  // looks redundant after checkIsLoggedIn, but that returns a plain boolean, so TypeScript needs
  // the check here to narrow currentUser to User.
  const gated = (open: (user: User) => void) => () => {
    if (checkIsLoggedIn() && currentUser != null) open(currentUser);
  };

  // Built anew on each render, so the handlers hold the current user; caching this array without
  // that dependency would leave the gate deciding on an old one.
  const rows: RowDescription[] = [
    { type: 'header' },
    { type: 'section' },
    {
      title: '学习计划',
      onTap: gated(() =>
        pushPage(navigation, 'UserStudyPlansPage', { mode: UserStudyPlansPageMode.Default }),
      ),
      testID: 'mine-study-plans',
    },
    { type: 'section' },
    {
      title: '收藏夹',
      onTap: gated((user) =>
        pushPage(navigation, 'UserFavoritesPage', { userId: user.id ?? undefined }),
      ),
      testID: 'mine-favorites',
    },
    {
      title: '单词本',
      onTap: gated((user) =>
        pushPage(navigation, 'UserWordbooksPage', { userId: user.id ?? undefined }),
      ),
      testID: 'mine-wordbooks',
    },
    { type: 'section' },
    {
      title: '帮助与反馈',
      // Not gated, so it also works with nobody signed in. The press handler doesn't wait for the
      // promise, which is why the rejection is caught here.
      onTap: () => {
        openFeedbackBoard(currentUser).catch(() => {
          // Nothing is shown when the board can't be opened.
        });
      },
      testID: 'mine-feedback',
    },
    { type: 'section' },
    {
      title: '设置',
      onTap: () => pushPage(navigation, 'SettingsPage'),
      testID: 'mine-settings',
    },
    { type: 'section' },
    { type: 'footer' },
  ];

  // Undefined without a user. The header treats undefined, null and the empty string alike and
  // shows "登录/注册", while the chevron depends on currentUser alone.
  const name = currentUser?.name;
  return (
    <RowListPage
      testID="tab-mine"
      title="我的"
      automaticallyImplyLeading={false}
      listTestID="mine-list"
      rows={rows}
      keys={rowKeys}
      header={() => (
        <Pressable
          testID="mine-header"
          accessibilityRole="button"
          onPress={gated(() => pushPage(navigation, 'AccountProfilePage'))}
          style={[styles.header, { backgroundColor: theme.canvasColor }]}
        >
          <CustomAvatar url={currentUser?.avatarUrl} size={46} />
          <Text
            testID="mine-header-name"
            numberOfLines={1}
            style={[styles.name, { color: theme.textTheme.subtitle1.color }]}
          >
            {name == null || name === '' ? '登录/注册' : name}
          </Text>
          {currentUser != null ? (
            <Image
              testID="mine-header-chevron"
              source={appImages['assets/images/ic_chevron_right.png']}
              style={styles.chevron}
            />
          ) : null}
        </Pressable>
      )}
      footer={() => (
        <Text testID="mine-version" style={styles.version}>
          {versionText}
        </Text>
      )}
    />
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', padding: 20 },
  name: { flex: 1, marginLeft: 12, fontSize: 18, fontWeight: '500' },
  chevron: { width: 16, height: 16, tintColor: colors.textDetail, resizeMode: 'contain' },
  version: {
    padding: 12,
    textAlign: 'center',
    color: colors.textDetail,
    fontSize: 13,
    fontWeight: '500',
  },
});
