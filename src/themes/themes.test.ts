/*
 * Pins which theme a stored name selects, and that the night theme keeps light scheme colours.
 */
import { dayThemeData, nightThemeData, themeDataFor } from './themes';

describe('themeDataFor', () => {
  it.each([
    ['night', nightThemeData],
    ['day', dayThemeData],
    ['Night', dayThemeData],
    ['', dayThemeData],
    [null, dayThemeData],
    [undefined, dayThemeData],
  ])('%p gives the matching theme', (value, expected) => {
    // `toBe` compares identity: the shared theme object must come back, not an equal copy.
    expect(themeDataFor(value)).toBe(expected);
  });

  it('keeps the light colour scheme in the night theme', () => {
    expect(nightThemeData.brightness).toBe('dark');
    expect(nightThemeData.colorScheme.brightness).toBe('light');
  });
});
