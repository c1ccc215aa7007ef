// The app's services against the stand-in server on 127.0.0.1: every reply is read by the app's
// own records, so a field of the wrong type or a missing envelope fails here.
import type { FastifyInstance } from 'fastify';

import { demoPassword } from '../../server/test_support';
import { sharedApiClient } from '../networking/api_client';
import { startStandInServer, stopStandInServer } from '../networking/testing/stand_in_server';
import { sharedConfig } from '../utilities/config';

/**
 * One server serves both groups, so what a test creates there stays for the tests after it.
 */
let server: FastifyInstance;

beforeAll(async () => {
  ({ server } = await startStandInServer());
});

afterAll(() => stopStandInServer(server));

const api = () => sharedApiClient();

describe('signed out', () => {
  // Clears any token held in the shared configuration, so the requests of this group go out
  // without one.
  beforeAll(() => sharedConfig().setAccessToken(null));

  it('reads the catalogue, a wordbook by id and slug, its word and its snapshot', async () => {
    const first = await api().wordbooks.list({});
    expect(first.items).toHaveLength(20);
    // 49 wordbooks at 20 a page make pages of 20, 20 and 9, hence a last page of 3.
    expect(first.pagination).toMatchObject({ currentPage: 1, lastPage: 3, perPage: 20, total: 49 });
    // A page past the end is an empty list, not an error, and it reports the page asked for rather
    // than the last one.
    const past = await api().wordbooks.list({ page: 4 });
    expect(past.items).toEqual([]);
    expect(past.pagination?.currentPage).toBe(4);

    const bySlug = await api().wordbook('daily-life').get();
    const byId = await api().wordbook(bySlug!.id!).get();
    // Comparing the whole JSON shows that the slug and the id lead to the same record, field for
    // field.
    expect(byId?.toJson()).toEqual(bySlug?.toJson());
    expect(bySlug?.friendlyDifficultyLevel).toBe('简单');
    // Null because nobody is signed in; the signed-in test below sees a plan on the same wordbook.
    expect(bySlug?.studyPlan).toBeNull();

    const word = await api().wordbook(1).word('apple').get();
    expect(word).toMatchObject({ word: 'apple', remark: '常见搭配：an apple a day' });
    // The client makes every "http://" https; scheme-relative addresses pass unchanged.
    expect(word?.pronunciationUrl).toMatch(/^\/\/127\.0\.0\.1:\d+\/media\/en-us-apple\.mp3$/);

    // The snapshot id comes from the wordbook read above, so the test does not depend on how the
    // seed numbers snapshots.
    const snapshot = await api().wordbook(1).snapshot(bySlug!.lastSnapshotId!).get();
    expect(snapshot?.content?.chapters).toHaveLength(6);
    // The word is found through the content record, which shows that the stored JSON was turned
    // into the app's models.
    expect(snapshot?.content?.getWord('apple')?.definitions).toEqual(['n. 苹果']);
  });

  it('looks a word up and creates one from the dictionary', async () => {
    expect((await api().word('apple').get())?.ipaFlag).toBe('美');
    // Reading a word does not create it: the lookup fails first, the explicit create succeeds, and
    // the same lookup then returns the created id.
    await expect(api().word('ephemeral').get()).rejects.toThrow('没有找到这个单词。');
    const created = await api().words.create({ word: 'ephemeral' });
    expect(created?.definitions[0]).toMatch(/^adj\. /);
    expect((await api().word('ephemeral').get())?.id).toBe(created?.id);
  });

  it('refuses protected resources with the server’s text and bad log-ins', async () => {
    await expect(api().studyPlans.list()).rejects.toThrow('请先登录。');
    await expect(api().account.login('demo@example.com', 'wrong-one')).rejects.toThrow(
      '邮箱或密码错误。',
    );
    // The one-character name is what the reply names, although the other two fields are poor
    // values as well.
    await expect(api().account.register('x', 'bad', '1')).rejects.toThrow('名称至少为 2 个字符。');
  });
});

