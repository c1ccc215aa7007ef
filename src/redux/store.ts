import { applyMiddleware, legacy_createStore, type Store } from 'redux';

import { _FakeStorage, type StateStorage } from '../services/state_storage';
import type { AppAction, ResultOf } from './actions';
import { appMiddlewares } from './middlewares/app_middlewares';
import type { AppMiddleware } from './middlewares/typed_middleware';
import { appReducer } from './reducers';
import { StateSaver } from './state_saver';
import type { AppState } from './states';

export type AppStore = Store<AppState, AppAction> & {
  /** The state saver behind the store; tests wait on `saver.whenIdle()`. */
  readonly saver: StateSaver;
};

export interface AppStoreOptions {
  /** The app's middlewares; `appMiddlewares` unless a test puts others around them. */
  middlewares?: readonly AppMiddleware[];
  /** Where the saver writes; a storage that keeps nothing by default. */
  storage?: StateStorage;
  /** Appended after the saver. */
  extraMiddlewares?: readonly AppMiddleware[];
}

/** The store: `appReducer`, the given state, the app's middlewares, then the saver. */
export function createAppStore(initialState: AppState, options: AppStoreOptions = {}): AppStore {
  const saver = new StateSaver(options.storage ?? new _FakeStorage());
  const middlewares = [
    ...(options.middlewares ?? appMiddlewares),
    saver.middleware,
    ...(options.extraMiddlewares ?? []),
  ];
  const store = legacy_createStore(
    appReducer,
    initialState,
    applyMiddleware(...(middlewares as AppMiddleware[])),
  ) as unknown as Store<AppState, AppAction>;
  return Object.assign(store, { saver });
}

/** Dispatches an action and yields its completer's future: what view models hand their page. */
export function dispatchForResult<A extends AppAction>(
  store: Pick<AppStore, 'dispatch'>,
  action: A,
): Promise<ResultOf<A>> {
  store.dispatch(action);
  return action.completer.promise as Promise<ResultOf<A>>;
}
