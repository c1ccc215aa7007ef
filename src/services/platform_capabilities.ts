import { Platform } from 'react-native';

/**
 * Every "can this platform do X" question in one place, so tests can switch it. The web is a
 * desktop system that keeps the saved state and the sign-in between runs, and leaves the file
 * caches to the browser's HTTP cache.
 */
export interface PlatformCapabilities {
  /** 'android' | 'ios' | 'web' | ... as React Native reports it. */
  os: string;
  /** Android or iOS. */
  isMobile: boolean;
  /** Files in the documents directory: the snapshot cache and the pronunciation downloads. */
  hasDocumentStorage: boolean;
  /** Where the saved state lives between runs; 'none' keeps nothing. */
  stateStorage: 'documentFile' | 'indexedDb' | 'none';
  /** Where the access token lives between runs; 'memory' keeps it for the run only. */
  tokenStorage: 'keychain' | 'localStorage' | 'memory';
  /** Incoming links, the share sheet, the store rating and the image disk cache. */
  hasNativeServices: boolean;
  /** Pages fade and slide as they open and close; a desktop browser's pages don't move. */
  hasPageTransitions: boolean;
}

function detect(os: string): PlatformCapabilities {
  const isMobile = os === 'android' || os === 'ios';
  const isWeb = os === 'web';
  return {
    os,
    isMobile,
    hasDocumentStorage: isMobile,
    stateStorage: isMobile ? 'documentFile' : isWeb ? 'indexedDb' : 'none',
    tokenStorage: isMobile ? 'keychain' : isWeb ? 'localStorage' : 'memory',
    hasNativeServices: isMobile,
    hasPageTransitions: !isWeb,
  };
}

let current: PlatformCapabilities = detect(Platform.OS);

export function platformCapabilities(): PlatformCapabilities {
  return current;
}

/** Tests only: pretend to run on another platform ('android', 'ios', 'web', 'windows'). */
export function setPlatformForTesting(os: string | null): void {
  current = detect(os ?? Platform.OS);
}
