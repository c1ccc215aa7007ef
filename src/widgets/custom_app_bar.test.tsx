import 'react-native-gesture-handler/jestSetup';
import {
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CustomAppBar, customAppBarPreferredHeight } from './custom_app_bar';
import { CustomCloseButton } from './custom_close_button';

type Params = { First: undefined; Second: { fullscreenDialog?: boolean; imply?: boolean } };
const Stack = createStackNavigator<Params>();

function Page({ route }: { route: { params?: { imply?: boolean } } }) {
  return <CustomAppBar title={`page`} automaticallyImplyLeading={route.params?.imply ?? true} />;
}

const navigationRef = createNavigationContainerRef<Params>();
const navigate = (params: Params['Second']) =>
  navigationRef.dispatch(StackActions.push('Second', params));

function FirstPage() {
  return <CustomAppBar title="first" />;
}

async function renderStack() {
  await render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="First" component={FirstPage} />
        <Stack.Screen name="Second" component={Page} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('CustomAppBar leading button', () => {
  // The stack's transitions run on timers; let them finish inside act.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows none on the first page of the navigator and outside a navigator', async () => {
    await renderStack();
    expect(screen.queryByTestId('custom-app-bar-leading')).toBeNull();
    await render(<CustomAppBar title="alone" />);
    expect(screen.queryByTestId('custom-app-bar-leading')).toBeNull();
  });

  it.each([
    [{}, 'custom-back-button'],
    [{ fullscreenDialog: true }, 'custom-close-button'],
  ])('a page pushed with %p shows %s, which closes it', async (params, testID) => {
    await renderStack();
    await act(async () => navigate(params));
    await fireEvent.press(screen.getByTestId(testID));
    await act(async () => {
      jest.runAllTimers();
    });
    expect(screen.queryByText('page')).toBeNull();
    expect(screen.getByText('first')).toBeTruthy();
  });

  it('shows none when automaticallyImplyLeading is false, and a given leading as is', async () => {
    await renderStack();
    await act(async () => navigate({ imply: false }));
    expect(screen.queryByTestId('custom-back-button')).toBeNull();
    await render(<CustomAppBar leading={<Text>mine</Text>} automaticallyImplyLeading={false} />);
    expect(screen.getByText('mine')).toBeTruthy();
  });

  it('a close button with onPressed does not pop by itself', async () => {
    const onPressed = jest.fn();
    await renderStack();
    await act(async () => navigate({}));
    await render(<CustomCloseButton onPressed={onPressed} />);
    await fireEvent.press(screen.getByTestId('custom-close-button'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('reports 56 plus the height of its bottom view', () => {
    expect(customAppBarPreferredHeight()).toBe(56);
    expect(customAppBarPreferredHeight({ element: null, preferredHeight: 46 })).toBe(102);
  });
});
