/*
 * Builds the action that loads a wordbook snapshot. The caller may name the wordbook by id or slug
 * and the snapshot by id; omitted ones become null. The snapshot and its cache path start as null
 * and cannot be set through the creator.
 */
import type { WordbookSnapshot } from '../../models/wordbook_snapshot';
import { type Completer, createCompleter } from './completer';

export interface GetWordbookSnapshotAction {
  type: 'GetWordbookSnapshotAction';
  completer: Completer<WordbookSnapshot | null>;
  wordbookId: number | null;
  wordbookSlug: string | null;
  wordbookSnapshotId: number | null;
  /**
   * Null until filled in, and also a value the completer may yield.
   */
  wordbookSnapshot: WordbookSnapshot | null;
  /** The snapshot's cache file; absent where no cache file was set up. */
  wordbookSnapshotCachedPath: string | null;
}

export function getWordbookSnapshotAction(
  fields: {
    wordbookId?: number | null;
    wordbookSlug?: string | null;
    wordbookSnapshotId?: number | null;
  } = {},
): GetWordbookSnapshotAction {
  return {
    type: 'GetWordbookSnapshotAction',
    completer: createCompleter(),
    wordbookId: fields.wordbookId ?? null,
    wordbookSlug: fields.wordbookSlug ?? null,
    wordbookSnapshotId: fields.wordbookSnapshotId ?? null,
    wordbookSnapshot: null,
    wordbookSnapshotCachedPath: null,
  };
}
