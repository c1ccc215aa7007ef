import { Share } from 'react-native';

import { platformCapabilities } from '../platform_capabilities';
import type { ShareSheet } from './share';

export type { ShareSheet } from './share';

const systemShareSheet = {
  // react-native-web's Share needs the browser's Web Share, which desktop browsers mostly lack.
  isAvailable: () => platformCapabilities().hasNativeServices,
  async shareText(text: string) {
    await Share.share({ message: text });
  },
} satisfies ShareSheet;

let current: ShareSheet = systemShareSheet;

export function shareSheet(): ShareSheet {
  return current;
}

/** Tests only: swap the share sheet (null puts the system one back). */
export function setShareSheetForTesting(sheet: ShareSheet | null): void {
  current = sheet ?? systemShareSheet;
}
