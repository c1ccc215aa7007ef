import { act, render } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { AppState, createAppStore } from '../redux';
import { Config, resetSharedConfigForTesting } from '../utilities/config';
import { AppNavigator, navigationRef } from './app_navigator';

// Test files that use this also call, before their imports run:
//   import 'react-native-gesture-handler/jestSetup';
//   jest.mock('react-native-safe-area-context', () =>
//     jest.requireActual('react-native-safe-area-context/jest/mock').default);

/** The app's store over a state with the given theme; it saves nowhere. */
export function createTestStore(theme?: string) {
  return createAppStore(new AppState(theme === undefined ? {} : { theme }));
}

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];

/** Captures hardware back listeners; `pressBack` calls them newest first, like the platform. */
export function captureBackHandler() {
  const listeners: BackListener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return {
      remove: () => {
        const index = listeners.indexOf(listener);
        if (index >= 0) listeners.splice(index, 1);
      },
    };
  });
  return () => [...listeners].reverse().some((listener) => listener({} as never) === true);
}

/** Renders the root view over a test store (fake timers on) and lets the start page hand over. */
export async function renderApp(theme?: string) {
  const store = createTestStore(theme);
  const config = new Config();
  config.store = store;
  Config.shared = config;
  resetSharedConfigForTesting();
  const result = await render(<AppNavigator />);
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  await act(async () => {
    jest.runAllTimers();
  });
  return { store, result };
}

export function routeNames(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

export function topRoute() {
  const routes = navigationRef.getRootState()?.routes ?? [];
  return routes[routes.length - 1];
}
