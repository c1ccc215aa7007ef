/*
 * Takes learners through study plans, daily word lists and marks, using injected requests to one
 * app shared by all tests here. The usual path is `planFor` to create a plan, `today` to make the
 * day's records, and `mark` to fill them in; a word outside that day's list is refused. Each test
 * signs up its own learner, so plans do not mix. The clock is shared, and tests that need later
 * days move it themselves.
 */
import type { FastifyInstance } from 'fastify';

import type { Clock } from '../clock';
import { call, signUp, testApp } from '../test_support';

let app: FastifyInstance;
let clock: Clock;

beforeAll(async () => {
  ({
    app,
    ctx: { clock },
  } = await testApp());
});
afterAll(() => app.close());

/**
 * 02:00 UTC is 10:00 in Shanghai, so both zones agree on the date 2026-03-02, and adding whole
 * days keeps the same hour.
 */
const start = new Date('2026-03-02T02:00:00.000Z');
// Some tests move the shared clock days ahead; without this the next one would start on a later
// date than the 2026-03-02 it expects.
beforeEach(() => clock.set(start));

/**
 * Does not check the status: a refused request has no `data`, and the test then fails where it
 * first uses the plan.
 */
async function planFor(token: string, wordbookId: number | string = 1) {
  const { body } = await call(app, token, {
    method: 'POST',
    url: '/study_plans',
    payload: { wordbook_id: String(wordbookId) },
  });
  return body.data;
}

/**
 * The GET itself creates the day on its first call, so this is also a setup step for `mark`. It
 * insists on 200, so tests of a refusal use `call` directly.
 */
async function today(token: string, planId: number, query = '') {
  const { status, body } = await call(app, token, {
    method: 'GET',
    url: `/study_plans/${planId}/dailies/today${query}`,
  });
  expect(status).toBe(200);
  return body.data;
}

function mark(token: string, planId: number, word: string, markAs: string) {
  return call(app, token, {
    method: 'POST',
    url: `/study_plans/${planId}/progress_records`,
    payload: { word, mark_as: markAs },
  });
}

