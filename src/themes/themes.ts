/*
 * Builds the day and the night theme once, when the module loads, and picks between them by the
 * saved theme's name. Both builders take their text, button, input and scheme parts from the same
 * helpers, which return new objects on each call, so the two themes share no nested object. Where
 * a shared part doesn't suit the dark surfaces, the night theme sets a separate field of its own.
 */
import type { ColorScheme, ThemeData, ThemeTextStyles } from './theme_data';

/**
 * `colors.markEasy` spells out the same value separately, so it doesn't follow a change made here.
 */
export const brandColor = '#6478D3FF';

/**
 * Gives every text style the one colour, each in its own object, so changing one style leaves the
 * others alone. The themes pass an alpha of CC, 204 of 255, or 80% opaque.
 */
function textTheme(color: string): ThemeTextStyles {
  const style = () => ({ color });
  return {
    headline1: style(),
    headline2: style(),
    headline3: style(),
    headline4: style(),
    headline5: style(),
    headline6: style(),
    subtitle1: style(),
    subtitle2: style(),
    bodyText1: style(),
    bodyText2: style(),
    caption: style(),
    button: style(),
    overline: style(),
  };
}

// Both themes share the light scheme, also the night theme.
function lightColorScheme(): ColorScheme {
  // `brightness` stays 'light' in the night theme too; the theme's real brightness is the field of
  // `ThemeData` itself.
  return {
    primary: brandColor,
    primaryVariant: '#3700B3FF',
    secondary: '#03DAC6FF',
    secondaryVariant: '#018786FF',
    surface: '#FFFFFFFF',
    background: '#FFFFFFFF',
    error: '#B00020FF',
    onPrimary: '#FFFFFFFF',
    onSecondary: '#000000FF',
    onSurface: '#000000FF',
    onBackground: '#000000FF',
    onError: '#FFFFFFFF',
    brightness: 'light',
  };
}

/**
 * The highlight and splash colours equal the fill, so they bring no second colour to a pressed
 * button.
 */
function buttonTheme(): ThemeData['buttonTheme'] {
  return {
    textTheme: 'primary',
    textColor: '#FFFFFFFF',
    minWidth: 88,
    height: 48,
    buttonColor: brandColor,
    highlightColor: brandColor,
    splashColor: brandColor,
    borderRadius: 2,
    borderWidth: 0,
  };
}

/**
 * A new underline colour here reaches the day theme's two field underlines, which are read from
 * it, but not the night theme's or the day divider, which are set on their own.
 */
function inputDecorationTheme(): ThemeData['inputDecorationTheme'] {
  return { labelFontSize: 14, enabledUnderline: { width: 1, color: '#EAEDF3FF' } };
}

function buildDayTheme(): ThemeData {
  // Held in a variable so that `fieldErrorColor` follows the scheme's `error`.
  const colorScheme = lightColorScheme();
  const underline = inputDecorationTheme().enabledUnderline.color;
  return {
    brightness: 'light',
    primaryColor: brandColor,
    accentColor: brandColor,
    canvasColor: '#FFFFFFFF',
    scaffoldBackgroundColor: '#F7F8FAFF',
    dividerColor: '#EAEDF3FF',
    appBarTheme: {
      brightness: 'light',
      statusBarStyle: 'dark',
      backgroundColor: '#FFFFFFFF',
      elevation: 0,
      actionsIconTheme: { color: '#000000FF' },
      titleTextStyle: { fontSize: 17, fontWeight: '500', color: '#000000FF' },
    },
    barBackgroundColor: '#FFFFFFFF',
    buttonTheme: buttonTheme(),
    inputDecorationTheme: inputDecorationTheme(),
    textTheme: textTheme('#000000CC'),
    colorScheme,
    // The scheme's deep variant: plain on white and grey, and still seen on a brand-colour fill.
    focusRingColor: '#3700B3FF',
    fieldErrorColor: colorScheme.error,
    fieldUnderlineColor: underline,
    unfocusedFieldUnderlineColor: underline,
  };
}

function buildNightTheme(): ThemeData {
  // Serves both the dividers and the underline of unfocused fields, so the two change together.
  const divider = '#34343AFF';
  return {
    brightness: 'dark',
    primaryColor: brandColor,
    accentColor: brandColor,
    canvasColor: '#22242CFF',
    scaffoldBackgroundColor: '#171A21FF',
    dividerColor: divider,
    appBarTheme: {
      brightness: 'dark',
      statusBarStyle: 'light',
      backgroundColor: '#22242CFF',
      elevation: 0,
      actionsIconTheme: { color: '#FFFFFFFF' },
      titleTextStyle: { fontSize: 17, fontWeight: '500', color: '#FFFFFFFF' },
    },
    barBackgroundColor: '#22242CFF',
    buttonTheme: buttonTheme(),
    inputDecorationTheme: inputDecorationTheme(),
    textTheme: textTheme('#FFFFFFCC'),
    colorScheme: lightColorScheme(),
    // The night bar's icon colour: plain on the dark surfaces and on a brand-colour fill.
    focusRingColor: '#FFFFFFFF',
    // The scheme's deep red is unreadable on the night surfaces.
    fieldErrorColor: '#FF6E6EFF',
    fieldUnderlineColor: '#FFFFFF40',
    unfocusedFieldUnderlineColor: divider,
  };
}

/**
 * The builders run here, so `brandColor` must be initialised above this line.
 */
export const dayThemeData: ThemeData = buildDayTheme();
export const nightThemeData: ThemeData = buildNightTheme();

/** Only the exact text "night" selects the night theme. */
export function themeDataFor(theme: string | null | undefined): ThemeData {
  // 'Night', an empty text, null and undefined all give the day theme. Calls return the same two
  // objects each time, so an unchanged theme keeps its identity, and a change made to one would
  // show everywhere.
  return theme === 'night' ? nightThemeData : dayThemeData;
}
