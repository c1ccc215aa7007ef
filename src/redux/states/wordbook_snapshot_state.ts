import { type JsonMap, JsonReadError, isJsonMap } from '../../models/json';
import { WordbookSnapshot } from '../../models/wordbook_snapshot';
import type { FileSystem } from '../../services/file_system';
import { sliceJson } from './state_json';

export class WordbookSnapshotState {
  /** Snapshots by the snapshot id that was asked for; rebuilt from the cache files at start. */
  map: Map<string, WordbookSnapshot | null>;
  /** The cache file of each snapshot by snapshot id text; null where none was set up. */
  cachedFiles: Map<string, string | null>;

  constructor(
    fields: {
      map?: Map<string, WordbookSnapshot | null>;
      cachedFiles?: Map<string, string | null>;
    } = {},
  ) {
    this.map = fields.map ?? new Map();
    this.cachedFiles = fields.cachedFiles ?? new Map();
  }

  /** The paths only; `loadCachedSnapshots` then reads the files they name. */
  static fromJson(json: unknown): WordbookSnapshotState {
    const map = sliceJson(json);
    const state = new WordbookSnapshotState();
    if (map === null) return state;
    const cachedFiles = map.cachedFiles;
    if (cachedFiles === undefined || cachedFiles === null) return state;
    if (!isJsonMap(cachedFiles)) throw new JsonReadError('cachedFiles');
    for (const [key, path] of Object.entries(cachedFiles)) {
      // A snapshot loaded where no cache file could be set up has no path.
      if (typeof path !== 'string') continue;
      state.cachedFiles.set(key, path);
    }
    return state;
  }

  /** Reads every existing cache file into `map`; any unreadable file fails the whole load. */
  async loadCachedSnapshots(fs: FileSystem | null): Promise<void> {
    if (fs == null) return;
    for (const path of this.cachedFiles.values()) {
      if (path == null || !fs.exists(path)) continue;
      const json: unknown = JSON.parse(await fs.readText(path));
      if (!isJsonMap(json)) throw new JsonReadError(path);
      const snapshot = WordbookSnapshot.fromJson(json);
      const key = String(snapshot?.id ?? null);
      if (!this.map.has(key)) this.map.set(key, snapshot);
    }
  }

  /** Only the paths: snapshots hold whole wordbooks and live in their own files. */
  toJson(): JsonMap {
    const cachedFiles: JsonMap = {};
    for (const [key, path] of this.cachedFiles) cachedFiles[key] = path;
    return { cachedFiles };
  }
}
