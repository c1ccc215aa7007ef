import { useWindowDimensions } from 'react-native';

import { platformCapabilities } from '../services/platform_capabilities';

/**
 * The widest the app is drawn in a browser: a phone's width, which every page's geometry is
 * made for. A wider window shows the app in a centred column of this width.
 */
export const appColumnMaxWidth = 480;

/** The app's own width: the window's on a phone, the column's in a wide browser window. */
export function useAppWidth(): number {
  const { width } = useWindowDimensions();
  return platformCapabilities().os === 'web' ? Math.min(width, appColumnMaxWidth) : width;
}
