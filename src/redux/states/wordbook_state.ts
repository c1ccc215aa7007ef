/*
 * Keeps wordbooks in two maps, by id text and as lists by filter key, and carries both through
 * JSON, where `toJson` and `fromJson` must agree on the names `map` and `listByFilter`.
 */
import type { JsonMap } from '../../models/json';
import { Wordbook } from '../../models/wordbook';
import { readListMap, readRecordMap, sliceJson, writeListMap, writeRecordMap } from './state_json';

/** The filter key of a wordbook list: "all" for the catalogue, "userId=" + id for one user's. */
export function wordbookFilterKey(userId: number | null): string {
  // The loose check takes undefined as null too, while id 0 still counts as a user and gives
  // "userId=0".
  return userId == null ? 'all' : `userId=${userId}`;
}

export class WordbookState {
  /** Wordbooks by id text. */
  map: Map<string, Wordbook | null>;
  listByFilter: Map<string, Wordbook[]>;

  constructor(
    fields: { map?: Map<string, Wordbook | null>; listByFilter?: Map<string, Wordbook[]> } = {},
  ) {
    this.map = fields.map ?? new Map();
    this.listByFilter = fields.listByFilter ?? new Map();
  }

  static fromJson(json: unknown): WordbookState {
    const map = sliceJson(json);
    // A null slice starts empty rather than failing.
    if (map === null) return new WordbookState();
    return new WordbookState({
      map: readRecordMap(map, 'map', Wordbook.fromJson),
      listByFilter: readListMap(map, 'listByFilter', Wordbook.fromJson),
    });
  }

  toJson(): JsonMap {
    return { map: writeRecordMap(this.map), listByFilter: writeListMap(this.listByFilter) };
  }
}
