import { act, render, screen } from '@testing-library/react-native';
import { type ReactElement, useEffect } from 'react';
import { Text } from 'react-native';

import { updateThemeAction } from './actions';
import { AppStoreProvider, useAppStore, useViewModel } from './hooks';
import { AppState } from './states';
import { type AppStore, createAppStore } from './store';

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
    useEffect(() => {
      store.dispatch(updateThemeAction({ theme: 'dusk' }));
    }, [store]);
    return null;
  }
  const committed: string[] = [];
  function Page() {
    const theme = useViewModel((s) => s.getState().theme);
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
