import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sharedEventBus } from '../../events/event_bus';
import { TokenExpiredEvent } from '../../events/token_expired_event';
import type { User } from '../../models/user';
import { sharedApiClient } from '../../networking/api_client';
import { pushFullscreenDialog, type AppNavigation } from '../../navigators/route_params';
import { useViewModel, type AppStore } from '../../redux';
import { VisibilityScope } from '../../redux/visibility';
import { showAlert } from '../../services/dialogs';
import { incomingLinks } from '../../services/links';
import { platformCapabilities } from '../../services/platform_capabilities';
import { progressOverlay } from '../../services/progress_overlay';
import { colors, useTheme } from '../../themes';
import { Badge } from '../../widgets/badge';
import { appImages, type AppImageName } from '../../widgets/images';
import { createLinkHandler, initUniLinks } from './link_handler';
import { TabLearnScene } from './tab_learn/tab_learn_scene';
import { TabMineScene } from './tab_mine/tab_mine_scene';
import { TabWordbookScene } from './tab_wordbook/tab_wordbook_scene';

const inactiveColor = colors.tabInactive;

interface _TabDescriptor {
  title: string;
  icon: AppImageName;
  badgeNumber?: number;
  scene: ReactNode;
}

interface IconWithBadgeProps {
  icon: AppImageName;
  color: string;
  badgeNumber: number;
}

/** A tab icon tinted in one colour, with a red badge at its top right when the number is above 0. */
export function IconWithBadge({ icon, color, badgeNumber }: IconWithBadgeProps) {
  return (
    <View style={styles.iconBox}>
      <Image source={appImages[icon]} style={[styles.icon, { tintColor: color }]} />
      {badgeNumber > 0 ? (
        <View style={styles.badge}>
          <Badge color={colors.danger} textColor={colors.textOnFill} number={badgeNumber} />
        </View>
      ) : null}
    </View>
  );
}

// Hidden tabs stay mounted (state and scroll kept) but are not drawn and take no touches.
const hiddenTabStyle: ViewStyle = {
  opacity: 0,
  ...(Platform.OS === 'web' ? ({ visibility: 'hidden' } as ViewStyle) : null),
};

interface ViewModel {
  currentUser: User | null;
}

function fromStore(store: AppStore): ViewModel {
  return { currentUser: store.getState().accountState.currentUser };
}

/** The page under all others: three tabs kept alive once shown, the tab bar, links and token expiry. */
export function HomePage() {
  const navigation = useNavigation<AppNavigation>();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  // Rebuilt on every state change while seen, like every connected page; it reads nothing of it.
  useViewModel(fromStore);
  const [currentIndex, setCurrentIndex] = useState(0);
  // A tab is built when first shown and kept from then on: the start builds the learn tab alone.
  const [builtTabs, setBuiltTabs] = useState<readonly number[]>([0]);
  if (!builtTabs.includes(currentIndex)) setBuiltTabs([...builtTabs, currentIndex]);
  const showingTokenExpiredDialog = useRef(false);

  useEffect(() => {
    let linkSubscription: (() => void) | null = null;
    const links = createLinkHandler({
      navigation,
      overlay: progressOverlay,
      fetchWordbook: (key) => sharedApiClient().wordbook(key).get(),
    });
    try {
      if (platformCapabilities().isMobile) {
        linkSubscription = initUniLinks(incomingLinks, links.handleOpenUrl);
      }
    } catch {
      // Links are a convenience; the home page works without them.
    }

    let dialogTimer: ReturnType<typeof setTimeout> | null = null;
    const offTokenExpired = sharedEventBus().on(TokenExpiredEvent, () => {
      if (showingTokenExpiredDialog.current) return;
      showingTokenExpiredDialog.current = true;
      dialogTimer = setTimeout(() => {
        dialogTimer = null;
        showTokenExpiredDialog(() => {
          pushFullscreenDialog(navigation, 'LoginPage');
          showingTokenExpiredDialog.current = false;
        });
      }, 1500);
    });

    return () => {
      linkSubscription?.();
      links.cancel();
      offTokenExpired();
      if (dialogTimer != null) clearTimeout(dialogTimer);
    };
    // The screen's navigation object lives as long as the page: this runs once.
  }, [navigation]);

  const toWordbookScene = useCallback(() => setCurrentIndex(1), []);
  // The same scenes on every render: a tab redraws only through its own hooks, and a hidden one
  // not on state changes (its scope below), so a render here doesn't cascade into them.
  const tabs = useMemo<_TabDescriptor[]>(
    () => [
      {
        title: '学习',
        icon: 'assets/images/ic_tab_learn.png',
        badgeNumber: 0,
        scene: <TabLearnScene onRequestToWordbookScene={toWordbookScene} />,
      },
      {
        title: '单词本',
        icon: 'assets/images/ic_tab_wordbook.png',
        badgeNumber: 0,
        scene: <TabWordbookScene />,
      },
      {
        title: '我的',
        icon: 'assets/images/ic_tab_mine.png',
        badgeNumber: 0,
        scene: <TabMineScene />,
      },
    ],
    [toWordbookScene],
  );

  const light = theme.brightness === 'light';
  return (
    <View
      testID="home-page"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <View style={styles.body}>
        {tabs.map((tab, index) => {
          const selected = index === currentIndex;
          return (
            <View
              key={index}
              testID={`home-tab-${index}`}
              style={[StyleSheet.absoluteFill, selected ? styles.selectedTab : hiddenTabStyle]}
              pointerEvents={selected ? 'auto' : 'none'}
              aria-hidden={!selected}
              importantForAccessibility={selected ? 'auto' : 'no-hide-descendants'}
            >
              {builtTabs.includes(index) ? (
                <VisibilityScope visible={selected}>{tab.scene}</VisibilityScope>
              ) : null}
            </View>
          );
        })}
      </View>
      {/* The tabs are the app's navigation; the page around them is its main landmark. */}
      <View role="navigation">
        <View
          testID="home-tab-bar"
          role="tablist"
          style={[
            styles.tabBar,
            {
              backgroundColor: theme.barBackgroundColor,
              borderTopColor: theme.dividerColor,
              paddingBottom: insets.bottom,
            },
            light ? styles.tabBarShadow : null,
          ]}
        >
          {tabs.map((tab, index) => {
            const selected = index === currentIndex;
            const color = selected ? theme.primaryColor : inactiveColor;
            return (
              <Pressable
                key={index}
                role="tab"
                aria-selected={selected}
                onPress={() => setCurrentIndex(index)}
                style={styles.tabItem}
              >
                <IconWithBadge icon={tab.icon} color={color} badgeNumber={tab.badgeNumber ?? 0} />
                <Text style={[styles.tabTitle, { color }]}>{tab.title}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </View>
  );
}

function showTokenExpiredDialog(onConfirm: () => void): void {
  // Neither a tap outside nor the back key closes it: only "确定" clears the flag.
  showAlert({
    title: '身份验证会话已过期。\n请再次登录',
    actions: [{ text: '确定', onPress: onConfirm }],
    barrierDismissible: false,
  });
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  selectedTab: { zIndex: 1 },
  tabBar: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  tabBarShadow: { boxShadow: `0px 0px 16px 0px ${colors.shadowSoft}` },
  tabItem: { flex: 1, alignItems: 'center', justifyContent: 'flex-start', height: 50 },
  iconBox: { paddingHorizontal: 12, paddingTop: 6 },
  icon: { width: 25, height: 25, resizeMode: 'contain' },
  badge: { position: 'absolute', top: 0, right: 0 },
  tabTitle: { fontSize: 10 },
});