describe('plans', () => {
  it('creates one plan per wordbook, nests its wordbook and lists the learned plan first', async () => {
    const { token, userId } = await signUp(app);
    const first = await planFor(token, 1);
    expect(first).toMatchObject({ userId, wordbookId: 1, status: 'learning', learnedWordCount: 0 });
    expect(first.wordbook).toMatchObject({ id: 1, slug: 'daily-life', wordCount: 122 });
    // Asking again for the same wordbook gives back the existing plan, not a second one.
    expect((await planFor(token, 1)).id).toBe(first.id);
    const second = await planFor(token, 2);
    // A learner has one plan in 'learning' at a time, so a later plan starts out paused.
    expect(second.status).toBe('paused');

    const switched = await call(app, token, {
      method: 'PATCH',
      url: `/study_plans/${second.id}`,
      payload: { status: 'learning' },
    });
    expect(switched.body.data.status).toBe('learning');
    const list = await call(app, token, { method: 'GET', url: '/study_plans?page=1&per_page=20' });
    // The first plan was never patched, yet it is paused now: setting the second to 'learning' did
    // that.
    expect(list.body.items.map((p: { id: number; status: string }) => [p.id, p.status])).toEqual([
      [second.id, 'learning'],
      [first.id, 'paused'],
    ]);
    expect(list.body.items.every((p: { wordbook: object }) => p.wordbook != null)).toBe(true);
    expect(list.body.pagination).toEqual({ currentPage: 1, lastPage: 1, perPage: 20, total: 2 });

    // A page past the end is an empty list, not an error, and `currentPage` repeats the page asked
    // for.
    const past = await call(app, token, { method: 'GET', url: '/study_plans?page=5' });
    expect(past.body).toMatchObject({ items: [], pagination: { currentPage: 5, lastPage: 1 } });

    const got = await call(app, token, {
      method: 'GET',
      url: `/study_plans/${first.id}?include%5B%5D=wordbook`,
    });
    expect(got.body.data.wordbook.id).toBe(1);
    // A single plan nests its wordbook only when `include` asks for it, whereas the list above did
    // so unasked.
    const bare = await call(app, token, { method: 'GET', url: `/study_plans/${first.id}` });
    expect(bare.body.data).not.toHaveProperty('wordbook');
  });

  it('counts learners and forgets a deleted plan', async () => {
    const { token } = await signUp(app);
    const before = (await call(app, null, { method: 'GET', url: '/wordbooks/3' })).body.data
      .learnerCount;
    const plan = await planFor(token, 3);
    expect(
      (await call(app, null, { method: 'GET', url: '/wordbooks/3' })).body.data.learnerCount,
    ).toBe(before + 1);
    expect(
      (await call(app, token, { method: 'DELETE', url: `/study_plans/${plan.id}` })).status,
    ).toBe(200);
    expect((await call(app, token, { method: 'GET', url: `/study_plans/${plan.id}` })).status).toBe(
      404,
    );
    expect(
      (await call(app, null, { method: 'GET', url: '/wordbooks/3' })).body.data.learnerCount,
    ).toBe(before);
  });

  // A missing id and one that is not a number are both 422 on the same field, but with different
  // messages.
  it.each([
    [{}, 'wordbook_id', '请选择单词本。'],
    [{ wordbook_id: 'abc' }, 'wordbook_id', '单词本 ID 必须是整数。'],
  ])('refuses the body %j', async (payload, field, message) => {
    const { token } = await signUp(app);
    const { status, body } = await call(app, token, {
      method: 'POST',
      url: '/study_plans',
      payload,
    });
    expect(status).toBe(422);
    expect(body.errors[0]).toEqual({ field, message });
  });

  it("keeps another learner's plan, days and records out of reach, and private wordbooks", async () => {
    const owner = await signUp(app);
    const stranger = await signUp(app);
    const plan = await planFor(owner.token, 1);
    // Makes the owner's day exist first, so the stranger's 404 for today comes from ownership and
    // not from a day that was never made.
    await today(owner.token, plan.id);
    for (const [method, url, payload] of [
      ['GET', `/study_plans/${plan.id}`],
      ['PATCH', `/study_plans/${plan.id}`, { status: 'paused' }],
      ['DELETE', `/study_plans/${plan.id}`],
      ['GET', `/study_plans/${plan.id}/dailies`],
      ['GET', `/study_plans/${plan.id}/dailies/today`],
      ['GET', `/study_plans/${plan.id}/progress_records?flag`],
      ['POST', `/study_plans/${plan.id}/progress_records`, { word: 'apple', mark_as: 'easy' }],
    ] as const) {
      const response = await call(app, stranger.token, { method, url, payload });
      // The method and URL are compared along with the reply so that a failure shows which request
      // of the loop it was.
      expect([method, url, response.status, response.body]).toEqual([
        method,
        url,
        404,
        { message: '学习计划不存在。' },
      ]);
    }
    const privateBook = await call(app, stranger.token, {
      method: 'POST',
      url: '/study_plans',
      payload: { wordbook_id: 49 },
    });
    expect(privateBook.status).toBe(404);
  });
});

