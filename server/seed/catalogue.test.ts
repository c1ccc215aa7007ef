// The committed seed content as the server serves it, and the demo learner it starts with.
import type { BuiltApp } from '../app';
import { dropAll, migrate } from '../db/migrations';
import { all } from '../db/connection';
import { findWordbookById, latestSnapshot } from '../repositories/wordbooks';
import { stripAddresses, wordbookContent } from '../services/wordbooks';
import { call, demoPassword, signUp, testApp } from '../test_support';
import { readSeedJson, seedDatabase } from './seed';

/**
 * The part of a snapshot's word that these tests read; either transcription may be null.
 */
interface Word {
  word: string;
  definitions: string[];
  ukIpa: string | null;
  usIpa: string | null;
}
/**
 * `words` holds those outside any chapter, so the full list is the chapters' words plus these.
 */
interface Content {
  title: string;
  wordCount: number;
  words: Word[];
  chapters: { wordCount: number; words: Word[] }[];
}

let built: BuiltApp;
// Every row as the first seed wrote it, before the tests change anything.
let firstSeed: [string, unknown[]][];
// The dump must be taken here: once a test has signed up a learner, the users table no longer
// equals a fresh seed.
beforeAll(async () => {
  // With test hooks, as a server that is reseeded runs.
  built = await testApp({ testHooks: true });
  firstSeed = tables();
});
afterAll(() => built.app.close());

/**
 * Takes table names from SQLite's own schema table, so a new table joins the comparison by itself.
 * Ordering by the first two columns steadies the row order, and needs each table to have at least
 * two columns, since SQLite rejects an ORDER BY position past the last one.
 */
function tables(): [string, unknown[]][] {
  const { db } = built.ctx;
  return all<{ name: string }>(
    db,
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  ).map(({ name }) => [name, all(db, `SELECT * FROM "${name}" ORDER BY 1, 2`)]);
}

/**
 * Asks for 100 a page so that the 49 books come in a single answer; a catalogue of more than 100
 * would need paging here.
 */
async function publicBooks() {
  const { body } = await call(built.app, null, { method: 'GET', url: '/wordbooks?per_page=100' });
  return body.items as { id: number; title: string; wordCount: number; lastSnapshotId: number }[];
}

/**
 * Reads signed out, so it works for public wordbooks only.
 */
async function content(id: number, snapshotId: number): Promise<Content> {
  const { body } = await call(built.app, null, {
    method: 'GET',
    url: `/wordbooks/${id}/snapshots/${snapshotId}`,
  });
  return body.data.content;
}

describe('the catalogue', () => {
  it('gives every public wordbook words with definitions and transcriptions, counted right', async () => {
    const books = await publicBooks();
    expect(books).toHaveLength(49);
    const lists = new Map<string, string>();
    for (const book of books) {
      const { chapters, words } = await content(book.id, book.lastSnapshotId);
      const all = [...chapters.flatMap((c) => c.words), ...words];
      // Chapter words and loose words together must match the stored count; the title is paired in
      // so that a failure names the book.
      expect([book.title, all.length]).toEqual([book.title, book.wordCount]);
      expect(book.wordCount).toBeGreaterThanOrEqual(20);
      for (const chapter of chapters) expect(chapter.wordCount).toBe(chapter.words.length);
      for (const word of all) {
        expect([word.word, word.definitions.length > 0]).toEqual([word.word, true]);
        expect(
          word.definitions.every((d) =>
            /^(?:n|v|adj|adv|prep|pron|conj|art|num|int|abbr)\. \S/.test(d),
          ),
        ).toBe(true);
        // Both, but for the hand-written British "neighbour", which shows the British one.
        expect(word.ukIpa != null && (word.usIpa != null || word.word === 'neighbour')).toBe(true);
      }
      const list = all.map((w) => w.word).join(' ');
      // The map goes from a joined word list to the title that had it, so finding undefined means
      // no earlier book holds the same words in the same order.
      expect([book.title, lists.get(list)]).toEqual([book.title, undefined]);
      lists.set(list, book.title);
    }
  });

  it('cuts generated wordbooks into chapters of 20 to 30 words', async () => {
    const catalogue = readSeedJson<{ wordbooks: { content?: string }[] }>('wordbooks.json');
    const generated = catalogue.wordbooks.filter((b) => b.content?.startsWith('generated/'));
    expect(generated).toHaveLength(45);
    for (const book of generated) {
      const file = readSeedJson<{ chapters: { words: unknown[] }[] }>(
        `content/${book.content}.json`,
      );
      // Both bounds count as inside. chapterSizes cuts 45 words into 23 and 22, and 35 into a
      // single chapter of 30, which leaves five out.
      for (const chapter of file.chapters) {
        expect([book.content, chapter.words.length >= 20 && chapter.words.length <= 30]).toEqual([
          book.content,
          true,
        ]);
      }
    }
  });

  it('keeps the hand-written definitions wherever a hand-written word appears', async () => {
    const handWritten = readSeedJson<Record<string, { d: string[] }>>('words.json');
    const generated = readSeedJson<{ words: Record<string, unknown> }>(
      'content/generated/words.json',
    ).words;
    // No headword may appear in both files, so a generated entry has no chance to replace a
    // hand-written one.
    const shared = Object.keys(handWritten).filter((w) => w in generated);
    expect(shared).toEqual([]);
    for (const word of ['apple', 'meeting', 'teacher']) {
      const { body } = await call(built.app, null, { method: 'GET', url: `/words/${word}` });
      expect(body.data.definitions).toEqual(handWritten[word].d);
    }
  });

  it('stores each first snapshot as the tables give it', () => {
    for (const id of [1, 4, 7, 46]) {
      const wordbook = findWordbookById(built.ctx.db, id)!;
      const stored = JSON.parse(latestSnapshot(built.ctx.db, id)!.content);
      // The first snapshot was written before the wordbook had one to point to, so its two
      // snapshot fields are null and have to be reset in the current content; addresses are
      // stripped because the stored text carries none.
      expect(stored).toEqual({
        ...stripAddresses(wordbookContent(built.ctx, wordbook)),
        lastSnapshotId: null,
        lastSnapshottedAt: null,
      });
    }
  });
});

