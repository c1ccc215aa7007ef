import { StackActions } from '@react-navigation/native';

import * as actions from '../redux/actions';
import { dispatchForResult, type AppStore } from '../redux';
import { progressOverlay } from '../services/progress_overlay';
import { sharedConfig } from '../utilities/config';
import { navigationRef } from './navigation_ref';

/** What the browser tests reach on `window.__wordbookApp`; only in builds made for them. */
export interface TestHooks {
  store(): AppStore;
  /** Dispatches an action made by one of the factories, resolving with its result. */
  dispatch<Name extends keyof typeof actions>(
    factory: Name,
    ...args: Parameters<Extract<(typeof actions)[Name], (...a: never[]) => unknown>>
  ): Promise<unknown>;
  progressOverlay: typeof progressOverlay;
  routeNames(): string[];
  /** Opens a page as a full-screen dialog; the learning page takes `{mode, studyPlan: {id}}`. */
  pushFullscreenDialog(name: 'LoginPage' | 'WordbookLearnPage', params?: object): void;
}

export function installTestHooks(): void {
  const hooks = {
    store: () => sharedConfig().store as AppStore,
    dispatch(factory: string, ...args: unknown[]) {
      const create = (actions as unknown as Record<string, (...a: unknown[]) => unknown>)[factory];
      if (typeof create !== 'function') throw new Error(`no action factory ${factory}`);
      const action = create(...args) as Parameters<typeof dispatchForResult>[1];
      return dispatchForResult(sharedConfig().store as AppStore, action);
    },
    progressOverlay,
    routeNames: () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [],
    pushFullscreenDialog(name: 'LoginPage' | 'WordbookLearnPage', params?: object) {
      navigationRef.dispatch(StackActions.push(name, { ...params, fullscreenDialog: true }));
    },
  } satisfies TestHooks;
  (globalThis as { __wordbookApp?: TestHooks }).__wordbookApp = hooks;
}
