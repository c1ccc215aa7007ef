/*
 * Checks that the button's colours come from the theme, that a press reaches its handler, and that
 * the busy state changes both what is drawn and what a screen reader is told.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ThemeContext, dayThemeData, nightThemeData } from '../themes';
import { ThemedButton } from './themed_button';

describe('ThemedButton', () => {
  it.each([
    ['day', dayThemeData],
    ['night', nightThemeData],
  ])('fills with the %s theme button colours, whatever the style passes', async (_, theme) => {
    const onPress = jest.fn();
    await render(
      <ThemeContext.Provider value={theme}>
        <ThemedButton
          testID="b"
          text="开始学习"
          onPress={onPress}
          style={{ height: 44, backgroundColor: 'red' }}
          textStyle={{ fontSize: 16, color: 'red' }}
        />
      </ThemeContext.Provider>,
    );
    // The red passed in both styles must lose to the theme, while the height and font size beside
    // it must survive.
    const button = screen.getByTestId('b');
    expect(button).toHaveStyle({ height: 44, backgroundColor: theme.buttonTheme.buttonColor });
    expect(screen.getByText('开始学习')).toHaveStyle({
      fontSize: 16,
      color: theme.buttonTheme.textColor,
    });
    // `busy` was left out, so the state must be absent, not false.
    expect(button.props.accessibilityState?.busy).toBeUndefined();
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows a spinner in place of its text while busy, and says so', async () => {
    await render(<ThemedButton testID="b" text="登录" onPress={() => {}} busy />);
    expect(screen.queryByText('登录')).toBeNull();
    expect(screen.getByTestId('b')).toBeBusy();
    // `screen` follows the latest render, so the checks below see this second button.
    await render(<ThemedButton testID="b" text="登录" onPress={() => {}} busy={false} />);
    expect(screen.getByText('登录')).toBeTruthy();
    expect(screen.getByTestId('b')).not.toBeBusy();
  });
});
