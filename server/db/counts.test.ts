// The plan's and the day's counts and each word's last mark are kept by the mark itself; they
// must always equal what the records say.
import type { BuiltApp } from '../app';
import { dueMarks } from '../repositories/study_plan_progress_records';
import { findPlan } from '../repositories/study_plans';
import { markWord, today } from '../services/learning';
import { call, signUp, testApp } from '../test_support';
import { all, openDatabase, run, type Db } from './connection';
import { migrate } from './migrations';

/** Every latest mark of the plan, due or not. */
const lastMarks = (db: Db, planId: number) => {
  // A cut-off far beyond the dates used here, given for each of the three marks, leaves no word
  // out as not yet due.
  const always = '9999-12-31';
  const due = dueMarks(db, planId, { hard: always, normal: always, easy: always });
  // The map keeps the order in which the rows arrive, which the migration test relies on when it
  // lists the values.
  return new Map(due.map((mark) => [mark.word, mark]));
};

/**
 * One shape for the kept figures and the recount, so a single `toEqual` compares them. The column
 * names and the row order of the two sets of queries must therefore stay the same.
 */
interface Counts {
  plans: unknown[];
  dailies: unknown[];
  marks: unknown[];
}

function stored(db: Db): Counts {
  // These columns are read as they stand, with nothing computed. Each query is ordered because
  // `toEqual` is sensitive to the order of rows.
  return {
    plans: all(db, 'SELECT id, learned_word_count, learned_day_count FROM study_plans ORDER BY id'),
    dailies: all(db, 'SELECT id, learned_word_count FROM study_plan_dailies ORDER BY id'),
    marks: all(
      db,
      'SELECT plan_id, word, learned, bout, mark_as, date FROM study_plan_words ORDER BY plan_id, word',
    ),
  };
}

/** The same figures counted from the records. */
function recounted(db: Db): Counts {
  // The alias `r` is part of this condition, so each query that embeds it must call the progress
  // records `r`.
  const marked = 'r.marked_at IS NOT NULL';
  // A word marked as new on two days counts once for the plan, hence DISTINCT, but once for each
  // of the days. A plain COUNT is enough per day because a day holds a word only once. Learned
  // days take records of any bout, so a day with nothing but reviews counts too. For the last
  // mark, equal times are decided by the higher id, the same rule the triggers follow.
  return {
    plans: all(
      db,
      `SELECT p.id,
         (SELECT COUNT(DISTINCT word) FROM study_plan_progress_records r
          WHERE r.plan_id = p.id AND r.bout = 0 AND ${marked}) AS learned_word_count,
         (SELECT COUNT(DISTINCT daily_id) FROM study_plan_progress_records r
          WHERE r.plan_id = p.id AND ${marked}) AS learned_day_count
       FROM study_plans p ORDER BY p.id`,
    ),
    dailies: all(
      db,
      `SELECT d.id, (SELECT COUNT(*) FROM study_plan_progress_records r
         WHERE r.daily_id = d.id AND r.bout = 0 AND ${marked}) AS learned_word_count
       FROM study_plan_dailies d ORDER BY d.id`,
    ),
    marks: all(
      db,
      `SELECT r.plan_id, r.word,
         EXISTS (SELECT 1 FROM study_plan_progress_records n WHERE n.plan_id = r.plan_id
           AND n.word = r.word AND n.bout = 0 AND n.marked_at IS NOT NULL) AS learned,
         r.bout, r.mark_as, d.date
       FROM study_plan_progress_records r JOIN study_plan_dailies d ON d.id = r.daily_id
       WHERE ${marked} AND r.id = (SELECT l.id FROM study_plan_progress_records l
         WHERE l.plan_id = r.plan_id AND l.word = r.word AND l.marked_at IS NOT NULL
         ORDER BY l.marked_at DESC, l.id DESC LIMIT 1)
       ORDER BY r.plan_id, r.word`,
    ),
  };
}

