/** The installed app's version as the package declares it. */
export interface PackageInfo {
  version: string;
  buildNumber: string;
}

export interface PackageInfoSource {
  /** Rejects where the platform has no package to ask (the web). */
  read(): Promise<PackageInfo>;
}
