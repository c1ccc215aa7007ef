/*
 * Builds the actions that load a page of wordbooks, load a single one and put an edited one back.
 * The two loading actions start with a null slot for the outcome, while the replacing action
 * carries its wordbook from the start.
 */
import type { Result } from '../../models/result';
import type { Wordbook } from '../../models/wordbook';
import { type Completer, createCompleter } from './completer';

export interface GetWordbookListAction {
  type: 'GetWordbookListAction';
  completer: Completer<Result<Wordbook>>;
  page: number | null;
  /** Absent for the public catalogue. */
  userId: number | null;
  result: Result<Wordbook> | null;
}

export function getWordbookListAction(
  fields: { page?: number | null; userId?: number | null } = {},
): GetWordbookListAction {
  return {
    type: 'GetWordbookListAction',
    completer: createCompleter(),
    page: fields.page ?? null,
    userId: fields.userId ?? null,
    result: null,
  };
}

export interface GetWordbookAction {
  type: 'GetWordbookAction';
  completer: Completer<Wordbook | null>;
  /**
   * The creator lets both id and slug be omitted and stores null for each, without checking that
   * one was given.
   */
  wordbookId: number | null;
  /** Used only when there is no id. */
  wordbookSlug: string | null;
  wordbook: Wordbook | null;
}

export function getWordbookAction(
  fields: { wordbookId?: number | null; wordbookSlug?: string | null } = {},
): GetWordbookAction {
  return {
    type: 'GetWordbookAction',
    completer: createCompleter(),
    wordbookId: fields.wordbookId ?? null,
    wordbookSlug: fields.wordbookSlug ?? null,
    wordbook: null,
  };
}

/** Puts an edited wordbook back; no middleware, and its completer is never settled. */
export interface ReplaceWordbookAction {
  type: 'ReplaceWordbookAction';
  completer: Completer<Wordbook>;
  /**
   * Has to be passed explicitly, even when null, unlike the optional id of `getWordbookAction`.
   */
  wordbookId: number | null;
  /**
   * Held by reference, so changing the object after the call changes the action's content too.
   */
  wordbook: Wordbook;
}

export function replaceWordbookAction(fields: {
  wordbookId: number | null;
  wordbook: Wordbook;
}): ReplaceWordbookAction {
  return {
    type: 'ReplaceWordbookAction',
    completer: createCompleter(),
    wordbookId: fields.wordbookId,
    wordbook: fields.wordbook,
  };
}