describe('days', () => {
  it('makes today once, with the default quota of words in snapshot order', async () => {
    const { token } = await signUp(app);
    const plan = await planFor(token, 1);
    const day = await today(token, plan.id);
    expect(day).toMatchObject({
      planId: plan.id,
      date: '2026-03-02',
      maximumWords: 20,
      dayOfPlan: 1,
      learnedWordCount: 0,
    });
    expect(day.progressRecords.slice(0, 3).map((r: { word: string }) => r.word)).toEqual([
      'apple',
      'banana',
      'orange',
    ]);
    expect(day.progressRecords).toHaveLength(20);
    // A new word starts at bout 0 with no mark; later reviews of it carry bout 1 and up.
    expect(
      day.progressRecords.every(
        (r: { bout: number; markAs: null }) => r.bout === 0 && r.markAs === null,
      ),
    ).toBe(true);
    expect(day.reviewProgressRecords).toEqual([]);
    const again = await today(token, plan.id);
    expect(again.id).toBe(day.id);
    // The record ids must match, not just the words: a second visit reads the stored list and does
    // not draw a new one.
    expect(again.progressRecords.map((r: { id: number }) => r.id)).toEqual(
      day.progressRecords.map((r: { id: number }) => r.id),
    );
    // The same day by its date, and "today" follows the server's zone: 02:00 UTC is 10:00 in Shanghai.
    const byDate = await call(app, token, {
      method: 'GET',
      url: `/study_plans/${plan.id}/dailies/2026-03-02`,
    });
    expect(byDate.body.data.id).toBe(day.id);
    const missing = await call(app, token, {
      method: 'GET',
      url: `/study_plans/${plan.id}/dailies/2026-02-01`,
    });
    expect(missing.status).toBe(404);
  });

  it('adds ten more words on a raised quota, and no more than the wordbook holds', async () => {
    const { token } = await signUp(app);
    const plan = await planFor(token, 1);
    const day = await today(token, plan.id);
    const more = await today(token, plan.id, `?maximum_words=${day.maximumWords + 10}`);
    expect(more.maximumWords).toBe(30);
    // Raising the quota from 20 to 30 appends ten records and leaves the first twenty as they
    // were, in the same order.
    expect(more.progressRecords.slice(0, 20)).toEqual(day.progressRecords);
    const words = more.progressRecords.map((r: { word: string }) => r.word);
    expect(words).toHaveLength(30);
    expect(new Set(words).size).toBe(30);
    // The quota only goes up: asking for 5 after 30 keeps 30, so no words already handed out are
    // taken away.
    const lower = await today(token, plan.id, '?maximum_words=5');
    expect(lower.maximumWords).toBe(30);
    expect(lower.progressRecords).toHaveLength(30);
    const bad = await call(app, token, {
      method: 'GET',
      url: `/study_plans/${plan.id}/dailies/today?maximum_words=x`,
    });
    expect(bad.status).toBe(422);

    // The catalogue's smallest public wordbook: 60 words outside any chapter.
    const unsorted = await call(app, null, { method: 'GET', url: '/wordbooks/empty-list' });
    const small = await planFor(token, unsorted.body.data.id);
    expect(small.wordbook.wordCount).toBe(60);
    await today(token, small.id);
    // The first visit gave the default number of words; asking for 100 then stops at the 60 the
    // wordbook has.
    expect((await today(token, small.id, '?maximum_words=100')).progressRecords).toHaveLength(60);
  });

  it('counts a word marked twice once, on the same record, in the day and the plan', async () => {
    const { token } = await signUp(app);
    const plan = await planFor(token, 1);
    const day = await today(token, plan.id);
    const first = await mark(token, plan.id, 'apple', 'hard');
    // Marking fills in the record made with the day, so the id is that of the day's first record
    // and no new one appears.
    expect(first.body.data).toMatchObject({
      id: day.progressRecords[0].id,
      bout: 0,
      word: 'apple',
      markAs: 'hard',
    });
    // Equal to the millisecond, which needs a clock that stands still between being set and the
    // mark.
    expect(first.body.data.markedAt).toBe(start.toISOString());
    const second = await mark(token, plan.id, 'apple', 'easy');
    expect(second.body.data).toMatchObject({ id: first.body.data.id, markAs: 'easy' });
    await mark(token, plan.id, 'banana', 'normal');
    // Three marks were made, but on two words: apple's second mark replaced its first. The plan's
    // total below agrees, with one day learned.
    expect((await today(token, plan.id)).learnedWordCount).toBe(2);
    const got = await call(app, token, { method: 'GET', url: `/study_plans/${plan.id}` });
    expect(got.body.data).toMatchObject({ learnedWordCount: 2, learnedDayCount: 1 });

    // This word is not on today's list, so it is refused with 422. The next try shows that marks
    // are case-sensitive: 'Easy' is not 'easy'.
    const notToday = await mark(token, plan.id, 'elephant', 'easy');
    expect(notToday.status).toBe(422);
    const badMark = await mark(token, plan.id, 'apple', 'Easy');
    expect(badMark.body.errors[0].field).toBe('mark_as');
  });

  it('brings marked words back for review by their last mark: hard 1, normal 2, easy 4 days', async () => {
    const { token } = await signUp(app);
    const plan = await planFor(token, 1);
    await today(token, plan.id);
    await mark(token, plan.id, 'apple', 'hard');
    await mark(token, plan.id, 'banana', 'normal');
    await mark(token, plan.id, 'orange', 'easy');
    // `days` counts from `start`, not from the previous call. Each call opens that day as well, so
    // only the days visited here get a daily.
    const reviewsOn = async (days: number) => {
      clock.set(new Date(start.getTime() + days * 86_400_000));
      const day = await today(token, plan.id);
      return day.reviewProgressRecords.map(
        (r: { word: string; bout: number }) => `${r.word}:${r.bout}`,
      );
    };
    // Hard on day 0 is due on day 1. Bout 1 marks the first review, as the first learning was bout
    // 0.
    expect(await reviewsOn(1)).toEqual(['apple:1']);
    // The review of apple is marked easy: it comes back four days after that mark.
    const review = await mark(token, plan.id, 'apple', 'easy');
    expect(review.body.data.bout).toBe(1);
    // Banana, normal on day 0, is due on day 2. Apple is absent, since easy on day 1 puts it off
    // to day 5.
    expect(await reviewsOn(2)).toEqual(['banana:1']);
    // Banana was not marked on day 2, so it stays due with the same bout. Orange, easy on day 0,
    // joins it on day 4.
    expect(await reviewsOn(4)).toEqual(['banana:1', 'orange:1']);
    // Apple returns on day 5, four days after its mark of day 1, now as its second review.
    expect(await reviewsOn(5)).toEqual(['apple:2', 'banana:1', 'orange:1']);

    const flagged = await call(app, token, {
      method: 'GET',
      url: `/study_plans/${plan.id}/progress_records?page=1&per_page=20&flag=review`,
    });
    // Each word is listed once, though banana was offered for review on three days and apple on
    // two.
    expect(flagged.body.items.map((r: { word: string }) => r.word)).toEqual([
      'apple',
      'banana',
      'orange',
    ]);
    // A `flag` without a value filters nothing. The first day alone made 20 records, so the total
    // with the later days must be above that.
    const everything = await call(app, token, {
      method: 'GET',
      url: `/study_plans/${plan.id}/progress_records?flag`,
    });
    expect(everything.body.pagination.total).toBeGreaterThan(20);

    const dailies = await call(app, token, {
      method: 'GET',
      url: `/study_plans/${plan.id}/dailies`,
    });
    const dates = dailies.body.items.map((d: { date: string }) => d.date);
    // Newest first. 2026-03-05 is missing because no one opened day 3, and `dayOfPlan` counts
    // opened days: 2026-03-07 is number 5 although it is the sixth date from the start.
    expect(dates).toEqual(['2026-03-07', '2026-03-06', '2026-03-04', '2026-03-03', '2026-03-02']);
    expect(dailies.body.items.map((d: { dayOfPlan: number }) => d.dayOfPlan)).toEqual([
      5, 4, 3, 2, 1,
    ]);
  });

  it('offers the unmarked words of an earlier day again as new words', async () => {
    const { token } = await signUp(app);
    const plan = await planFor(token, 1);
    const first = await today(token, plan.id);
    await mark(token, plan.id, 'apple', 'easy');
    clock.set(new Date(start.getTime() + 86_400_000));
    const next = await today(token, plan.id);
    const words = next.progressRecords.map((r: { word: string }) => r.word);
    expect(words[0]).toBe('banana');
    expect(words).not.toContain('apple');
    // Apple was marked, so the other 19 of the first day's 20 words come back at the head of the
    // new list, in their old order.
    expect(words.slice(0, 19)).toEqual(
      first.progressRecords.slice(1).map((r: { word: string }) => r.word),
    );
  });
});
