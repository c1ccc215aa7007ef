/*
 * Mounts the browser stack with two screens built from one `Page` and follows a push and a pop.
 * Each page draws its name, word, tap count and focus as one text, so a single lookup shows
 * whether its state and focus are as expected. Whether its card is drawn is checked apart, from
 * the styles above it.
 */
import { NavigationContainer, useIsFocused, useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { AppNavigation } from './route_params';
import { createAppStackNavigator } from './stack_navigator.web';

type Params = { First: undefined; Second: { word: string } };
const Stack = createAppStackNavigator<Params>();

/** A page with state of its own, so the test can see a covered page keep it. */
function Page({ route }: { route: { name: string; params?: { word?: string } } }) {
  const navigation = useNavigation<AppNavigation>();
  const focused = useIsFocused();
  const [taps, setTaps] = useState(0);
  return (
    <Pressable testID={`page-${route.name}`} onPress={() => setTaps((n) => n + 1)}>
      <Text>{`${route.name} ${route.params?.word ?? ''} taps ${taps} focused ${focused}`}</Text>
      <Pressable
        testID={`open-from-${route.name}`}
        onPress={() =>
          (navigation.push as (name: string, params: object) => void)('Second', { word: 'apple' })
        }
      />
    </Pressable>
  );
}

/** Whether the card holding a page is drawn. */
function drawn(name: string): boolean {
  // Starts above the page because the stack puts `display: 'none'` on the card around it, as one
  // entry of a style array that has to be flattened first.
  let node = screen.getByTestId(`page-${name}`, { includeHiddenElements: true }).parent;
  while (node != null) {
    if (StyleSheet.flatten(node.props.style)?.display === 'none') return false;
    node = node.parent;
  }
  return true;
}

it('draws only the top page and keeps the covered ones as they were', async () => {
  const ref = { current: null as null | { goBack(): void; canGoBack(): boolean } };
  await render(
    <NavigationContainer ref={ref as never}>
      <Stack.Navigator initialRouteName="First">
        <Stack.Screen name="First" component={Page} />
        <Stack.Screen name="Second" component={Page} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // This tap gives the page state to lose: a remount would bring the count back to 0.
  await fireEvent.press(screen.getByTestId('page-First'));
  await fireEvent.press(screen.getByTestId('open-from-First'));

  expect(screen.getByText('Second apple taps 0 focused true')).toBeTruthy();
  expect(drawn('Second')).toBe(true);
  expect(drawn('First')).toBe(false);
  // Two spaces follow `First` because it has no word: the name, a space, the empty word, then `
  // taps`.
  expect(
    screen.getByText('First  taps 1 focused false', { includeHiddenElements: true }),
  ).toBeTruthy();

  await act(async () => ref.current?.goBack());
  expect(screen.queryByTestId('page-Second', { includeHiddenElements: true })).toBeNull();
  expect(drawn('First')).toBe(true);
  expect(screen.getByText('First  taps 1 focused true')).toBeTruthy();
  expect(ref.current?.canGoBack()).toBe(false);
});
