import { platformCapabilities } from '../platform_capabilities';
import { expoFileSystem } from './expo_file_system';
import type { FileSystem } from './file_system';

export type { FileSystem, FileWriter } from './file_system';
export { joinPath } from './file_system';

let override: FileSystem | null = null;

/** The app's file system, or null where nothing is kept between runs (the web). */
export function fileSystem(): FileSystem | null {
  if (override != null) return override;
  return platformCapabilities().hasDocumentStorage ? expoFileSystem : null;
}

/** Tests only: install a file system (such as `createNodeFileSystem`), or null to restore. */
export function setFileSystemForTesting(fs: FileSystem | null): void {
  override = fs;
}
