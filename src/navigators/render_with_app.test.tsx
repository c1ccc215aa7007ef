/*
 * Checks that `renderWithApp` brings the app to its home page and that its `open` callback can
 * push `TranslatePage` on top, once per timer mode.
 */
import 'react-native-gesture-handler/jestSetup';

import { screen } from '@testing-library/react-native';

import { renderWithApp, topRoute } from './render_app_for_testing';
import { pushPage } from './route_params';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

describe('renderWithApp', () => {
  it.each([
    ['real timers', false],
    ['fake timers', true],
  ])('opens a lazily loaded page over the home page with %s', async (_name, fake) => {
    if (fake) jest.useFakeTimers();
    await renderWithApp({
      open: (navigation) => pushPage(navigation, 'TranslatePage', { initialQuery: 'apple' }),
    });
    // Real timers return before the query, so both cases poll for the page on the real clock.
    if (fake) jest.useRealTimers();
    expect(await screen.findByTestId('translate-page')).toBeTruthy();
    expect(topRoute()?.name).toBe('TranslatePage');
  });
});
