/*
 * Carries out the app's file operations with expo-file-system. Plain paths become URIs on the way
 * in, and the documents folder's URI becomes a plain path on the way out, so callers do not handle
 * URIs.
 */
import { Directory, File, Paths } from 'expo-file-system';

import {
  decodeUtf8Strict,
  type FileSystem,
  type FileWriter,
  temporarySibling,
} from './file_system';

// expo-file-system speaks "file://" URIs; the app speaks plain absolute paths.
function toUri(path: string): string {
  return 'file://' + path.split('/').map(encodeURIComponent).join('/');
}

function fromUri(uri: string): string {
  const path = decodeURIComponent(uri.replace(/^file:\/\//, ''));
  // Drops trailing slashes, as the interface promises; the length check keeps the root "/" from
  // turning into an empty string.
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

function info(path: string) {
  return Paths.info(toUri(path));
}

export const expoFileSystem = {
  async documentsDirectory() {
    return fromUri(Paths.document.uri);
  },
  exists(path) {
    return info(path).exists;
  },
  isDirectory(path) {
    const i = info(path);
    return i.exists && i.isDirectory === true;
  },
  makeDirectory(path) {
    const dir = new Directory(toUri(path));
    if (!dir.exists) dir.create({ intermediates: false });
  },
  async readText(path) {
    return decodeUtf8Strict(await new File(toUri(path)).bytes());
  },
  async writeTextAtomic(path, text) {
    // The target is not touched before the final move, so a write that fails part way leaves the
    // old text readable.
    const tmp = new File(toUri(temporarySibling(path)));
    try {
      tmp.create({ overwrite: true });
      await tmp.write(text);
      tmp.moveSync(new File(toUri(path)), { overwrite: true });
    } catch (error) {
      if (tmp.exists) tmp.delete();
      throw error;
    }
  },
  delete(path) {
    const i = info(path);
    if (!i.exists) return;
    if (i.isDirectory) new Directory(toUri(path)).delete();
    else new File(toUri(path)).delete();
  },
  rename(from, to) {
    new File(toUri(from)).moveSync(new File(toUri(to)), { overwrite: true });
  },
  openWriter(path): FileWriter {
    const file = new File(toUri(path));
    file.create({ overwrite: true });
    const handle = file.open();
    let closed = false;
    return {
      async write(bytes) {
        handle.writeBytesSync(bytes);
      },
      async close() {
        // Makes a repeated close harmless, since the handle is released only once.
        if (closed) return;
        closed = true;
        handle.close();
      },
    };
  },
} satisfies FileSystem;
