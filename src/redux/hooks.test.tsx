/*
 * Checks `useViewModel` against a real store with small throwaway components. The first tests
 * cover redraws, several changes in one tick and changes made around mounting; the last group
 * covers views hidden by a `VisibilityScope`. Theme changes drive them all, since an
 * `UpdateThemeAction` needs no middleware. Tests end by waiting inside `act` for the store's saver
 * to be idle, so that its work does not run on past the test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { type ReactElement, useEffect } from 'react';
import { Text } from 'react-native';

import { updateThemeAction } from './actions';
import { AppStoreProvider, useAppStore, useViewModel } from './hooks';
import { AppState } from './states';
import { type AppStore, createAppStore } from './store';
import { VisibilityScope } from './visibility';

function Theme() {
  const theme = useViewModel((store) => store.getState().theme);
  return <Text>{theme}</Text>;
}

async function renderWith(store: AppStore, ui: ReactElement) {
  await render(<AppStoreProvider store={store}>{ui}</AppStoreProvider>);
}

it('re-renders a connected view on every state change', async () => {
  const store = createAppStore(new AppState());
  await renderWith(store, <Theme />);
  expect(screen.getByText('day')).toBeTruthy();
  // The async `act` also flushes microtasks, which matters because the store tells its listeners a
  // few microtasks after the dispatch.
  await act(async () => {
    store.dispatch(updateThemeAction({ theme: 'night' }));
  });
  expect(screen.getByText('night')).toBeTruthy();
  await act(() => store.saver.whenIdle());
});

it('draws each state of a tick once, the same in a parent and its child', async () => {
  const store = createAppStore(new AppState());
  const drawn: string[] = [];
  function Child({ parentTheme }: { parentTheme: string }) {
    const theme = useViewModel((s) => s.getState().theme);
    // Pairs the theme handed down by the parent with the one the child read itself; differing
    // halves would mean the two drew different states.
    drawn.push(`${parentTheme}/${theme}`);
    return null;
  }
  function Parent() {
    const theme = useViewModel((s) => s.getState().theme);
    return <Child parentTheme={theme} />;
  }
  await renderWith(store, <Parent />);
  await act(async () => {
    store.dispatch(updateThemeAction({ theme: 'night' }));
    store.dispatch(updateThemeAction({ theme: 'dusk' }));
  });
  // Both dispatches fall in one tick, so listeners hear only after the second and 'night' is never
  // drawn. That leaves two entries: the mount and one redraw.
  expect(drawn).toEqual(['day/day', 'dusk/dusk']);
  await act(() => store.saver.whenIdle());
});

it('misses no change made before the view listened, nor one made while it mounts', async () => {
  const store = createAppStore(new AppState());
  store.dispatch(updateThemeAction({ theme: 'night' }));
  // Mounted within the tick of that change, and changing the state again from an effect that
  // runs before the view's own subscription.
  function Switcher() {
    const store = useAppStore();
    // React runs a child's effects before its parent's. `Switcher` sits inside `Page`, so this
    // dispatch happens before `Page` has subscribed, and only React's re-check on subscribing can
    // catch it.
    useEffect(() => {
      store.dispatch(updateThemeAction({ theme: 'dusk' }));
    }, [store]);
    return null;
  }
  const committed: string[] = [];
  function Page() {
    const theme = useViewModel((s) => s.getState().theme);
    // Records a theme once it is committed, and only when it differs from the last, so an extra
    // render with the same theme adds nothing.
    useEffect(() => {
      committed.push(theme);
    }, [theme]);
    return (
      <>
        <Switcher />
        <Text>{theme}</Text>
      </>
    );
  }
  await renderWith(store, <Page />);
  await act(() => store.saver.whenIdle());
  expect(committed).toEqual(['night', 'dusk']);
  expect(screen.getByText('dusk')).toBeTruthy();
});

describe('useViewModel in a scope that cannot be seen', () => {
  // Two nested scopes; the inner view counts its `fromStore` runs and draws the theme it read.
  function setup() {
    const store = createAppStore(new AppState());
    const runs: string[] = [];
    function Counted() {
      const theme = useViewModel((s) => {
        // `useViewModel` calls this function on every render, so the length of `runs` is the
        // view's render count.
        runs.push(s.getState().theme);
        return s.getState().theme;
      });
      return <Text testID="counted">{theme}</Text>;
    }
    // One element throughout, as a memoised page or tab is: a scope's change alone reaches it.
    const counted = <Counted />;
    const ui = (outer: boolean, inner: boolean) => (
      <AppStoreProvider store={store}>
        <VisibilityScope visible={outer}>
          <VisibilityScope visible={inner}>{counted}</VisibilityScope>
        </VisibilityScope>
      </AppStoreProvider>
    );
    const change = (theme: string) =>
      act(async () => {
        store.dispatch(updateThemeAction({ theme }));
      });
    // Hidden elements are included so that the text can be read while a scope hides the view.
    const drawn = () =>
      String(screen.getByTestId('counted', { includeHiddenElements: true }).props.children);
    return { store, runs, ui, change, drawn };
  }

  it.each([
    { hidden: 'inner', outer: true, inner: false },
    { hidden: 'outer', outer: false, inner: true },
  ])(
    'skips changes while the $hidden scope hides it and draws the current state once shown',
    async ({ outer, inner }) => {
      const { store, runs, ui, change, drawn } = setup();
      const view = await render(ui(outer, inner));
      await change('night');
      await change('dusk');
      // Both changes reached the store, yet the view still has only its mounting run: either scope
      // being hidden is enough to hold them back.
      expect(runs).toEqual(['day']);
      expect(drawn()).toBe('day');
      await act(async () => view.rerender(ui(true, true)));
      // One run catches up on two changes; 'night' was replaced while hidden and is never drawn.
      expect(runs).toEqual(['day', 'dusk']);
      expect(drawn()).toBe('dusk');
      // Seen again, it follows every change.
      await change('night');
      expect(drawn()).toBe('night');
      await act(() => store.saver.whenIdle());
    },
  );

  it('shown again with nothing changed meanwhile, it does not redraw', async () => {
    const { store, runs, ui, change } = setup();
    const view = await render(ui(true, true));
    await change('night');
    await act(async () => view.rerender(ui(true, false)));
    await act(async () => view.rerender(ui(true, true)));
    // Showing the view does call its listener, but `getState` returns the same `AppState` as at
    // the last render, so React skips the redraw. The two runs are the mount and the change to
    // 'night'.
    expect(runs).toEqual(['day', 'night']);
    await act(() => store.saver.whenIdle());
  });

  it('stays hidden while the outer scope shows again if its own scope still hides it', async () => {
    const { store, runs, ui, change, drawn } = setup();
    const view = await render(ui(false, false));
    await change('night');
    // Only the outer scope opens here. The view must stay hidden, so the next change adds no run
    // and `runs` still holds just 'day'.
    await act(async () => view.rerender(ui(true, false)));
    await change('dusk');
    expect(runs).toEqual(['day']);
    await act(async () => view.rerender(ui(true, true)));
    expect(drawn()).toBe('dusk');
    await act(() => store.saver.whenIdle());
  });
});
