import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { updateThemeAction } from './actions';
import { AppStoreProvider, useViewModel } from './hooks';
import { AppState } from './states';
import { createAppStore } from './store';

function Theme() {
  const theme = useViewModel((store) => store.getState().theme);
  return <Text>{theme}</Text>;
}

it('re-renders a connected view on every state change', async () => {
  const store = createAppStore(new AppState());
  await render(
    <AppStoreProvider store={store}>
      <Theme />
    </AppStoreProvider>,
  );
  expect(screen.getByText('day')).toBeTruthy();
  await act(async () => {
    store.dispatch(updateThemeAction({ theme: 'night' }));
  });
  expect(screen.getByText('night')).toBeTruthy();
  await act(() => store.saver.whenIdle());
});
