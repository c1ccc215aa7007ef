/*
 * Hands the current theme down the component tree; without a provider, the day theme.
 */
import { createContext, useContext } from 'react';

import type { ThemeData } from './theme_data';
import { dayThemeData } from './themes';

export const ThemeContext = createContext<ThemeData>(dayThemeData);

export function useTheme(): ThemeData {
  return useContext(ThemeContext);
}
