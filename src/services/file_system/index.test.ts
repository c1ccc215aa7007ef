/*
 * Checks which file system is handed out: none on the web, one on iOS, and an installed one ahead
 * of either.
 */
import * as os from 'node:os';

import { setPlatformForTesting } from '../platform_capabilities';
import { fileSystem, setFileSystemForTesting } from './index';
import { createNodeFileSystem } from './node_file_system';

// Both settings are module state and would otherwise carry over into the next test.
afterEach(() => {
  setPlatformForTesting(null);
  setFileSystemForTesting(null);
});

it('keeps nothing on the web and uses the installed test file system when given', () => {
  setPlatformForTesting('web');
  expect(fileSystem()).toBeNull();
  setPlatformForTesting('ios');
  expect(fileSystem()).not.toBeNull();
  const fake = createNodeFileSystem(os.tmpdir());
  setFileSystemForTesting(fake);
  expect(fileSystem()).toBe(fake);
});
