import * as Application from 'expo-application';

import type { PackageInfo, PackageInfoSource } from './package_info';

export type { PackageInfo, PackageInfoSource } from './package_info';

/** Android and iOS: the version and build number of the installed package. */
export const expoPackageInfo = {
  read(): Promise<PackageInfo> {
    const version = Application.nativeApplicationVersion;
    const buildNumber = Application.nativeBuildVersion;
    if (version == null || buildNumber == null) {
      return Promise.reject(new Error('package information unavailable'));
    }
    return Promise.resolve({ version, buildNumber });
  },
} satisfies PackageInfoSource;

let override: PackageInfoSource | null = null;

export function packageInfo(): PackageInfoSource {
  return override ?? expoPackageInfo;
}

/** Tests only: install a fake, or null for the platform's. */
export function setPackageInfoForTesting(source: PackageInfoSource | null): void {
  override = source;
}