describe('counts kept by the mark', () => {
  let built: BuiltApp;
  beforeAll(async () => (built = await testApp()));
  afterAll(() => built.app.close());

  it('equal a recount over days of new words, reviews, marks again and a mark made by a seed', async () => {
    const { app, ctx } = built;
    const { token } = await signUp(app);
    const plan = (
      await call(app, token, { method: 'POST', url: '/study_plans', payload: { wordbook_id: 1 } })
    ).body.data;
    // Looks the plan up again for each call, as every mark can change its counts.
    const row = () => findPlan(ctx.db, plan.userId, plan.id)!;
    const start = ctx.clock.now().getTime();
    const markOrder = ['hard', 'normal', 'easy', 'hard', 'easy'] as const;
    for (let day = 0; day < 8; day++) {
      // Stops the clock one day and one minute further on each round, so round 3 stands at the
      // start plus 3 days and 3 minutes. A stopped clock does not move between the marks of a
      // round.
      ctx.clock.set(new Date(start + day * 86_400_000 + day * 60_000));
      const { records } = today(ctx, row(), null);
      // Some of the day's words, one of them twice, with the day's records in order.
      records.slice(0, 7 + day).forEach((record, i) => {
        // The sequence shifts by one each day: the first record gets "hard" on day 0 and "normal"
        // on day 1. Since `slice` takes at most 7 + day records, later rounds can mark more words
        // than earlier ones.
        markWord(ctx, row(), record.word, markOrder[(i + day) % markOrder.length]);
      });
      // Marking a word already marked today must replace its last mark without counting the word
      // or the day again.
      if (records.length > 0) markWord(ctx, row(), records[0].word, 'easy');
      // Comparing after each round makes a drift fail on the day it first appears, not only at the
      // end.
      expect(stored(ctx.db)).toEqual(recounted(ctx.db));
    }
    // A seed may write a record already marked.
    const daily = today(ctx, row(), null).daily;
    // The record arrives with `marked_at` set and is never updated, so only the insert trigger can
    // count it. Bout 0 makes it a new word for both the day and the plan.
    run(
      ctx.db,
      `INSERT INTO study_plan_progress_records (daily_id, plan_id, user_id, wordbook_id, bout,
         word, mark_as, marked_at, created_at, updated_at) VALUES (?, ?, ?, ?, 0, 'zebra-seed',
         'easy', ?, ?, ?)`,
      daily.id,
      plan.id,
      plan.userId,
      1,
      ctx.clock.nowIso(),
      ctx.clock.nowIso(),
      ctx.clock.nowIso(),
    );
    expect(stored(ctx.db)).toEqual(recounted(ctx.db));
    // Also checks the figure in the API's reply, so the column and what a client sees cannot
    // differ.
    const reply = await call(app, token, { method: 'GET', url: `/study_plans/${plan.id}` });
    expect(reply.body.data.learnedWordCount).toBe(
      (recounted(ctx.db).plans as { id: number; learned_word_count: number }[]).find(
        (p) => p.id === plan.id,
      )!.learned_word_count,
    );
    expect(lastMarks(ctx.db, plan.id).get('zebra-seed')).toEqual({
      word: 'zebra-seed',
      bout: 0,
      markAs: 'easy',
      date: daily.date,
    });
  });
});

describe('the migration to kept counts', () => {
  it('computes the counts and last marks of the records a database already holds', () => {
    const db = openDatabase(':memory:');
    try {
      // Stops after the first migration, when neither the triggers nor `study_plan_words` exist.
      // The records below are then stored without being counted, and the plan and its days keep
      // their default counts of 0.
      migrate(db, 1);
      const now = '2026-03-01T00:00:00.000Z';
      run(
        db,
        `INSERT INTO users (id, email, password_hash, password_salt, created_at, updated_at)
         VALUES (1, 'a@example.com', '!', '!', ?, ?)`,
        now,
        now,
      );
      run(
        db,
        `INSERT INTO wordbooks (id, user_id, visibility, difficulty_level, created_at, updated_at)
         VALUES (1, 1, 'public', 'D1', ?, ?)`,
        now,
        now,
      );
      run(
        db,
        `INSERT INTO study_plans (id, user_id, wordbook_id, status, created_at, updated_at)
         VALUES (1, 1, 1, 'learning', ?, ?)`,
        now,
        now,
      );
      // Two days: apple new then reviewed, banana new twice (offered again), cherry unmarked.
      const records: [number, string, number, string, string | null, string | null][] = [
        [1, '2026-03-01', 0, 'apple', 'hard', '2026-03-01T01:00:00.000Z'],
        [1, '2026-03-01', 0, 'banana', null, null],
        [2, '2026-03-02', 1, 'apple', 'easy', '2026-03-02T01:00:00.000Z'],
        [2, '2026-03-02', 0, 'banana', 'normal', '2026-03-02T02:00:00.000Z'],
        [2, '2026-03-02', 0, 'cherry', null, null],
      ];
      for (const [dailyId, date] of [
        [1, '2026-03-01'],
        [2, '2026-03-02'],
      ] as const) {
        run(
          db,
          `INSERT INTO study_plan_dailies (id, plan_id, user_id, wordbook_id, date, maximum_words,
             day_of_plan, created_at, updated_at) VALUES (?, 1, 1, 1, ?, 20, ?, ?, ?)`,
          dailyId,
          date,
          dailyId,
          now,
          now,
        );
      }
      // The date is skipped because it belongs to the day, not to the record. No id is given, so
      // the records are numbered in the order of the list.
      for (const [dailyId, , bout, word, markAs, markedAt] of records) {
        run(
          db,
          `INSERT INTO study_plan_progress_records (daily_id, plan_id, user_id, wordbook_id, bout,
             word, mark_as, marked_at, created_at, updated_at) VALUES (?, 1, 1, 1, ?, ?, ?, ?, ?, ?)`,
          dailyId,
          bout,
          word,
          markAs,
          markedAt,
          now,
          now,
        );
      }
      // Continues from version 1, so the second migration has to fill in the counts from the
      // records already there.
      migrate(db);
      expect(stored(db)).toEqual(recounted(db));
      // Apple counts through its bout 0 mark on day 1 and banana through its mark on day 2, while
      // cherry was never marked: 2 words. Each day has at least one marked record: 2 days.
      expect(stored(db).plans).toEqual([{ id: 1, learned_word_count: 2, learned_day_count: 2 }]);
      // Apple's "easy" review on day 2 is later than its "hard" on day 1 and replaces it. Banana's
      // unmarked record of day 1 plays no part, and cherry has no row at all.
      expect([...lastMarks(db, 1).values()].map((m) => `${m.word}:${m.markAs}:${m.date}`)).toEqual([
        'apple:easy:2026-03-02',
        'banana:normal:2026-03-02',
      ]);
    } finally {
      db.close();
    }
  });
});
