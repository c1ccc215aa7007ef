/** Colours are `#RRGGBBAA` (the ARGB value 0xAARRGGBB reordered for React Native). */
export type Brightness = 'light' | 'dark';

export interface TextStyleTheme {
  color: string;
}

export interface ThemeTextStyles {
  headline1: TextStyleTheme;
  headline2: TextStyleTheme;
  headline3: TextStyleTheme;
  headline4: TextStyleTheme;
  headline5: TextStyleTheme;
  headline6: TextStyleTheme;
  subtitle1: TextStyleTheme;
  subtitle2: TextStyleTheme;
  bodyText1: TextStyleTheme;
  bodyText2: TextStyleTheme;
  caption: TextStyleTheme;
  button: TextStyleTheme;
  overline: TextStyleTheme;
}

export interface ColorScheme {
  primary: string;
  primaryVariant: string;
  secondary: string;
  secondaryVariant: string;
  surface: string;
  background: string;
  error: string;
  onPrimary: string;
  onSecondary: string;
  onSurface: string;
  onBackground: string;
  onError: string;
  brightness: Brightness;
}

export interface AppBarTheme {
  /** The bar's brightness: a light bar wants dark status-bar content. */
  brightness: Brightness;
  /** The matching `expo-status-bar` style. */
  statusBarStyle: 'dark' | 'light';
  backgroundColor: string;
  elevation: number;
  actionsIconTheme: { color: string };
  titleTextStyle: { fontSize: number; fontWeight: '500'; color: string };
}

export interface ButtonTheme {
  /** Button texts contrast with the brand-colour fill. */
  textTheme: 'primary';
  textColor: string;
  minWidth: number;
  height: number;
  buttonColor: string;
  highlightColor: string;
  splashColor: string;
  borderRadius: number;
  borderWidth: number;
}

export interface InputDecorationTheme {
  labelFontSize: number;
  enabledUnderline: { width: number; color: string };
}

export interface ThemeData {
  brightness: Brightness;
  primaryColor: string;
  accentColor: string;
  /** Surfaces such as bottom sheets and list rows. */
  canvasColor: string;
  /** The page background. */
  scaffoldBackgroundColor: string;
  dividerColor: string;
  appBarTheme: AppBarTheme;
  /** The tab bar's background. */
  barBackgroundColor: string;
  buttonTheme: ButtonTheme;
  inputDecorationTheme: InputDecorationTheme;
  textTheme: ThemeTextStyles;
  colorScheme: ColorScheme;
  /** The ring around what has the keyboard focus (browser only). */
  focusRingColor: string;
  /** A form field's message, and its label and underline while it shows one. */
  fieldErrorColor: string;
  /** The underline of a labelled form field (log-in, registration, feedback). */
  fieldUnderlineColor: string;
  /** The underline of a field that takes the brand colour with the focus, while it has none. */
  unfocusedFieldUnderlineColor: string;
}
