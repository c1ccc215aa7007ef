// The day-by-day logic of a study plan: which words a day brings and what a mark changes.
import { addDays } from '../clock';
import type { AppContext } from '../context';
import { transaction } from '../db/connection';
import { invalid, notFound } from '../errors';
import {
  findDaily,
  insertDaily,
  nextDayOfPlan,
  setDailyMaximum,
  type DailyRow,
} from '../repositories/study_plan_dailies';
import {
  dueMarks,
  findDayRecord,
  insertRecord,
  learnedWords,
  listDayRecords,
  markRecord,
  type ProgressRecordRow,
} from '../repositories/study_plan_progress_records';
import type { StudyPlanRow } from '../repositories/study_plans';
import { findSnapshot, latestSnapshotId } from '../repositories/wordbooks';

export const marks = ['hard', 'normal', 'easy'] as const;
export type Mark = (typeof marks)[number];

/** Days after the last mark until a word comes back for review. */
export const reviewIntervals: Record<Mark, number> = { hard: 1, normal: 2, easy: 4 };

export function isMark(value: string): value is Mark {
  return (marks as readonly string[]).includes(value);
}

interface WordOrder {
  words: string[];
  position: Map<string, number>;
}

const wordOrderCache = new WeakMap<object, Map<number, WordOrder>>();

/**
 * The words of the wordbook's latest snapshot, chapters by position, their words, loose words;
 * with each word's place. Made once per snapshot: a day asks for it, and the snapshot's text is
 * large.
 */
function wordOrder(ctx: AppContext, wordbookId: number): WordOrder | null {
  const id = latestSnapshotId(ctx.db, wordbookId);
  if (id == null) return null;
  let cache = wordOrderCache.get(ctx.db);
  if (cache == null) {
    cache = new Map();
    wordOrderCache.set(ctx.db, cache);
  }
  const cached = cache.get(id);
  if (cached != null) return cached;
  type Item = { word?: unknown; position?: unknown };
  const content = JSON.parse(findSnapshot(ctx.db, wordbookId, id)!.content) as {
    chapters?: { position?: number; words?: Item[] }[];
    words?: Item[];
  };
  const byPosition = (a: Item, b: Item) => Number(a.position ?? 0) - Number(b.position ?? 0);
  const chapters = [...(content.chapters ?? [])].sort(
    (a, b) => Number(a.position ?? 0) - Number(b.position ?? 0),
  );
  const position = new Map<string, number>();
  const words: string[] = [];
  const add = (items: Item[] | undefined) => {
    for (const item of [...(items ?? [])].sort(byPosition)) {
      if (typeof item.word === 'string' && !position.has(item.word)) {
        position.set(item.word, words.length);
        words.push(item.word);
      }
    }
  };
  for (const chapter of chapters) add(chapter.words);
  add(content.words);
  const order = { words, position };
  cache.set(id, order);
  return order;
}

/** The words of the wordbook's latest snapshot in learning order. */
export function snapshotWordOrder(ctx: AppContext, wordbookId: number): string[] {
  return wordOrder(ctx, wordbookId)?.words ?? [];
}

/** Appends new-word records until the day has `target` of them or the wordbook runs out. */
function fillNewWords(
  ctx: AppContext,
  plan: StudyPlanRow,
  day: DailyRow,
  target: number,
  now: string,
): void {
  const records = listDayRecords(ctx.db, day.id);
  const today = new Set(records.map((record) => record.word));
  let count = records.filter((record) => record.bout === 0).length;
  if (count >= target) return;
  // A word given earlier but never marked counts as not learned, so it is offered again.
  const learned = learnedWords(ctx.db, plan.id);
  for (const word of snapshotWordOrder(ctx, plan.wordbook_id)) {
    if (count >= target) break;
    if (learned.has(word) || today.has(word)) continue;
    addRecord(ctx, plan, day, 0, word, now);
    count++;
  }
}

function addRecord(
  ctx: AppContext,
  plan: StudyPlanRow,
  day: DailyRow,
  bout: number,
  word: string,
  now: string,
): void {
  insertRecord(
    ctx.db,
    {
      daily_id: day.id,
      plan_id: plan.id,
      user_id: plan.user_id,
      wordbook_id: plan.wordbook_id,
      bout,
      word,
    },
    now,
  );
}

