import type { FileSystem } from './file_system';

export type { FileSystem, FileWriter } from './file_system';
export { joinPath } from './file_system';

// The web keeps nothing between runs, so the bundle carries no file-system module at all.
let override: FileSystem | null = null;

export function fileSystem(): FileSystem | null {
  return override;
}

export function setFileSystemForTesting(fs: FileSystem | null): void {
  override = fs;
}