describe('signed in', () => {
  it('registers, learns a day, marks words and reads the reports', async () => {
    // A new account starts without plans or progress, which the exact counts below rely on.
    const user = await api().account.register('对照测试', 'contract@example.com', 'secret-123');
    expect(user.jwtToken?.accessToken).toEqual(expect.any(String));
    // Registering also signs in: the client has stored the token by itself, and the calls that
    // follow use it.
    expect(await sharedConfig().getAccessToken()).toBe(user.jwtToken?.accessToken);

    const plan = await api().studyPlans.create(1);
    expect(plan).toMatchObject({ wordbookId: 1, status: 'learning' });
    const list = await api().studyPlans.list();
    expect(list.items.map((p) => p.wordbook?.slug)).toEqual(['daily-life']);
    const got = await api().studyPlan(plan!.id!).get();
    expect(got?.wordbook?.title).toBe('日常生活词汇');

    // The day's list is filled with 20 words, the default daily quota.
    const day = await api().studyPlan(plan!.id!).daily('today').get();
    expect(day?.progressRecords).toHaveLength(20);
    // Asking for a larger day extends it: a maximum of 20 plus 10 gives 30 records.
    const more = await api()
      .studyPlan(plan!.id!)
      .daily('today')
      .get(day!.maximumWords! + 10);
    expect(more?.progressRecords).toHaveLength(30);

    const record = await api().studyPlan(plan!.id!).progressRecords.create('apple', 'easy');
    // Marking updates the record the day already holds for the word, here the first one, instead
    // of adding another; hence the equal ids.
    expect(record).toMatchObject({ id: day!.progressRecords[0].id, bout: 0, markAs: 'easy' });
    expect(record.friendlyMarkAs).toBe('简单');
    const reviews = await api().studyPlan(plan!.id!).progressRecords.list('review');
    expect(reviews.items).toEqual([]);
    const all = await api().studyPlan(plan!.id!).progressRecords.list();
    // The ten extra words were kept, not merely shown: the total is 30 and marking added none.
    expect(all.pagination?.total).toBe(30);

    const dailies = await api().studyPlan(plan!.id!).dailies.list();
    // One day with one learned word, since of the 30 records just `apple` has been marked.
    expect(dailies.items.map((d) => [d.date, d.learnedWordCount])).toEqual([[day!.date, 1]]);
    // The same day read by its date instead of `today`; the marked record now carries its time.
    const report = await api().studyPlan(plan!.id!).daily(day!.date!).get();
    expect(report?.progressRecords[0].markedAt).toEqual(expect.any(String));

    // Setting the status it already has changes nothing, but the reply brings the fresh count of
    // learned words.
    const updated = await api().studyPlan(plan!.id!).update('learning');
    expect(updated?.learnedWordCount).toBe(1);
    const wordbook = await api().wordbook(1).get();
    expect(wordbook?.studyPlan?.id).toBe(plan?.id);

    // The filter is by owner: learning from a wordbook does not make it the learner's own.
    const mine = await api().wordbooks.list({ page: 1, userId: user.id! });
    expect(mine.items).toEqual([]);
    expect(await api().studyPlan(plan!.id!).delete()).toBe(true);
    // Read again after the delete, since the `true` alone would not show that the plan is gone.
    await expect(api().studyPlan(plan!.id!).get()).rejects.toThrow('学习计划不存在。');
  });

  it('bookmarks, reports an error, edits the account and logs out', async () => {
    // Replaces the session of the account registered in the test before.
    await api().account.login('demo@example.com', demoPassword);
    const favorite = await api().favorites.create('wordbook', '2');
    expect(favorite).toMatchObject({ targetType: 'wordbook', targetId: '2' });
    const favorites = await api().favorites.list();
    // The wordbook nested in a favourite carries the favourite's id, so a list can undo the
    // bookmark without another request.
    expect(favorites.items[0].wordbook?.favoriteId).toBe(favorite.id);
    const marked = await api().wordbook(2).get();
    // The wordbook's bookmark time is the favourite's `updatedAt`, so both views agree.
    expect(marked?.favoritedAt).toBe(favorite.updatedAt);
    expect(await api().favorite(favorite.id!).delete()).toBe(true);

    const issue = await api().issues.create('wordbook_word', 'apple', 'apple 存在错误', '音标不对');
    expect(issue).toMatchObject({ targetType: 'wordbook_word', targetId: 'apple' });

    const renamed = await api().account.update({ name: '新的名字', gender: 'male' });
    expect(renamed.friendlyGender).toBe('男');
    await expect(
      api().account.update({
        oldPassword: 'not-it-at-all',
        newPassword: 'another-123',
        newPasswordConfirmation: 'another-123',
      }),
    ).rejects.toThrow('原密码不正确。');

    const own = await api().wordbooks.list({ userId: renamed.id! });
    // Asking for one's own wordbooks includes private ones; the seed gives the demo account at
    // least one.
    expect(own.items.some((w) => w.friendlyVisibility === '私有')).toBe(true);

    await api().account.logout();
    expect(await sharedConfig().getAccessToken()).toBeFalsy();
    // Shows that requests after the log-out are refused as signed out, not just that the local
    // token is gone.
    await expect(api().favorites.list()).rejects.toThrow('请先登录。');
  });
});
