import { applyMiddleware, legacy_createStore, type Reducer, type Store } from 'redux';
import { deepFreeze, isRecord } from '../models/freeze';

import { FakeStorage, type StateStorage } from '../services/state_storage';
import type { AppAction, ResultOf } from './actions';
import { appMiddlewares } from './middlewares/app_middlewares';
import type { AppMiddleware } from './middlewares/typed_middleware';
import { appReducer } from './reducers';
import { StateSaver, withSavedStateAdoption } from './state_saver';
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
  /** The stored state couldn't be read at start: the saver writes nothing over it. */
  keepStored?: boolean;
  /**
   * Freeze every record that enters the state, so an edit in place throws where it is made.
   * On in development builds and tests; release builds skip the walk.
   */
  freezeRecords?: boolean;
}

/**
 * The store: `appReducer`, the given state, the app's middlewares, then the saver (which may
 * put in whole a state that another copy of the app saved).
 */
export function createAppStore(initialState: AppState, options: AppStoreOptions = {}): AppStore {
  const saver = new StateSaver(options.storage ?? new FakeStorage(), {
    keepStored: options.keepStored,
  });
  const middlewares = [
    ...(options.middlewares ?? appMiddlewares),
    saver.middleware,
    ...(options.extraMiddlewares ?? []),
  ];
  const reducer = withSavedStateAdoption(appReducer);
  const store = legacy_createStore(
    (options.freezeRecords ?? __DEV__) ? freezingRecords(reducer) : reducer,
    initialState,
    applyMiddleware(...(middlewares as AppMiddleware[])),
  ) as unknown as Store<AppState, AppAction>;
  return Object.assign(store, { saver, subscribe: deferredChangeStream(store) });
}

/**
 * The reducer, then a walk of the new state that freezes the records in it. Slices and their
 * maps and lists stay open (reducers change them in place); the records they hold do not.
 */
function freezingRecords(reducer: Reducer<AppState, AppAction>): Reducer<AppState, AppAction> {
  return (state, action) => {
    const next = reducer(state, action);
    freezeRecordsIn(next);
    return next;
  };
}

// Runs after every action in development builds, over every entry of every slice: index loops
// and `forEach`, since the bundles compile for-of into slow helper calls. A record frozen before
// stops the walk at once.
function freezeRecordsIn(value: unknown): void {
  if (typeof value !== 'object' || value === null) return;
  if (isRecord(value)) {
    deepFreeze(value);
  } else if (value instanceof Map) {
    value.forEach(freezeRecordsIn);
  } else if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i += 1) freezeRecordsIn(value[i]);
  } else {
    const keys = Object.keys(value);
    const fields = value as Record<string, unknown>;
    for (let i = 0; i < keys.length; i += 1) freezeRecordsIn(fields[keys[i]]);
  }
}

// Microtask hops between a reduction and its delivery. The middleware that passed the action on
// finishes its synchronous rest (follow-up dispatches included) before the first hop, its
// completer is settled on the first, and whoever awaits that completer resumes on the second;
// listeners hear of the change on the third.
const deliveryHops = 3;

/**
 * The store's change stream: listeners hear once per tick, in a microtask after the dispatch
 * that caused the change has returned, however many actions were reduced meanwhile. Promise
 * jobs rather than `queueMicrotask`, which fake timers would hold back.
 */
function deferredChangeStream(store: Store<AppState, AppAction>): Store['subscribe'] {
  const listeners = new Map<number, () => void>();
  let nextId = 0;
  let scheduled = false;

  const deliver = () => {
    scheduled = false;
    let failure: { error: unknown } | null = null;
    for (const [id, listener] of [...listeners]) {
      // One that an earlier listener removed (an unmounted view) hears nothing more.
      if (!listeners.has(id)) continue;
      try {
        listener();
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure != null) throw failure.error;
  };

  store.subscribe(() => {
    if (scheduled) return;
    scheduled = true;
    let hop: Promise<void> = Promise.resolve();
    for (let i = 1; i < deliveryHops; i++) hop = hop.then(() => undefined);
    void hop.then(deliver);
  });

  return (listener: () => void) => {
    const id = nextId++;
    listeners.set(id, listener);
    return () => {
      listeners.delete(id);
    };
  };
}

/** Dispatches an action and yields its completer's future: what view models hand their page. */
export function dispatchForResult<A extends AppAction>(
  store: Pick<AppStore, 'dispatch'>,
  action: A,
): Promise<ResultOf<A>> {
  store.dispatch(action);
  return action.completer.promise as Promise<ResultOf<A>>;
}
