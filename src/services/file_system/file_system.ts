/** Streams bytes into one file; `close` must be called whether or not the writes succeeded. */
export interface FileWriter {
  write(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/**
 * The files the app keeps: the state file, the snapshot cache and downloaded pronunciations.
 * Paths are absolute, with "/" between folders and no trailing slash.
 */
export interface FileSystem {
  /** The app's documents directory, without a trailing slash. */
  documentsDirectory(): Promise<string>;
  /** True for an existing file or folder. */
  exists(path: string): boolean;
  isDirectory(path: string): boolean;
  /** Creates one folder level; its parent must exist. Nothing happens when it exists. */
  makeDirectory(path: string): void;
  /** Reads UTF-8 text; malformed bytes fail the read instead of being replaced. */
  readText(path: string): Promise<string>;
  /** Writes a temporary file in the same folder and renames it into place. */
  writeTextAtomic(path: string, text: string): Promise<void>;
  /** Removes a file, or a folder with its contents; nothing happens when it is absent. */
  delete(path: string): void;
  /** Moves a file into place, replacing what is there. */
  rename(from: string, to: string): void;
  /** Creates the file, or empties it when it exists; its folder must exist. */
  openWriter(path: string): FileWriter;
}

export function joinPath(dir: string, name: string): string {
  return dir.endsWith('/') ? dir + name : dir + '/' + name;
}

/** Decodes UTF-8 strictly, so a corrupted file is noticed rather than silently mangled. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

let tempCounter = 0;

/** A sibling name for an atomic write. */
export function temporarySibling(path: string): string {
  tempCounter += 1;
  return `${path}.tmp-${Date.now().toString(36)}-${tempCounter}`;
}
