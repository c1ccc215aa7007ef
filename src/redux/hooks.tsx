import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useSyncExternalStore,
} from 'react';

import type { AppStore } from './store';
import { VisibilityContext } from './visibility';

const AppStoreContext = createContext<AppStore | null>(null);

/** Puts the store at the top of the view tree. */
export function AppStoreProvider({ store, children }: { store: AppStore; children: ReactNode }) {
  return <AppStoreContext.Provider value={store}>{children}</AppStoreContext.Provider>;
}

export function useAppStore(): AppStore {
  const store = useContext(AppStoreContext);
  if (store == null) throw new Error('useAppStore is used outside AppStoreProvider');
  return store;
}

export function useAppDispatch(): AppStore['dispatch'] {
  return useAppStore().dispatch;
}

/**
 * Builds a screen's view model from the store on every state change. Slices change in place,
 * so no selector could tell old from new; every action yields a new `AppState`, though, and
 * that identity is what re-renders the screen. The store tells its listeners a few microtasks
 * after a change; a render in between already reads the newer state, and React re-checks the
 * state once it listens, so a change before or during mounting is not missed.
 *
 * Inside a `VisibilityScope` that can't be seen (a hidden tab, a covered page) changes are not
 * passed on; once it shows again the view renders once with the current state if it changed.
 */
export function useViewModel<T>(fromStore: (store: AppStore) => T): T {
  const store = useAppStore();
  const visibility = useContext(VisibilityContext);
  const subscribe = useCallback(
    (listener: () => void) => {
      if (visibility == null) return store.subscribe(listener);
      const whenVisible = () => {
        if (visibility.visible) listener();
      };
      const offStore = store.subscribe(whenVisible);
      const offVisibility = visibility.subscribe(whenVisible);
      return () => {
        offStore();
        offVisibility();
      };
    },
    [store, visibility],
  );
  useSyncExternalStore(subscribe, store.getState, store.getState);
  return fromStore(store);
}
