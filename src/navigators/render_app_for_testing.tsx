import { StackActions } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { AppState as RNAppState, type AppStateStatus, BackHandler } from 'react-native';

import { ApiClient, setApiClientForTesting } from '../networking/api_client';
import { testTransport } from '../networking/testing/test_http';
import { AppState, createAppStore } from '../redux';
import { createLoggedStore } from '../redux/testing/store_harness';
import { Config, resetSharedConfigForTesting } from '../utilities/config';
import { AppNavigator } from './app_navigator';
import { navigationRef } from './navigation_ref';
import type { AppNavigation } from './route_params';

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

/**
 * Lets replies and renders run, one turn of the event loop at a time, until `until` holds or
 * `turns` have passed.
 */
export async function pumpUntil(until: () => boolean, turns = 400): Promise<void> {
  for (let i = 0; i < turns && !until(); i++) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}

/** Fake timers: moves the clock on, letting requests and renders in between finish. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Captures the app-state listeners; the function returned tells them all that the app went to
 * the given state (back to the foreground: 'active'). Their removal is a no-op.
 */
export function captureAppStateChanges(): (state: AppStateStatus) => void {
  const listeners: ((state: AppStateStatus) => void)[] = [];
  jest.spyOn(RNAppState, 'addEventListener').mockImplementation((type, listener) => {
    if (type === 'change') listeners.push(listener as (state: AppStateStatus) => void);
    return { remove: () => undefined };
  });
  return (state) => {
    for (const listener of listeners) listener(state);
  };
}

/**
 * Renders the root view over a test store (fake timers on) and, unless `firstFrameOnly`, lets the
 * start page hand over.
 */
export async function renderApp(theme?: string, { firstFrameOnly = false } = {}) {
  const store = createTestStore(theme);
  const config = new Config();
  config.store = store;
  Config.shared = config;
  resetSharedConfigForTesting();
  const result = await render(<AppNavigator />);
  if (firstFrameOnly) return { store, result };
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

export interface RenderWithAppOptions {
  /** The store's state to start from (a fresh one by default). */
  state?: AppState;
  /** The API's address (a scripted API's `url`); the client is made afresh for it. */
  apiUrl?: string;
  /** Opens a page above the home page once it is shown. */
  open?: (navigation: Pick<AppNavigation, 'push'>) => void;
}

/**
 * The whole app over a fresh real store (logged, as `createLoggedStore`), talking to `apiUrl`.
 * Works with real or fake timers; with fake ones the start page's timers are run.
 */
export async function renderWithApp(options: RenderWithAppOptions = {}) {
  const logged = createLoggedStore(options.state ?? new AppState());
  const config = new Config();
  config.apiUrl = options.apiUrl ?? 'http://127.0.0.1:9';
  config.webUrl = 'https://web.example';
  config.env = 'test';
  config.tucaoProductId = '42';
  config.store = logged.store;
  Config.shared = config;
  resetSharedConfigForTesting();
  setApiClientForTesting(new ApiClient({ transport: testTransport() }));
  const result = await render(<AppNavigator />);
  // Modern fake timers mark their functions with the clock they belong to.
  const fake = 'clock' in setTimeout;
  if (fake) {
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    await act(async () => {
      jest.runAllTimers();
    });
  } else {
    await screen.findByTestId('home-page', {}, { timeout: 5000 });
  }
  if (options.open) {
    await act(async () => {
      options.open!({
        push: ((name: string, params?: object) =>
          navigationRef.dispatch(StackActions.push(name, params))) as AppNavigation['push'],
      });
    });
  }
  return { ...logged, config, result };
}
