import type { PackageInfoSource } from './package_info';

export type { PackageInfo, PackageInfoSource } from './package_info';

/** A web page has no installed package; the app shows "Unknown". */
const webPackageInfo = {
  read() {
    return Promise.reject(new Error('package information unavailable'));
  },
} satisfies PackageInfoSource;

let override: PackageInfoSource | null = null;

export function packageInfo(): PackageInfoSource {
  return override ?? webPackageInfo;
}

export function setPackageInfoForTesting(source: PackageInfoSource | null): void {
  override = source;
}
