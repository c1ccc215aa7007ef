/*
 * Decides which wordbooks a caller may see and shapes them, their content and their snapshots into
 * JSON. A lookup gives a row only after the visibility check, and the presenting functions take
 * that row without checking again, so the lookup has to come first. Content is built with
 * addresses, `stripAddresses` blanks them for storage, and `snapshotJson` fills them in again from
 * the current settings when a snapshot is read.
 */
import type { AppContext } from '../context';
import { notFound } from '../errors';
import type { Caller } from '../http/auth';
import { pathId } from '../http/params';
import {
  chapterJson,
  wordbookJson,
  wordbookWordJson,
  withPronunciations,
  type Json,
} from '../presenters';
import { findFavoriteOf } from '../repositories/favorites';
import { findPlanOfWordbook } from '../repositories/study_plans';
import {
  findWordbookBySlug,
  findWordbookById,
  listChapters,
  listWordbookWords,
  type SnapshotRow,
  type WordbookRow,
} from '../repositories/wordbooks';

export function canSee(wordbook: WordbookRow, caller: Caller | null): boolean {
  // Without a caller the right side is undefined, which under `===` not even a null owner equals,
  // so only public wordbooks pass.
  return wordbook.visibility === 'public' || wordbook.user_id === caller?.userId;
}

/** A wordbook by id or slug; another user's private wordbook does not exist for the caller. */
export function visibleWordbook(
  ctx: AppContext,
  idOrSlug: string,
  caller: Caller | null,
): WordbookRow {
  const id = pathId(idOrSlug);
  // Once `pathId` yields an id, the slug is not tried, even if no wordbook has that id.
  const wordbook = id != null ? findWordbookById(ctx.db, id) : findWordbookBySlug(ctx.db, idOrSlug);
  if (wordbook == null || !canSee(wordbook, caller)) throw notFound('单词本不存在。');
  return wordbook;
}

export function visibleWordbookById(ctx: AppContext, id: number, caller: Caller | null) {
  const wordbook = findWordbookById(ctx.db, id);
  // Missing and hidden wordbooks give the same error, so the answer does not reveal that a private
  // one exists.
  if (wordbook == null || !canSee(wordbook, caller)) throw notFound('单词本不存在。');
  return wordbook;
}

/** The wordbook with the caller's favourite and study plan of it. */
export function presentWordbook(ctx: AppContext, wordbook: WordbookRow, caller: Caller | null) {
  if (caller == null) return wordbookJson(ctx.settings, wordbook);
  return wordbookJson(ctx.settings, wordbook, {
    favorite: findFavoriteOf(ctx.db, caller.userId, 'wordbook', wordbook.id),
    studyPlan: findPlanOfWordbook(ctx.db, caller.userId, wordbook.id),
  });
}

/** Chapters with their words, then the loose words, as a snapshot freezes them. */
export function wordbookContent(ctx: AppContext, wordbook: WordbookRow) {
  // Words are read once and shared out in memory, and filtering keeps their listed order within
  // each chapter. A word appears only if its `chapter_id` is null or belongs to a listed chapter.
  const words = listWordbookWords(ctx.db, wordbook.id);
  const chapters = listChapters(ctx.db, wordbook.id).map((chapter) =>
    chapterJson(
      chapter,
      words
        .filter((word) => word.chapter_id === chapter.id)
        .map((w) => wordbookWordJson(ctx.settings, w)),
    ),
  );
  const loose = words
    .filter((word) => word.chapter_id == null)
    .map((w) => wordbookWordJson(ctx.settings, w));
  // The empty third argument leaves out favourite and study plan, so the content does not depend
  // on who asks.
  return wordbookJson(ctx.settings, wordbook, {}, { chapters, words: loose });
}

/** Stored content keeps no addresses: they follow the server's current base. */
export function stripAddresses(content: Json): Json {
  // The nulls come after the spread so that they override the word's own values; the keys
  // themselves stay.
  const strip = (word: Json) => ({ ...word, ukPronunciationUrl: null, usPronunciationUrl: null });
  // Builds new objects and leaves `content` unchanged. Missing word or chapter lists become empty
  // arrays.
  return {
    ...content,
    coverUrl: null,
    words: ((content.words as Json[] | undefined) ?? []).map(strip),
    chapters: ((content.chapters as Json[] | undefined) ?? []).map((chapter) => ({
      ...chapter,
      words: ((chapter.words as Json[] | undefined) ?? []).map(strip),
    })),
  };
}

/**
 * Expects the wordbook the snapshot was taken of, because the cover comes from that row as it is
 * now, while titles and words stay as stored.
 */
export function snapshotJson(ctx: AppContext, snapshot: SnapshotRow, wordbook: WordbookRow) {
  // Throws if the stored text is not valid JSON.
  const stored = JSON.parse(snapshot.content) as Json;
  const withUrls = (word: Json) =>
    withPronunciations(ctx.settings, word as Json & { word: unknown });
  const content = {
    ...stored,
    coverUrl: wordbookJson(ctx.settings, wordbook).coverUrl,
    words: ((stored.words as Json[] | undefined) ?? []).map(withUrls),
    chapters: ((stored.chapters as Json[] | undefined) ?? []).map((chapter) => ({
      ...chapter,
      words: ((chapter.words as Json[] | undefined) ?? []).map(withUrls),
    })),
  };
  return {
    id: snapshot.id,
    wordbookId: snapshot.wordbook_id,
    content,
    createdBy: snapshot.created_by,
    createdAt: snapshot.created_at,
    updatedAt: snapshot.updated_at,
  };
}
