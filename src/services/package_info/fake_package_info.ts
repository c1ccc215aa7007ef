import type { PackageInfo, PackageInfoSource } from './package_info';

/** Jest: answers with the given package, or fails when given an error; counts the reads. */
export function createFakePackageInfo(answer: PackageInfo | Error) {
  const fake = {
    reads: 0,
    read() {
      fake.reads += 1;
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve({ ...answer });
    },
  } satisfies PackageInfoSource & Record<string, unknown>;
  return fake;
}
