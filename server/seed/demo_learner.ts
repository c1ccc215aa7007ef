// The demo learner starts with a plan under way: a few past days of marks, made through the
// same functions the routes use, so the day and plan counts come out as the server keeps them.
import { addDays, Clock } from '../clock';
import type { AppContext } from '../context';
import { insertPlan } from '../repositories/study_plans';
import { findWordbookBySlug } from '../repositories/wordbooks';
import { markWord, today, type Mark } from '../services/learning';

export const demoPlanWordbook = 'daily-life';

/** Days before today, with how many of the day's new words get marked. */
const pastDays = [
  { daysAgo: 3, newWordsMarked: 20 },
  { daysAgo: 2, newWordsMarked: 20 },
  { daysAgo: 1, newWordsMarked: 12 },
];

// A steady mix: every third word hard, so some come back for review the next day.
const markOf = (index: number): Mark => (['hard', 'normal', 'easy'] as const)[index % 3];

/** A clock stopped in the evening of `date` in the server's time zone. */
function clockOn(ctx: AppContext, date: string): Clock {
  const clock = new Clock(ctx.settings.timeZone);
  // Noon UTC falls on the same date everywhere from UTC-11 to UTC+11; step towards it otherwise.
  let at = Date.parse(`${date}T12:00:00.000Z`);
  for (let i = 0; i < 24 && clock.today() !== date; i++) {
    clock.set(new Date(at));
    if (clock.today() === date) break;
    at += clock.today() < date ? 3_600_000 : -3_600_000;
  }
  clock.set(new Date(at));
  return clock;
}

export function seedDemoLearner(ctx: AppContext, userId: number): void {
  const wordbook = findWordbookBySlug(ctx.db, demoPlanWordbook);
  if (wordbook == null) throw new Error(`seed: no wordbook ${demoPlanWordbook}`);
  const todayDate = ctx.clock.today();
  const first = clockOn(ctx, addDays(todayDate, -pastDays[0].daysAgo));
  // The seeded learner counts are the catalogue's own figures; the demo learner is one of them.
  const plan = insertPlan(ctx.db, userId, wordbook.id, 'learning', first.nowIso());

  for (const { daysAgo, newWordsMarked } of pastDays) {
    const clock = clockOn(ctx, addDays(todayDate, -daysAgo));
    const dayCtx: AppContext = { ...ctx, clock };
    const { records } = today(dayCtx, plan, null);
    // Reviews first, as the learning page offers them, then the new words.
    const reviews = records.filter((record) => record.bout > 0);
    const fresh = records.filter((record) => record.bout === 0).slice(0, newWordsMarked);
    [...reviews, ...fresh].forEach((record, index) => {
      clock.set(new Date(clock.now().getTime() + 7_000));
      markWord(dayCtx, plan, record.word, markOf(index));
    });
  }
}
