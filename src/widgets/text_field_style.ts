import type { TextStyle } from 'react-native';

import { platformCapabilities } from '../services/platform_capabilities';

const webInputReset = { outlineStyle: 'none' } as unknown as TextStyle;

/**
 * No focus outline in the browser: the app's fields mark focus with their underline or colour,
 * and the browser's black ring would sit on top of it.
 */
export function noFocusOutline(): TextStyle | null {
  return platformCapabilities().os === 'web' ? webInputReset : null;
}
