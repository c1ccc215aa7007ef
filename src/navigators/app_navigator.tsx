import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  type Theme,
} from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import type { ComponentType } from 'react';
import { Dimensions, LogBox, Platform, StyleSheet } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { BootstrapPage } from '../pages/bootstrap/bootstrap_page';
import { HomePage } from '../pages/home/home_page';
import { AppStoreProvider, useViewModel, type AppStore } from '../redux';
import { DialogHost } from '../services/dialogs';
import { ProgressOverlayHost } from '../services/progress_overlay';
import { ThemeContext, themeDataFor, type ThemeData } from '../themes';
import { sharedConfig } from '../utilities/config';
import { routeOptions } from './fade_in_page_route';
import { GestureRoot } from './gesture_root';
import type { PageName, PageProps, RootStackParamList, RouteFlags } from './route_params';

// Pages are opened with their records as params; the state is never persisted or linked.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

/** The one navigator; also lets code outside the pages (and the browser tests) reach it. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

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

const Stack = createStackNavigator<RootStackParamList>();

/**
 * Passes a route's params to its page as props, without the routing flags. `load` runs when
 * the page is first opened, so pages off the start path cost nothing at start-up.
 */
function asScreen<Name extends PageName>(load: () => ComponentType<PageProps<Name>>) {
  let Page: ComponentType<PageProps<Name>> | null = null;
  function Screen({ route }: { route: { params?: RootStackParamList[Name] } }) {
    const {
      fullscreenDialog: _dialog,
      fadeIn: _fade,
      ...props
    } = (route.params ?? {}) as RouteFlags & PageProps<Name>;
    Page ??= load();
    return <Page {...(props as PageProps<Name>)} />;
  }
  return Screen;
}

/* eslint-disable @typescript-eslint/no-require-imports -- a page's module loads when it opens */
const screens = {
  BootstrapPage: asScreen<'BootstrapPage'>(() => BootstrapPage),
  HomePage: asScreen<'HomePage'>(() => HomePage),
  TranslatePage: asScreen<'TranslatePage'>(
    () => require('../pages/translate/translate_page').TranslatePage,
  ),
  WordbookHomepagePage: asScreen<'WordbookHomepagePage'>(
    () => require('../pages/wordbook_homepage/wordbook_homepage_page').WordbookHomepagePage,
  ),
  LoginPage: asScreen<'LoginPage'>(() => require('../pages/login/login_page').LoginPage),
} satisfies Record<PageName, ComponentType<never>>;
/* eslint-enable @typescript-eslint/no-require-imports */

const screenOptions = ({
  route,
  navigation,
}: {
  route: Parameters<typeof routeOptions>[0];
  navigation: { getState(): { routes: Parameters<typeof routeOptions>[1] } };
}): StackNavigationOptions => ({
  headerShown: false,
  ...routeOptions(route, navigation.getState().routes),
});

function AppView() {
  // Every state change rebuilds the view, so the theme follows the store on the next frame.
  // The theme field is what the saved form's "theme" holds; encoding the whole state here would
  // cost tens of milliseconds per change for a learner with a year of days.
  const theme = useViewModel((store) => store.getState().theme);
  const themeData = themeDataFor(theme);
  return (
    <ThemeContext.Provider value={themeData}>
      <StatusBar style={themeData.appBarTheme.statusBarStyle} />
      <NavigationContainer
        ref={navigationRef}
        theme={navigationThemeFor(themeData)}
        documentTitle={{ enabled: false }}
      >
        <Stack.Navigator initialRouteName="BootstrapPage" screenOptions={screenOptions}>
          <Stack.Screen name="BootstrapPage" component={screens.BootstrapPage} />
          <Stack.Screen name="HomePage" component={screens.HomePage} />
          <Stack.Screen name="TranslatePage" component={screens.TranslatePage} />
          <Stack.Screen name="WordbookHomepagePage" component={screens.WordbookHomepagePage} />
          <Stack.Screen name="LoginPage" component={screens.LoginPage} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
      <ProgressOverlayHost />
    </ThemeContext.Provider>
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
});
