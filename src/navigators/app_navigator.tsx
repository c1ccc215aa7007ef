import {
  DefaultTheme,
  NavigationContainer,
  type RouteConfigComponent,
  type Theme,
} from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import {
  memo,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Dimensions, LogBox, Platform, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { BootstrapPage } from '../pages/bootstrap/bootstrap_page';
import { HomePage } from '../pages/home/home_page';
import { AppStoreProvider, useAppStore, type AppStore } from '../redux';
import { VisibilityScope } from '../redux/visibility';
import { DialogHost, dialogsController } from '../services/dialogs';
import { platformCapabilities } from '../services/platform_capabilities';
import { ProgressOverlayHost } from '../services/progress_overlay';
import {
  showFocusRing,
  ThemeContext,
  themeDataFor,
  type FocusRingDocument,
  type ThemeData,
} from '../themes';
import { sharedConfig } from '../utilities/config';
import { appColumnMaxWidth } from '../widgets/app_width';
import { installBrowserBack, type BrowserWindow } from './browser_back';
import { lazyPage } from './lazy_page';
import { GestureRoot } from './gesture_root';
import { navigationRef } from './navigation_ref';
import type { PageName, PageProps, RootStackParamList, RouteFlags } from './route_params';
import { BackSwipes, BackSwipesContext, useScreenVisible } from './screen_visibility';
import { appScreenOptions, createAppStackNavigator } from './stack_navigator';

// Pages are opened with their records as params; the state is never persisted or linked.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

/** React Navigation's theme from ours: the cards take the page background. */
export function navigationThemeFor(themeData: ThemeData): Theme {
  return {
    dark: themeData.brightness === 'dark',
    colors: {
      primary: themeData.primaryColor,
      background: themeData.scaffoldBackgroundColor,
      card: themeData.appBarTheme.backgroundColor,
      text: themeData.appBarTheme.titleTextStyle.color,
      border: themeData.dividerColor,
      notification: themeData.colorScheme.error,
    },
    fonts: DefaultTheme.fonts,
  };
}

/**
 * Known insets let the first frame draw at once instead of after a measuring pass. The web
 * (a desktop system) starts with none; a phone browser's are measured right after.
 */
function initialMetrics(): Metrics | null {
  if (initialWindowMetrics != null || Platform.OS !== 'web') return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

const Stack = createAppStackNavigator<RootStackParamList>();

/**
 * Passes a route's params to its page as props, without the routing flags. A page that can't be
 * seen (covered by another) stays mounted but does not rebuild on state changes.
 */
function asScreen<Name extends PageName>(Page: ComponentType<PageProps<Name>>) {
  function Screen({ route }: { route: { key: string; params?: RootStackParamList[Name] } }) {
    const visible = useScreenVisible(route.key);
    // The same element while the params stay, so a change of visibility doesn't redraw the page.
    const page = useMemo(() => {
      const {
        fullscreenDialog: _dialog,
        fadeIn: _fade,
        ...props
      } = (route.params ?? {}) as RouteFlags & PageProps<Name>;
      // On the web the stack lets the focused card grow with its content and scrolls the
      // document; pinning the page to the card keeps lists scrolling (and loading and
      // virtualising) themselves.
      return (
        <View style={styles.fill}>
          <View style={StyleSheet.absoluteFill}>
            <Page {...(props as PageProps<Name>)} />
          </View>
        </View>
      );
    }, [route.params]);
    return <VisibilityScope visible={visible}>{page}</VisibilityScope>;
  }
  return memo(Screen);
}

/** Each page's screen under its route's name: the one table the navigator is built from. */
type Screens = {
  [Name in PageName]: NonNullable<RouteConfigComponent<RootStackParamList, Name>['component']>;
};

// Every page off the start path is its own chunk of the web export, fetched when first opened
// (and fetched again when that failed and the learner asks for it).
const screens: Screens = {
  BootstrapPage: asScreen<'BootstrapPage'>(BootstrapPage),
  HomePage: asScreen<'HomePage'>(HomePage),
  TranslatePage: asScreen<'TranslatePage'>(
    lazyPage(() => import('../pages/translate/translate_page').then((m) => m.TranslatePage)),
  ),
  WordbookHomepagePage: asScreen<'WordbookHomepagePage'>(
    lazyPage(() =>
      import('../pages/wordbook_homepage/wordbook_homepage_page').then(
        (m) => m.WordbookHomepagePage,
      ),
    ),
  ),
  LoginPage: asScreen<'LoginPage'>(
    lazyPage(() => import('../pages/login/login_page').then((m) => m.LoginPage)),
  ),
  WordbookLearnPage: asScreen<'WordbookLearnPage'>(
    lazyPage(() =>
      import('../pages/wordbook_learn/wordbook_learn_page').then((m) => m.WordbookLearnPage),
    ),
  ),
  StudyPlanDailyReportPage: asScreen<'StudyPlanDailyReportPage'>(
    lazyPage(() =>
      import('../pages/study_plan_daily_report/study_plan_daily_report_page').then(
        (m) => m.StudyPlanDailyReportPage,
      ),
    ),
  ),
  StudyPlanReportPage: asScreen<'StudyPlanReportPage'>(
    lazyPage(() =>
      import('../pages/study_plan_report/study_plan_report_page').then(
        (m) => m.StudyPlanReportPage,
      ),
    ),
  ),
  UserStudyPlansPage: asScreen<'UserStudyPlansPage'>(
    lazyPage(() =>
      import('../pages/user_study_plans/user_study_plans_page').then((m) => m.UserStudyPlansPage),
    ),
  ),
  IssueNewPage: asScreen<'IssueNewPage'>(
    lazyPage(() => import('../pages/issue_new/issue_new_page').then((m) => m.IssueNewPage)),
  ),
  RegisterPage: asScreen<'RegisterPage'>(
    lazyPage(() => import('../pages/register/register_page').then((m) => m.RegisterPage)),
  ),
  WordbookChaptersPage: asScreen<'WordbookChaptersPage'>(
    lazyPage(() =>
      import('../pages/wordbook_chapters/wordbook_chapters_page').then(
        (m) => m.WordbookChaptersPage,
      ),
    ),
  ),
  WordbookWordsPage: asScreen<'WordbookWordsPage'>(
    lazyPage(() =>
      import('../pages/wordbook_words/wordbook_words_page').then((m) => m.WordbookWordsPage),
    ),
  ),
  WordbookDifficultyLevelPage: asScreen<'WordbookDifficultyLevelPage'>(
    lazyPage(() =>
      import('../pages/wordbook_difficulty_level/wordbook_difficulty_level_page').then(
        (m) => m.WordbookDifficultyLevelPage,
      ),
    ),
  ),
  WordbookDetailPage: asScreen<'WordbookDetailPage'>(
    lazyPage(() =>
      import('../pages/wordbook_detail/wordbook_detail_page').then((m) => m.WordbookDetailPage),
    ),
  ),
  UserWordbooksPage: asScreen<'UserWordbooksPage'>(
    lazyPage(() =>
      import('../pages/user_wordbooks/user_wordbooks_page').then((m) => m.UserWordbooksPage),
    ),
  ),
  UserFavoritesPage: asScreen<'UserFavoritesPage'>(
    lazyPage(() =>
      import('../pages/user_favorites/user_favorites_page').then((m) => m.UserFavoritesPage),
    ),
  ),
  SettingsPage: asScreen<'SettingsPage'>(
    lazyPage(() => import('../pages/settings/settings_page').then((m) => m.SettingsPage)),
  ),
  AccountProfilePage: asScreen<'AccountProfilePage'>(
    lazyPage(() =>
      import('../pages/account_profile/account_profile_page').then((m) => m.AccountProfilePage),
    ),
  ),
  ProfileEditNamePage: asScreen<'ProfileEditNamePage'>(
    lazyPage(() =>
      import('../pages/profile_edit/profile_edit_name_page').then((m) => m.ProfileEditNamePage),
    ),
  ),
  ProfileEditGenderPage: asScreen<'ProfileEditGenderPage'>(
    lazyPage(() =>
      import('../pages/profile_edit/profile_edit_gender_page').then((m) => m.ProfileEditGenderPage),
    ),
  ),
  AccountSecurityPage: asScreen<'AccountSecurityPage'>(
    lazyPage(() =>
      import('../pages/account_security/account_security_page').then((m) => m.AccountSecurityPage),
    ),
  ),
  ChangePasswordPage: asScreen<'ChangePasswordPage'>(
    lazyPage(() =>
      import('../pages/account_security/change_password_page').then((m) => m.ChangePasswordPage),
    ),
  ),
  AboutUsPage: asScreen<'AboutUsPage'>(
    lazyPage(() => import('../pages/about_us/about_us_page').then((m) => m.AboutUsPage)),
  ),
};

const pageNames = Object.keys(screens) as PageName[];

/** The route of a page, drawn by its screen from the table. */
function screenFor<Name extends PageName>(name: Name) {
  return <Stack.Screen key={name} name={name} component={screens[name]} />;
}

const documentTitle = { enabled: false };

// Without page transitions the start page would hand over before it is ever seen: the stack
// starts on the home page, opened as the start page opens it, without the blank page's pass.
const homePageFirst = { routes: [{ name: 'HomePage' as const, params: { fadeIn: true } }] };

function AppView() {
  // Only a new theme rebuilds the whole app (every page reads it through the theme context);
  // other changes reach the connected pages that can be seen through their own hooks. The
  // theme is a string, so equal values mean no change.
  const store = useAppStore();
  const theme = useSyncExternalStore(store.subscribe, () => store.getState().theme);
  const themeData = useMemo(() => themeDataFor(theme), [theme]);
  const navigationTheme = useMemo(() => navigationThemeFor(themeData), [themeData]);
  const [backSwipes] = useState(() => new BackSwipes());
  const web = platformCapabilities().os === 'web';
  useEffect(() => {
    const browser = (globalThis as { window?: Partial<BrowserWindow> }).window;
    if (!web || typeof browser?.history?.pushState !== 'function') return undefined;
    return installBrowserBack(navigationRef, dialogsController, browser as BrowserWindow);
  }, [web]);
  useEffect(() => {
    const page = (globalThis as { document?: FocusRingDocument }).document;
    if (web && page != null) showFocusRing(page, themeData.focusRingColor);
  }, [web, themeData]);
  return (
    <ThemeContext.Provider value={themeData}>
      <StatusBar style={themeData.appBarTheme.statusBarStyle} />
      <AppColumn web={web} background={themeData.scaffoldBackgroundColor}>
        <BackSwipesContext.Provider value={backSwipes}>
          <NavigationContainer
            ref={navigationRef}
            initialState={platformCapabilities().hasPageTransitions ? undefined : homePageFirst}
            theme={navigationTheme}
            documentTitle={documentTitle}
          >
            <Stack.Navigator
              initialRouteName="BootstrapPage"
              screenOptions={appScreenOptions}
              screenListeners={backSwipes.screenListeners}
            >
              {pageNames.map(screenFor)}
            </Stack.Navigator>
          </NavigationContainer>
        </BackSwipesContext.Provider>
        <DialogHost />
        <ProgressOverlayHost />
      </AppColumn>
    </ThemeContext.Provider>
  );
}

/** In a window wider than a phone the app keeps a phone's width, centred on the page. */
function AppColumn({
  web,
  background,
  children,
}: {
  web: boolean;
  background: string;
  children: ReactNode;
}) {
  return (
    <View testID="app-window" style={[styles.fill, { backgroundColor: background }]}>
      <View testID="app-column" style={[styles.column, web && styles.webColumn]}>
        {children}
      </View>
    </View>
  );
}

// Builds made for the browser tests expose the store and the overlay; others drop this.
if (process.env.EXPO_PUBLIC_E2E === '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a static import would ship it
  require('./test_hooks').installTestHooks();
}

/** The root view: the store, the theme it names, the navigator and the hosts drawn above it. */
export function AppNavigator() {
  const store = sharedConfig().store as AppStore;
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialMetrics()}>
        <AppStoreProvider store={store}>
          <AppView />
        </AppStoreProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, width: '100%', alignSelf: 'center', overflow: 'hidden' },
  webColumn: { maxWidth: appColumnMaxWidth },
});
