import { Platform } from 'react-native';

/**
 * Every "can this platform do X" question in one place, so tests can switch it.
 * The web is treated as a desktop system that keeps nothing between runs.
 */
export interface PlatformCapabilities {
  /** 'android' | 'ios' | 'web' | ... as React Native reports it. */
  os: string;
  /** Android or iOS. */
  isMobile: boolean;
  /** The state file, the snapshot cache and the pronunciation downloads exist. */
  hasDocumentStorage: boolean;
  /** The access token lives in a secure store (otherwise in memory for the run). */
  hasSecureStorage: boolean;
  /** Incoming links, the share sheet, the store rating and the image disk cache. */
  hasNativeServices: boolean;
}

function detect(os: string): PlatformCapabilities {
  const isMobile = os === 'android' || os === 'ios';
  return {
    os,
    isMobile,
    hasDocumentStorage: isMobile,
    hasSecureStorage: isMobile,
    hasNativeServices: isMobile,
  };
}

let current: PlatformCapabilities = detect(Platform.OS);

export function platformCapabilities(): PlatformCapabilities {
  return current;
}

/** Tests only: pretend to run on another platform ('android', 'ios', 'web'). */
export function setPlatformForTesting(os: string | null): void {
  current = detect(os ?? Platform.OS);
}