describe('the demo learner', () => {
  async function demoToken(): Promise<string> {
    const { body } = await call(built.app, null, {
      method: 'POST',
      url: '/account/login',
      payload: { email: 'demo@example.com', password: demoPassword },
    });
    return body.data.jwtToken.accessToken;
  }

  it('learns 日常生活词汇 with three past days and reviews due today', async () => {
    const token = await demoToken();
    const plans = (await call(built.app, token, { method: 'GET', url: '/study_plans' })).body;
    expect(plans.items).toHaveLength(1);
    const plan = plans.items[0];
    // The seed marks 20, 20 and 12 new words on the three past days, which makes 52; reviews made
    // on those days do not add to it.
    expect(plan).toMatchObject({ status: 'learning', learnedDayCount: 3, learnedWordCount: 52 });
    expect(plan.wordbook.title).toBe('日常生活词汇');

    const today = (
      await call(built.app, token, { method: 'GET', url: `/study_plans/${plan.id}/dailies/today` })
    ).body.data;
    // The plan began three days earlier and that day counts as day 1, so today is day 4; its 20
    // new words are dealt out but none is learned yet.
    expect(today).toMatchObject({ dayOfPlan: 4, date: '2026-03-02', learnedWordCount: 0 });
    expect(today.reviewProgressRecords.length).toBeGreaterThan(0);
    expect(today.progressRecords).toHaveLength(20);

    const days = (
      await call(built.app, token, { method: 'GET', url: `/study_plans/${plan.id}/dailies` })
    ).body.items;
    // The list runs from the newest day back to the plan's first.
    expect(
      days.map((d: { date: string; learnedWordCount: number }) => [d.date, d.learnedWordCount]),
    ).toEqual([
      ['2026-03-02', 0],
      ['2026-03-01', 12],
      ['2026-02-28', 20],
      ['2026-02-27', 20],
    ]);
  });

  it('is alone in that: a new learner starts with no plan', async () => {
    const { token } = await signUp(built.app);
    const plans = (await call(built.app, token, { method: 'GET', url: '/study_plans' })).body;
    expect(plans.items).toEqual([]);
  });

  it('comes back the same from a reseed, which copies the first seed', async () => {
    const { ctx } = built;
    // The open connection is emptied, given its tables again and refilled, in that order, which
    // also removes the learner signed up in the test above.
    dropAll(ctx.db);
    migrate(ctx.db);
    await seedDatabase(ctx);
    // Only the demo password's salt and hash are new.
    const withoutHashes = (list: [string, unknown[]][]) =>
      list.map(([name, rows]) => [
        name,
        name !== 'users'
          ? rows
          : (rows as { password_hash: string; password_salt: string }[]).map(
              ({ password_hash: _hash, password_salt: _salt, ...rest }) => rest,
            ),
      ]);
    expect(withoutHashes(tables())).toEqual(withoutHashes(firstSeed));
  });
});
