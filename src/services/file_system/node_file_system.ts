/*
 * Carries out the file operations with `node:fs`, sharing the strict decoding and temporary naming
 * with the app's own implementation.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import {
  decodeUtf8Strict,
  type FileSystem,
  type FileWriter,
  temporarySibling,
} from './file_system';

/** Real files under `rootDir` (a temp folder), so tests exercise what the app does on a phone. */
export function createNodeFileSystem(rootDir: string): FileSystem {
  const documents = path.resolve(rootDir).replace(/\/+$/, '');
  return {
    async documentsDirectory() {
      // The root folder is created here and not when the object is made, so a caller with a new
      // root asks for this directory first.
      fs.mkdirSync(documents, { recursive: true });
      return documents;
    },
    exists(p) {
      return fs.existsSync(p);
    },
    isDirectory(p) {
      try {
        return fs.statSync(p).isDirectory();
      } catch {
        // `statSync` throws for a missing path, which counts as not a folder.
        return false;
      }
    },
    makeDirectory(p) {
      if (!fs.existsSync(p)) fs.mkdirSync(p);
    },
    async readText(p) {
      return decodeUtf8Strict(await fs.promises.readFile(p));
    },
    async writeTextAtomic(p, text) {
      const tmp = temporarySibling(p);
      try {
        await fs.promises.writeFile(tmp, text, 'utf8');
        await fs.promises.rename(tmp, p);
      } catch (error) {
        // `force` covers a write that failed before the temporary file existed, so the original
        // error is the one thrown.
        fs.rmSync(tmp, { force: true });
        throw error;
      }
    },
    delete(p) {
      fs.rmSync(p, { recursive: true, force: true });
    },
    rename(from, to) {
      fs.renameSync(from, to);
    },
    openWriter(p): FileWriter {
      const fd = fs.openSync(p, 'w');
      let closed = false;
      return {
        async write(bytes) {
          let offset = 0;
          // One call may write fewer bytes than asked: if 6 of 10 go out, the next round starts at
          // 6 with 4 left.
          while (offset < bytes.length) {
            offset += fs.writeSync(fd, bytes, offset, bytes.length - offset);
          }
        },
        async close() {
          if (closed) return;
          closed = true;
          fs.closeSync(fd);
        },
      };
    },
  } satisfies FileSystem;
}
