/*
 * Renders `FormTextField` under a given theme and compares the resolved colours of its label,
 * underline and message with literal values. Each table row picks a theme, a look and a state; the
 * state is brought about through the `error` prop or a focus event, as the field has no prop for
 * it. The `bare` look is tested apart because it has no underline colour to compare.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ThemeContext, dayThemeData, nightThemeData, type ThemeData } from '../../themes';
import { FormTextField, type FormFieldLook } from './form_text_field';

const themes: Record<'day' | 'night', ThemeData> = { day: dayThemeData, night: nightThemeData };

// The colours the forms are drawn with; the night ones are lighter so that they read on the
// dark surfaces.
const cases: [
  theme: 'day' | 'night',
  look: FormFieldLook,
  state: 'rest' | 'focused' | 'error',
  label: string,
  underline: string,
][] = [
  ['day', 'labelled', 'rest', '#8D92A3FF', '#EAEDF3FF'],
  ['day', 'labelled', 'error', '#B00020FF', '#B00020FF'],
  ['night', 'labelled', 'rest', '#8D92A3FF', '#FFFFFF40'],
  ['night', 'labelled', 'error', '#FF6E6EFF', '#FF6E6EFF'],
  ['day', 'focus', 'rest', '#999999FF', '#EAEDF3FF'],
  ['day', 'focus', 'focused', '#6478D3FF', '#6478D3FF'],
  ['day', 'focus', 'error', '#999999FF', '#B00020FF'],
  ['night', 'focus', 'rest', '#999999FF', '#34343AFF'],
  ['night', 'focus', 'focused', '#6478D3FF', '#6478D3FF'],
  ['night', 'focus', 'error', '#999999FF', '#FF6E6EFF'],
];

describe('FormTextField colours', () => {
  it.each(cases)(
    '%s, %s look, %s: label %s, underline %s',
    async (theme, look, state, label, underline) => {
      // Any non-null text puts the field in its error state; null leaves the message out
      // altogether.
      const error = state === 'error' ? '不能为空。' : null;
      await render(
        <ThemeContext.Provider value={themes[theme]}>
          <FormTextField testID="f" label="邮箱" look={look} error={error} />
        </ThemeContext.Provider>,
      );
      // Focus is the field's own state, set in its `onFocus` handler, so it can only be reached
      // after rendering.
      if (state === 'focused') await fireEvent(screen.getByTestId('f-input'), 'focus');
      expect(screen.getByText('邮箱')).toHaveStyle({ color: label });
      expect(screen.getByTestId('f-input')).toHaveStyle({ borderBottomColor: underline });
      // The message shares the underline's colour, not the label's: in the `focus` look the label
      // stays grey (#999999FF) while underline and message turn red.
      if (error != null) expect(screen.getByTestId('f-error')).toHaveStyle({ color: underline });
    },
  );

  it('draws a bare field without an underline, its message in the error colour', async () => {
    await render(
      <ThemeContext.Provider value={nightThemeData}>
        <FormTextField testID="f" look="bare" error="至少为 2 个字符。" />
      </ThemeContext.Provider>,
    );
    // The input's style is an array with null entries; flattening merges it into one object, so a
    // missing key reads as undefined.
    const input = StyleSheet.flatten(screen.getByTestId('f-input').props.style);
    expect(input.borderBottomColor).toBeUndefined();
    expect(screen.getByTestId('f-error')).toHaveStyle({ color: '#FF6E6EFF' });
  });
});
