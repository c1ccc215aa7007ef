/*
 * Holds the favourites slice and converts it to and from JSON. Both maps are written, but only the
 * lists are read, so a restored slice starts with an empty id map. Null or absent JSON gives an
 * empty slice, while any other non-object throws.
 */
import { Favorite } from '../../models/favorite';
import type { JsonMap } from '../../models/json';
import { readListMap, sliceJson, writeListMap, writeRecordMap } from './state_json';

export class FavoriteState {
  /** Favourites by id text; only ever cleaned, and not read back. */
  map: Map<string, Favorite | null>;
  /** The favourite list under "all". */
  listByFilter: Map<string, Favorite[]>;

  constructor(
    fields: { map?: Map<string, Favorite | null>; listByFilter?: Map<string, Favorite[]> } = {},
  ) {
    this.map = fields.map ?? new Map();
    this.listByFilter = fields.listByFilter ?? new Map();
  }

  static fromJson(json: unknown): FavoriteState {
    const map = sliceJson(json);
    if (map === null) return new FavoriteState();
    return new FavoriteState({ listByFilter: readListMap(map, 'listByFilter', Favorite.fromJson) });
  }

  toJson(): JsonMap {
    return { map: writeRecordMap(this.map), listByFilter: writeListMap(this.listByFilter) };
  }
}
