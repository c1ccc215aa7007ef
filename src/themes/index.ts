export * from './theme_data';
export { brandColor, dayThemeData, nightThemeData, themeDataFor } from './themes';
export { ThemeContext, useTheme } from './theme_context';
export { showFocusRing, type FocusRingDocument } from './focus_ring';
export { colors } from './colors';
