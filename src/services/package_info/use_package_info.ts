import { useEffect, useState } from 'react';

import { platformCapabilities } from '../platform_capabilities';
import { packageInfo, type PackageInfo } from '.';

/** The installed package's version, read once on Android and iOS; null elsewhere or when it can't be read. */
export function usePackageInfo(): PackageInfo | null {
  const [info, setInfo] = useState<PackageInfo | null>(null);
  useEffect(() => {
    if (!platformCapabilities().isMobile) return;
    let alive = true;
    packageInfo()
      .read()
      .then(
        (read) => {
          if (alive) setInfo(read);
        },
        () => {
          // Stays null.
        },
      );
    return () => {
      alive = false;
    };
  }, []);
  return info;
}
