import {
  type JsonMap,
  JsonReadError,
  isJsonMap,
  readRecordList,
  withPath,
} from '../../models/json';
import type { Result } from '../../models/result';

/** A slice's object: nothing gives null (the empty slice), anything but an object fails. */
export function sliceJson(json: unknown): JsonMap | null {
  if (json === undefined || json === null) return null;
  if (!isJsonMap(json)) throw new JsonReadError();
  return json;
}

/** A map of records by key; missing or null gives an empty map, entries keep their order. */
export function readRecordMap<R>(
  json: JsonMap,
  key: string,
  reader: (json: unknown) => R | null,
): Map<string, R | null> {
  const map = new Map<string, R | null>();
  const value = json[key];
  if (value === undefined || value === null) return map;
  if (!isJsonMap(value)) throw new JsonReadError(key);
  for (const [entryKey, entry] of Object.entries(value)) {
    const record = withPath(`${key}.${entryKey}`, () => {
      if (entry !== null && !isJsonMap(entry)) throw new JsonReadError();
      return reader(entry);
    });
    map.set(entryKey, record);
  }
  return map;
}

/** A map of record lists by filter key; every list element must be an object. */
export function readListMap<R>(
  json: JsonMap,
  key: string,
  reader: (json: unknown) => R | null,
): Map<string, R[]> {
  const map = new Map<string, R[]>();
  const value = json[key];
  if (value === undefined || value === null) return map;
  if (!isJsonMap(value)) throw new JsonReadError(key);
  for (const [entryKey, entry] of Object.entries(value)) {
    if (!Array.isArray(entry)) throw new JsonReadError(`${key}.${entryKey}`);
    const list = withPath(key, () => readRecordList({ [entryKey]: entry }, entryKey, reader));
    map.set(entryKey, list);
  }
  return map;
}

interface Writable {
  toJson(): JsonMap;
}

export function writeRecordMap(map: Map<string, Writable | null>): JsonMap {
  const json: JsonMap = {};
  for (const [key, record] of map) json[key] = record?.toJson() ?? null;
  return json;
}

export function writeListMap(map: Map<string, Writable[]>): JsonMap {
  const json: JsonMap = {};
  for (const [key, list] of map) json[key] = list.map((record) => record.toJson());
  return json;
}

/** The key of a record in a `map`: its id as decimal text. */
export function idKey(id: number | null): string {
  return String(id);
}

/**
 * The paging rule of every list slice: a reply for page 1 replaces the list under `key`, any
 * other page is appended to it (an absent list counts as empty).
 */
export function storePage<T>(lists: Map<string, T[]>, key: string, result: Result<T>): void {
  const items = result.pagination?.currentPage === 1 ? [] : (lists.get(key) ?? []);
  lists.set(key, [...items, ...result.items]);
}