/** Review records for the words whose last mark has come due on `date`. */
function addReviews(ctx: AppContext, plan: StudyPlanRow, day: DailyRow, now: string): void {
  // A mark is due once its interval has passed: marked on or before the date that far back.
  const markedBy = Object.fromEntries(
    marks.map((mark) => [mark, addDays(day.date, -reviewIntervals[mark])]),
  ) as Record<Mark, string>;
  const due = dueMarks(ctx.db, plan.id, markedBy);
  const order = wordOrder(ctx, plan.wordbook_id)?.position ?? new Map<string, number>();
  due.sort((a, b) => (order.get(a.word) ?? Infinity) - (order.get(b.word) ?? Infinity));
  for (const mark of due) {
    addRecord(ctx, plan, day, mark.bout + 1, mark.word, now);
  }
}

export interface Day {
  daily: DailyRow;
  records: ProgressRecordRow[];
}

function loadDay(ctx: AppContext, daily: DailyRow): Day {
  return {
    daily: findDaily(ctx.db, daily.plan_id, daily.date)!,
    records: listDayRecords(ctx.db, daily.id),
  };
}

/**
 * Today's day of the plan, made on its first request with the default quota. A quota above the
 * day's raises it and brings further new words while the wordbook has any.
 */
export function today(ctx: AppContext, plan: StudyPlanRow, maximumWords: number | null): Day {
  return transaction(ctx.db, () => {
    const now = ctx.clock.nowIso();
    const date = ctx.clock.today();
    let daily = findDaily(ctx.db, plan.id, date);
    if (daily == null) {
      daily = insertDaily(
        ctx.db,
        {
          plan_id: plan.id,
          user_id: plan.user_id,
          wordbook_id: plan.wordbook_id,
          date,
          maximum_words: Math.max(ctx.settings.maximumWords, maximumWords ?? 0),
          day_of_plan: nextDayOfPlan(ctx.db, plan.id),
        },
        now,
      );
      addReviews(ctx, plan, daily, now);
      fillNewWords(ctx, plan, daily, daily.maximum_words, now);
    } else if (wantsMoreWords(daily, maximumWords)) {
      setDailyMaximum(ctx.db, daily.id, maximumWords, now);
      fillNewWords(ctx, plan, daily, maximumWords, now);
    }
    return loadDay(ctx, daily);
  });
}

/** Whether the quota asked for raises the day's: the day then takes more new words. */
function wantsMoreWords(
  daily: { maximum_words: number },
  maximumWords: number | null,
): maximumWords is number {
  return maximumWords != null && maximumWords > daily.maximum_words;
}

/**
 * Today's day when it is made already and the quota asks for no more words, read without the
 * write lock; null when `today` must write.
 */
export function todayAsItIs(
  ctx: AppContext,
  plan: StudyPlanRow,
  maximumWords: number | null,
): Day | null {
  const daily = findDaily(ctx.db, plan.id, ctx.clock.today());
  if (daily == null || wantsMoreWords(daily, maximumWords)) return null;
  return { daily, records: listDayRecords(ctx.db, daily.id) };
}

/** Whether `date` names today, the one day that `dayOn` makes or changes. */
export function makesDay(ctx: AppContext, date: string): boolean {
  return date === 'today' || date === ctx.clock.today();
}

/** A day by its date; only today is made when missing. */
export function dayOn(
  ctx: AppContext,
  plan: StudyPlanRow,
  date: string,
  maximumWords: number | null,
): Day {
  if (makesDay(ctx, date)) return today(ctx, plan, maximumWords);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) throw invalid('date', '日期格式不正确。');
  const daily = findDaily(ctx.db, plan.id, date);
  if (daily == null) throw notFound('这一天没有学习记录。');
  return loadDay(ctx, daily);
}

/**
 * Marks the word on today's record. The day's and the plan's counts follow in the same
 * transaction (see the mark triggers), so a word marked twice still counts once.
 */
export function markWord(
  ctx: AppContext,
  plan: StudyPlanRow,
  word: string,
  markAs: Mark,
): ProgressRecordRow {
  return transaction(ctx.db, () => {
    const { daily } = today(ctx, plan, null);
    const record = findDayRecord(ctx.db, daily.id, word);
    if (record == null) throw invalid('word', '这个单词不在今天的学习列表中。');
    const now = ctx.clock.nowIso();
    return markRecord(ctx.db, record.id, markAs, now);
  });
}

/** Forgets the cached word orders, after the database was reseeded. */
export function forgetWordOrders(ctx: AppContext): void {
  wordOrderCache.delete(ctx.db);
}
