/*
 * Runs the learning page inside the whole app against a scripted HTTP server and checks what the
 * learner sees, which requests go out and which route is on top. JSON builders make a matching
 * plan, wordbook, day and snapshot; scriptLoad registers them as replies, and openPage then
 * renders the app and opens the page. Replies have to be scripted before the page opens, because
 * it loads at once. Platform, clock, audio player, URL opener and storage are replaced by fakes
 * that the hooks put in place and take away again. The tests share the ids 5 for the plan, 3 for
 * the wordbook and 7 for the snapshot.
 */
import 'react-native-gesture-handler/jestSetup';

import * as fs from 'node:fs';
import * as path from 'node:path';

import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { StudyPlan } from '../../models/study_plan';
import { StudyPlanDaily } from '../../models/study_plan_daily';
import { Wordbook } from '../../models/wordbook';
import { navigationRef } from '../../navigators/navigation_ref';
import { renderWithApp, routeNames, topRoute } from '../../navigators/render_app_for_testing';
import { pushFullscreenDialog } from '../../navigators/route_params';
import { AppState } from '../../redux';
import {
  data,
  documentsForEachTest,
  failure,
  page,
  scriptedApiForEachTest,
} from '../../redux/testing/store_harness';
import { setSharedAudioPlayerForTesting } from '../../services/audio_player';
import { createFakeAudioPlayer } from '../../services/audio_player/fake_audio_player';
import { setClockForTesting } from '../../services/clock';
import { setPlatformForTesting } from '../../services/platform_capabilities';
import { progressOverlayController } from '../../services/progress_overlay';
import { setSecureStorageForTesting } from '../../services/secure_storage';
import { createFakeBrowser } from '../../services/secure_storage/fake_browser_storage';
import { createLocalSecureStorage } from '../../services/secure_storage/local_secure_storage';
import { setUrlOpenerForTesting } from '../../services/url_opener';
import { createFakeUrlOpener } from '../../services/url_opener/fake_url_opener';
import { dictionaryAddress } from './wordbook_learn_page';
import { WordbookLearnPageMode } from './wordbook_learn_page_mode';

// Replaces the safe-area library with its own Jest mock, which gives fixed insets without a native
// side.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * The helpers read the api from this object when they are called, not while the module loads.
 */
const scripted = scriptedApiForEachTest();
/**
 * The same date serves as the fake clock's day, the day record's date and part of the store key,
 * so the three must stay equal.
 */
const today = '2026-12-21';

type Json = Record<string, unknown>;

/**
 * The order matters, since tests reach a word by marking those before it. Apple covers a plain
 * definition, one with a second ". " and one without a label; banana has only British audio and no
 * definitions; AC/DC has a slash that matters in addresses and file names. The twenty fillers make
 * days of twenty words possible.
 */
const words: Json[] = [
  {
    word: 'apple',
    usIpa: 'ˈæpəl',
    usPronunciationUrl: '/audio/us/apple.mp3',
    remark: '常见水果',
    definitions: ['n. 苹果', 'adj. 快的. 迅速的', '没有词性的释义'],
  },
  {
    word: 'banana',
    ukIpa: 'bəˈnɑːnə',
    ukPronunciationUrl: '/audio/uk/banana.mp3',
    definitions: [],
  },
  { word: 'AC/DC', usPronunciationUrl: '/audio/us/acdc.mp3', definitions: ['n. 交直流'] },
  ...Array.from({ length: 20 }, (_, i) => ({ word: `word${i}`, definitions: [`n. 词${i}`] })),
];

/**
 * Without a mark both mark fields are left out altogether, which is how an unmarked record looks
 * to the page.
 */
const record = (id: number, word: string, bout = 0, markAs?: string): Json => ({
  id,
  userId: 1,
  planId: 5,
  wordbookId: 3,
  bout,
  word,
  ...(markAs ? { markAs, markedAt: `${today}T08:00:00+08:00` } : {}),
});

/** Ten new words (apple, banana, AC/DC, word0...) with the first `marked` of them marked. */
function newWords(count: number, marked: number, from = 0): Json[] {
  // The id is 100 plus the word's place in allNames, while the marked count starts at the slice's
  // first word. So newWords(10, 0, 10) gives word7 to word16, unmarked, with ids 110 to 119.
  return allNames
    .slice(from, from + count)
    .map((name, i) => record(100 + from + i, name, 0, i < marked ? 'easy' : undefined));
}

/**
 * The default of 2 learned words agrees with the two marked records of the default day, and leaves
 * 98 of the wordbook's 100.
 */
const planJson = (learnedWordCount = 2): Json => ({
  id: 5,
  userId: 1,
  wordbookId: 3,
  status: 'learning',
  learnedWordCount,
});
/**
 * Overrides come last, so a test can also blank a field by passing null, as for the slug or the
 * word count. The last snapshot id must match the snapshot path scripted in scriptLoad.
 */
const wordbookJson = (fields: Json = {}): Json => ({
  id: 3,
  slug: 'basic',
  lastSnapshotId: 7,
  wordCount: 100,
  ...fields,
});
/**
 * By default two of ten records are marked, so the page opens on the third word and shows "3 /
 * 10". Many tests wait for that text as the sign that the load is over.
 */
const dayJson = (fields: Json = {}): Json => ({
  id: 9,
  userId: 1,
  planId: 5,
  wordbookId: 3,
  date: today,
  maximumWords: 10,
  dayOfPlan: 3,
  learnedWordCount: 2,
  progressRecords: newWords(10, 2),
  ...fields,
});

/** The replies of one load; marks answer with the record of the word, now marked. */
function scriptLoad(
  fields: { plan?: Json; wordbook?: Json; days?: Json[]; reviews?: Json[][]; snapshot?: Json } = {},
) {
  const { api } = scripted;
  // The home page under the learning page loads the catalogue.
  api.on('GET', '/wordbooks', page([]));
  api.on('GET', '/study_plans/5', data(fields.plan ?? planJson()));
  // Several days are replies to successive loads: the first answers the opening load, the second
  // the reload after it.
  api.on('GET', '/study_plans/5/dailies/today', ...(fields.days ?? [dayJson()]).map(data));
  api.on('GET', '/wordbooks/3', data(fields.wordbook ?? wordbookJson()));
  // A snapshot passed by a test replaces this one whole, so it has to bring its own words.
  api.on(
    'GET',
    '/wordbooks/3/snapshots/7',
    data(fields.snapshot ?? { id: 7, wordbookId: 3, content: { ...wordbookJson(), words } }),
  );
  // The download pass on a phone finds no files on the server.
  for (const audio of ['/audio/us/apple.mp3', '/audio/uk/banana.mp3', '/audio/us/acdc.mp3']) {
    // With no file to download, a local audio file exists only where a test has written it.
    api.on('GET', audio, failure(404, '没有这个文件'));
  }
  // Scripted only when asked for, as just the review tests need it. Each inner array is the page
  // of records that one load receives.
  if (fields.reviews) {
    api.on('GET', '/study_plans/5/progress_records', ...fields.reviews.map((r) => page(r)));
  }
}

/**
 * Must list the words in the same order as the snapshot above, because ids are derived from the
 * position. It may stand below newWords, which reads it only when called, and the first calls come
 * from the describe blocks further down.
 */
const allNames = ['apple', 'banana', 'AC/DC', ...Array.from({ length: 20 }, (_, i) => `word${i}`)];

/** New-word marks answer with the word's record, now marked. */
function scriptMarks() {
  // Answers by the word in the request, so marks may come in any order. The id is worked out as in
  // newWords, for example 102 for AC/DC, so the reply carries the same id as the record on the
  // page.
  scripted.api.on('POST', '/study_plans/5/progress_records', async (request, response) => {
    const body = JSON.parse(request.body) as { word: string; mark_as: string };
    const id = 100 + allNames.indexOf(body.word);
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end(JSON.stringify({ data: record(id, body.word, 0, body.mark_as) }));
  });
}

/**
 * Returns once the page is mounted, which is before its data has arrived; each test then waits for
 * the text or view it needs. A state passed in prefills the store before the first load.
 */
async function openPage(mode = WordbookLearnPageMode.Learn, state?: AppState) {
  const rendered = await renderWithApp({
    apiUrl: scripted.api.url,
    state,
    // The plan handed over has nothing but its id, so everything else on the page comes from the
    // store or the scripted replies.
    open: (navigation) =>
      pushFullscreenDialog(navigation, 'WordbookLearnPage', {
        mode,
        studyPlan: new StudyPlan({ id: 5 }),
      }),
  });
  await screen.findByTestId('wordbook-learn-page');
  return rendered;
}

/**
 * A function and not a constant, so that each use finds the element of the current render.
 */
const title = () => screen.getByTestId('wordbook-learn-title');

let player: ReturnType<typeof createFakeAudioPlayer>;

beforeEach(() => {
  // iOS, so the pull-down is the list's overscroll.
  setPlatformForTesting('ios');
  setClockForTesting(today);
  player = createFakeAudioPlayer();
  setSharedAudioPlayerForTesting(player.player);
});

// The route goes back to the home page and the overlay closes while the fakes are still in place;
// only then are the real services restored. The other way round, a page still mounted could reach
// the real clock or player.
afterEach(async () => {
  // A test that already unmounted the app has no navigator left to reset.
  if (navigationRef.isReady()) {
    await act(async () => {
      navigationRef.resetRoot({ index: 0, routes: [{ name: 'HomePage' }] });
    });
  }
  await act(async () => {
    await progressOverlayController.dismiss();
  });
  setPlatformForTesting(null);
  setClockForTesting(null);
  setSharedAudioPlayerForTesting(null);
  setUrlOpenerForTesting(null);
});

// Files go to a temp folder; declared after the hooks above, so it is removed once the app is reset.
const documents = documentsForEachTest('learn-');

/**
 * Plays a whole drag: begin at 0, pull to -80, let go there. A negative offset exists only with
 * the iOS overscroll, so this depends on the platform set in beforeEach.
 */
async function pullDown() {
  const list = screen.getByTestId('wordbook-learn-list');
  // Content and viewport have the same size, so the offset is the only thing that tells one event
  // from the next.
  const at = (y: number) => ({
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: 800 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });
  await fireEvent(list, 'scrollBeginDrag', at(0));
  await fireEvent.scroll(list, at(-80));
  await fireEvent(list, 'scrollEndDrag', at(-80));
}

describe('learning the day', () => {
  it('shows the first unmarked word hidden, reveals it on a tap and moves on after a mark', async () => {
    scriptLoad();
    scriptMarks();
    await openPage();
    expect(await screen.findByText('3 / 10')).toBeTruthy();
    // The first two are marked: the day starts at AC/DC.
    expect(screen.getByTestId('wordbook-learn-word')).toHaveTextContent('AC/DC');
    expect(screen.getByTestId('wordbook-learn-hint')).toHaveTextContent(
      '点击屏幕播放发音及查看释义',
    );
    expect(screen.queryByTestId('wordbook-learn-mark-bar')).toBeNull();
    expect(screen.queryByTestId('wordbook-learn-ipa')).toBeNull();

    // The first tap reveals the word: the hint goes away, and the definitions and the mark bar
    // appear.
    await fireEvent.press(screen.getByTestId('wordbook-learn-word-view'));
    expect(screen.queryByTestId('wordbook-learn-hint')).toBeNull();
    expect(screen.getByTestId('wordbook-learn-definitions')).toHaveTextContent(/n\.交直流/);
    const bar = screen.getByTestId('wordbook-learn-mark-bar');
    // Deliberate colours and order: hard green, normal red, easy blue.
    expect(
      ['困难', '一般', '简单'].map((text) => [
        text,
        StyleSheet.flatten(within(bar).getByTestId(`wordbook-learn-mark-${text}`).props.style)
          .backgroundColor,
      ]),
    ).toEqual([
      ['困难', '#51DC8EFF'],
      ['一般', '#EF4B5FFF'],
      ['简单', '#6478D3FF'],
    ]);

    // A second tap only plays again.
    await fireEvent.press(screen.getByTestId('wordbook-learn-word-view'));
    expect(screen.getByTestId('wordbook-learn-definitions')).toBeTruthy();

    // Marking the third word moves on to the fourth, word0, which starts hidden again with its
    // hint and without the mark bar.
    await fireEvent.press(screen.getByTestId('wordbook-learn-mark-一般'));
    expect(await screen.findByText('4 / 10')).toBeTruthy();
    expect(screen.getByTestId('wordbook-learn-word')).toHaveTextContent('word0');
    expect(screen.getByTestId('wordbook-learn-hint')).toBeTruthy();
    expect(screen.queryByTestId('wordbook-learn-mark-bar')).toBeNull();
    // Looks at the latest request of all, so it also shows that nothing is sent after the mark.
    // The button "一般" goes out as "normal".
    expect(JSON.parse(scripted.api.requests.at(-1)!.body)).toEqual({
      word: 'AC/DC',
      mark_as: 'normal',
    });
  });

  it('a double tap on the bar sends one mark; a failed mark keeps the word revealed and shows why', async () => {
    scriptLoad();
    let calls = 0;
    scripted.api.on('POST', '/study_plans/5/progress_records', async (_request, response) => {
      calls += 1;
      // The delay keeps the first mark unanswered while the second tap arrives; with an instant
      // reply the test couldn't tell one guarded mark from two in a row.
      await new Promise((resolve) => setTimeout(resolve, 50));
      response.writeHead(500, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ message: '服务器出错了' }));
    });
    await openPage();
    await screen.findByText('3 / 10');
    await fireEvent.press(screen.getByTestId('wordbook-learn-word-view'));

    await fireEvent.press(screen.getByTestId('wordbook-learn-mark-困难'));
    // Taps a different button from the first, so a guard kept by each button on its own wouldn't
    // be enough.
    await fireEvent.press(screen.getByTestId('wordbook-learn-mark-一般'));
    await waitFor(() => expect(progressOverlayController.getState().text).toBe('服务器出错了'));
    expect(calls).toBe(1);
    expect(progressOverlayController.getState().kind).toBe('error');
    expect(screen.getByText('3 / 10')).toBeTruthy();
    expect(screen.getByTestId('wordbook-learn-mark-bar')).toBeTruthy();
    expect(screen.getByTestId('wordbook-learn-definitions')).toBeTruthy();

    // Ready again for another try.
    await fireEvent.press(screen.getByTestId('wordbook-learn-mark-简单'));
    await waitFor(() => expect(calls).toBe(2));
  });

  it('shows the remark and every meaning after the first ". ", with the label kept', async () => {
    // With nothing marked the day starts at apple, the one word with a remark and three kinds of
    // definition.
    scriptLoad({ days: [dayJson({ progressRecords: newWords(10, 0) })] });
    await openPage();
    await screen.findByText('1 / 10');
    expect(screen.queryByTestId('wordbook-learn-remark')).toBeNull();
    await fireEvent.press(screen.getByTestId('wordbook-learn-word-view'));
    expect(screen.getByTestId('wordbook-learn-remark')).toHaveTextContent('常见水果');
    expect(screen.getByTestId('wordbook-learn-ipa')).toHaveTextContent('美  [ˈæpəl]');
    // Collects the texts of each definition as a pair of label and meaning. A definition without
    // ". " keeps an empty label, so the pair still has two parts.
    const lines = screen.getAllByTestId('wordbook-learn-definition').map((entry) =>
      within(entry)
        .getAllByText(/.*/)
        .map((t) => t.props.children),
    );
    expect(lines).toEqual([
      ['n.', '苹果'],
      ['adj.', '快的. 迅速的'],
      ['', '没有词性的释义'],
    ]);
  });

  it('the title opens the daily report in learn mode', async () => {
    scriptLoad();
    await openPage();
    await screen.findByText('3 / 10');
    // The report loads its day by itself, on a slow run before the test ends.
    scripted.api.on('GET', '/study_plans/5/dailies/2026-12-21', failure(404, '没有这一天'));
    await fireEvent.press(title());
    await waitFor(() => expect(topRoute()?.name).toBe('StudyPlanDailyReportPage'));
    // The report is handed both the plan and the day as loaded, which is why the test waits for
    // the count before it taps the title.
    const params = topRoute()?.params as { studyPlan: StudyPlan; studyPlanDaily: StudyPlanDaily };
    expect(params.studyPlan.id).toBe(5);
    expect(params.studyPlanDaily.id).toBe(9);
  });
});

describe('when the day is done', () => {
  /** A finished day of ten new words, then the same day with ten more. */
  const scriptFinishedDayOfTen = () =>
    scriptLoad({
      plan: planJson(10),
      days: [
        dayJson({ progressRecords: newWords(10, 10), learnedWordCount: 10 }),
        dayJson({
          maximumWords: 20,
          progressRecords: [...newWords(10, 10), ...newWords(10, 0, 10)],
        }),
      ],
    });

  it('ten more words: the finished day of ten loads again asking for 20 and goes on at 11 / 20', async () => {
    scriptFinishedDayOfTen();
    await openPage();
    // The button shows because 100 words less 10 learned leaves 90. The quota asked for is the
    // day's 10 plus 10, so the request carries maximum_words=20.
    const more = await screen.findByTestId('wordbook-learn-more');
    expect(screen.getByTestId('wordbook-learn-completed')).toHaveTextContent(
      /已完成今日单词学习.*学习第 3 天，今日已学 10 个新词.*返回.*再学 10 个新词/,
    );
    expect(screen.queryByTestId('wordbook-learn-title')).toBeNull();

    await fireEvent.press(more);
    // Checked straight after the press, without waiting, because the overlay has to be up while
    // the load is still running.
    expect(progressOverlayController.getState()).toMatchObject({
      visible: true,
      text: '请稍等...',
    });
    // The second day holds the ten marked words followed by ten unmarked ones, so the first
    // unmarked word is number 11 of 20.
    expect(await screen.findByText('11 / 20')).toBeTruthy();
    await waitFor(() => expect(progressOverlayController.getState().visible).toBe(false));
    expect(scripted.api.log).toContain('GET /study_plans/5/dailies/today?maximum_words=20');
  });

  it('a pull-down on the finished day asks for ten more words from what the page shows now', async () => {
    scriptFinishedDayOfTen();
    await openPage();
    await screen.findByTestId('wordbook-learn-more');
    // Sends the same query as the button: the quota is worked out from the finished day on screen,
    // not from the state the page was opened with.
    await pullDown();
    expect(await screen.findByText('11 / 20')).toBeTruthy();
    expect(scripted.api.log).toContain('GET /study_plans/5/dailies/today?maximum_words=20');
  });

  // The rule for asking ten more, read off the first load's request with the store prefilled.
  it.each<[string, { plan?: Json | null; wordbook?: Json | null; day?: Json | null }, string]>([
    ['every word marked, words left, full quota', {}, '?maximum_words=20'],
    ['a word still unmarked', { day: dayJson() }, ''],
    ['the wordbook learned through', { plan: planJson(100) }, ''],
    ['more learned than the wordbook holds', { plan: planJson(120) }, ''],
    ['more records than the quota', { day: dayJson({ progressRecords: newWords(12, 12) }) }, ''],
    [
      'fewer records than the quota',
      { day: dayJson({ progressRecords: newWords(8, 8) }) },
      '?maximum_words=20',
    ],
    ['no plan in the store yet', { plan: null }, ''],
    ['no wordbook in the store', { wordbook: null }, ''],
    ['a wordbook without a count', { wordbook: wordbookJson({ wordCount: null }) }, ''],
    ['no day in the store', { day: null }, ''],
  ])('%s', async (_name, given, query) => {
    // In the table a field left out means the default entry and null means no entry at all. The
    // default is a finished day of ten with 90 words left, so each row changes a single condition.
    // A quota of 10 with 8 records still asks for 20, while 12 records ask for nothing.
    const state = new AppState();
    const plan = given.plan === undefined ? planJson(10) : given.plan;
    const wordbook = given.wordbook === undefined ? wordbookJson() : given.wordbook;
    const day =
      given.day === undefined ? dayJson({ progressRecords: newWords(10, 10) }) : given.day;
    if (plan) state.studyPlanState.map.set('5', StudyPlan.fromJson(plan));
    if (wordbook) state.wordbookState.map.set('3', Wordbook.fromJson(wordbook));
    // The day is keyed by plan id and date, "5,2026-12-21"; under another key the page wouldn't
    // find it.
    if (day) state.studyPlanDailyState.entityByKey.set(`5,${today}`, StudyPlanDaily.fromJson(day));
    // The server answers with the default day whatever the store held, so each row ends at "3 /
    // 10" and differs only in the request it sent.
    scriptLoad();
    await openPage(WordbookLearnPageMode.Learn, state);
    await screen.findByText('3 / 10');
    expect(scripted.api.log.filter((line) => line.includes('/dailies/'))).toEqual([
      `GET /study_plans/5/dailies/today${query}`,
    ]);
  });

  it('without words left there is no learn-more button, and a pull-down asks for nothing more', async () => {
    // All 100 words are learned, so nothing remains even though the day's ten are marked and its
    // quota is full.
    scriptLoad({ plan: planJson(100), days: [dayJson({ progressRecords: newWords(10, 10) })] });
    await openPage();
    await screen.findByTestId('wordbook-learn-completed');
    expect(screen.queryByTestId('wordbook-learn-more')).toBeNull();
    await pullDown();
    // One request from opening the page and one from the pull-down: the reload still happens, just
    // without a larger quota.
    await waitFor(() =>
      expect(scripted.api.log.filter((line) => line.includes('/dailies/'))).toHaveLength(2),
    );
    expect(scripted.api.log).not.toContainEqual(expect.stringContaining('maximum_words'));
  });

  // Ten is the border: from ten words up the button offers ten, below that it names the exact
  // number left.
  it.each([
    [12, '再学 10 个新词'],
    [10, '再学 10 个新词'],
    [9, '学习剩余 9 个新词'],
    [1, '学习剩余 1 个新词'],
  ])('with %p words left the button reads %s', async (left, text) => {
    // The number left comes from the plan: 12 left means 88 of 100 learned.
    scriptLoad({
      plan: planJson(100 - left),
      days: [dayJson({ progressRecords: newWords(10, 10) })],
    });
    await openPage();
    expect(await screen.findByTestId('wordbook-learn-more')).toHaveTextContent(text);
  });

  it('"返回" leaves the page at once', async () => {
    scriptLoad({ days: [dayJson({ progressRecords: newWords(10, 10) })] });
    await openPage();
    await fireEvent.press(await screen.findByTestId('wordbook-learn-completed-back'));
    // No dialog comes up here, unlike with the close button, which asks first even on a finished
    // day.
    await waitFor(() => expect(routeNames()).toEqual(['HomePage']));
  });
});

describe('a load that brings no word to show', () => {
  it('a failed first load shows the error state, not the completion view, and a pull-down retries', async () => {
    scriptLoad();
    // Scripted after scriptLoad so that it takes over the plan's path: the first request fails and
    // the next one succeeds.
    scripted.api.on('GET', '/study_plans/5', failure(500, '服务器出错了'), data(planJson()));
    await openPage();
    expect(await screen.findByTestId('wordbook-learn-error')).toHaveTextContent('发生错误');
    expect(screen.queryByText('已完成今日单词学习')).toBeNull();
    // The failure is shown in the page itself, so no overlay may stay open over it.
    expect(progressOverlayController.getState().visible).toBe(false);

    await pullDown();
    expect(await screen.findByText('3 / 10')).toBeTruthy();
    expect(screen.queryByTestId('wordbook-learn-error')).toBeNull();
  });

  it('a tap on the error state loads again, as a pull-down does', async () => {
    scriptLoad();
    scripted.api.on('GET', '/study_plans/5', failure(500, '服务器出错了'), data(planJson()));
    await openPage();
    expect(await screen.findByTestId('wordbook-learn-error')).toHaveTextContent('发生错误');

    await fireEvent.press(screen.getByTestId('load-error-state'));
    expect(await screen.findByText('3 / 10')).toBeTruthy();
    expect(screen.queryByTestId('wordbook-learn-error')).toBeNull();
  });

  it('a current word that the snapshot lacks is an error, not a finished day', async () => {
    // The first record is marked, which makes "missing" the current word, and the snapshot has no
    // such word. The day still has an unmarked record, so it must not count as finished.
    scriptLoad({
      days: [dayJson({ progressRecords: [record(1, 'apple', 0, 'easy'), record(2, 'missing')] })],
    });
    await openPage();
    expect(await screen.findByTestId('wordbook-learn-error')).toBeTruthy();
    expect(screen.queryByTestId('wordbook-learn-completed')).toBeNull();
  });
});

describe('review mode', () => {
  it('goes through the review words with flag=review and loads them again on "继续复习"', async () => {
    const reviews = [record(201, 'apple', 1), record(202, 'banana', 1)];
    scriptLoad({ reviews: [reviews, [record(203, 'word5', 2)]] });
    // These replies follow the order of the marks rather than the word sent, because the review
    // ids 201 to 203 don't fit the rule of 100 plus position that scriptMarks uses.
    scripted.api.on(
      'POST',
      '/study_plans/5/progress_records',
      ...['apple', 'banana', 'word5'].map((word, i) =>
        data(record([201, 202, 203][i]!, word, i === 2 ? 2 : 1, 'hard')),
      ),
    );
    await openPage(WordbookLearnPageMode.Review);

    expect(await screen.findByText('1 / 2')).toBeTruthy();
    expect(scripted.api.log).toContain(
      'GET /study_plans/5/progress_records?page=1&per_page=20&flag=review',
    );
    // No report from the title while reviewing.
    await fireEvent.press(title());
    expect(topRoute()?.name).toBe('WordbookLearnPage');

    // After the first mark the count moves to "2 / 2". After the second there is no next word,
    // hence the null, and the completion view is awaited below instead.
    for (const next of ['2 / 2', null]) {
      await fireEvent.press(screen.getByTestId('wordbook-learn-word-view'));
      await fireEvent.press(screen.getByTestId('wordbook-learn-mark-困难'));
      if (next) expect(await screen.findByText(next)).toBeTruthy();
    }
    const completed = await screen.findByTestId('wordbook-review-completed');
    expect(completed).toHaveTextContent(/已完成本次单词复习.*返回.*继续复习/);

    await fireEvent.press(screen.getByTestId('wordbook-learn-continue-review'));
    expect(await screen.findByText('1 / 1')).toBeTruthy();
    expect(screen.getByTestId('wordbook-learn-word')).toHaveTextContent('word5');
    // One request from opening the page and one from "继续复习".
    expect(scripted.api.log.filter((line) => line.includes('flag=review'))).toHaveLength(2);
  });

  it('"继续复习" is offered also when the load brought no review words', async () => {
    // An empty list of reviews counts as a finished review, not as a failed load.
    scriptLoad({ reviews: [[]] });
    await openPage(WordbookLearnPageMode.Review);
    expect(await screen.findByTestId('wordbook-learn-continue-review')).toBeTruthy();
  });
});

describe('closing and the more menu', () => {
  it('the close button asks first, also on a completion view', async () => {
    scriptLoad({ days: [dayJson({ progressRecords: newWords(10, 10) })] });
    await openPage();
    await screen.findByTestId('wordbook-learn-completed');
    await fireEvent.press(screen.getByTestId('custom-close-button'));
    const dialog = screen.getByTestId('dialog');
    expect(dialog).toHaveTextContent(/确定要退出吗？.*取消.*确定/);
    await fireEvent.press(within(dialog).getByText('取消'));
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(topRoute()?.name).toBe('WordbookLearnPage');

    await fireEvent.press(screen.getByTestId('custom-close-button'));
    // Tapping beside the dialog acts like "取消": the page stays open.
    await fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(topRoute()?.name).toBe('WordbookLearnPage');

    await fireEvent.press(screen.getByTestId('custom-close-button'));
    await fireEvent.press(within(screen.getByTestId('dialog')).getByText('确定'));
    await waitFor(() => expect(routeNames()).toEqual(['HomePage']));
  });

  it('"单词报错" opens the feedback form for the word; "有道词典" opens its page', async () => {
    const opener = createFakeUrlOpener();
    setUrlOpenerForTesting(opener.opener);
    scriptLoad();
    await openPage();
    await screen.findByText('3 / 10');

    await fireEvent.press(screen.getByTestId('wordbook-learn-more-button'));
    const sheet = screen.getByTestId('bottom-sheet');
    expect(sheet).toHaveTextContent(/单词报错.*有道词典/);
    await fireEvent.press(within(sheet).getByText('有道词典'));
    // The slash has to be encoded as %2F, or the query would not carry the word in encoded form.
    // The address is the mobile one because beforeEach sets iOS.
    await waitFor(() =>
      expect(opener.opened).toEqual(['https://m.youdao.com/dict?le=eng&q=AC%2FDC']),
    );
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();

    await fireEvent.press(screen.getByTestId('wordbook-learn-more-button'));
    await fireEvent.press(within(screen.getByTestId('bottom-sheet')).getByText('单词报错'));
    await waitFor(() => expect(topRoute()?.name).toBe('IssueNewPage'));
    // The word itself serves as the target id, with its slash unchanged, since route params aren't
    // part of an address here.
    expect(topRoute()?.params).toEqual({
      title: 'AC/DC 存在错误',
      targetType: 'wordbook_word',
      targetId: 'AC/DC',
    });
  });

  it('an address the system cannot open is left alone', async () => {
    const opener = createFakeUrlOpener(() => false);
    setUrlOpenerForTesting(opener.opener);
    scriptLoad();
    await openPage();
    await screen.findByText('3 / 10');
    await fireEvent.press(screen.getByTestId('wordbook-learn-more-button'));
    await fireEvent.press(within(screen.getByTestId('bottom-sheet')).getByText('有道词典'));
    // The opener was asked once and refused; waiting for the question first makes the empty list
    // below meaningful.
    await waitFor(() => expect(opener.asked).toHaveLength(1));
    expect(opener.opened).toEqual([]);
  });

  it.each([
    ['ios', 'ice cream', 'https://m.youdao.com/dict?le=eng&q=ice%20cream'],
    ['android', 'a&b', 'https://m.youdao.com/dict?le=eng&q=a%26b'],
    ['web', 'ice cream', 'https://dict.youdao.com/w/eng/ice%20cream'],
  ])('on %s the dictionary page of %p is %s', (platform, word, address) => {
    // Overrides the iOS set in beforeEach. The phones share one address form with the word in the
    // query, while the web has it in the path, so a blank must become %20 in both.
    setPlatformForTesting(platform);
    expect(dictionaryAddress(word)).toBe(address);
  });
});

describe('pronunciation', () => {
  const put = (relative: string) => {
    const file = path.join(documents.path, relative);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, 'mp3');
  };

  // The number in each row is how many words are already marked, and so picks the word played: 0
  // is apple, 1 is banana, 2 is AC/DC. For banana an American file alone isn't used, as the word
  // has only a British transcription.
  it.each<[string, string | null, number, Json | undefined, string]>([
    [
      'the downloaded file before the address',
      'wordbook-basic/en-us-apple.mp3',
      0,
      undefined,
      'file://{docs}/wordbook-basic/en-us-apple.mp3',
    ],
    ['the address without a downloaded file', null, 0, undefined, '/audio/us/apple.mp3'],
    [
      'the British file of a word with only a British transcription',
      'wordbook-basic/en-uk-banana.mp3',
      1,
      undefined,
      'file://{docs}/wordbook-basic/en-uk-banana.mp3',
    ],
    [
      'the British address without its file',
      'wordbook-basic/en-us-banana.mp3',
      1,
      undefined,
      '/audio/uk/banana.mp3',
    ],
    [
      'from the folder named after the id without a slug',
      'wordbook-3/en-us-apple.mp3',
      0,
      wordbookJson({ slug: null }),
      'file://{docs}/wordbook-3/en-us-apple.mp3',
    ],
    // "AC/DC" would name a file in a folder that the download pass never writes into.
    [
      'the address of a word with "/"',
      'wordbook-basic/en-us-AC/DC.mp3',
      2,
      undefined,
      '/audio/us/acdc.mp3',
    ],
  ])('plays %s', async (_name, file, marked, wordbook, expected) => {
    // The file has to be there before the page opens and the word is tapped, as a local file is
    // preferred over the address.
    if (file) put(file);
    // A changed wordbook goes into the snapshot's content too, so that both sources agree that
    // there is no slug and the folder is named after the id.
    scriptLoad({
      days: [dayJson({ progressRecords: newWords(10, marked) })],
      ...(wordbook ? { wordbook, snapshot: { id: 7, content: { ...wordbook, words } } } : {}),
    });
    await openPage();
    await screen.findByText(`${marked + 1} / 10`);
    await fireEvent.press(screen.getByTestId('wordbook-learn-word-view'));
    await waitFor(() =>
      expect(player.played).toEqual([expected.replace('{docs}', documents.path)]),
    );
  });

  it('keeps playing beside the next word: one view for the whole day', async () => {
    scriptLoad({ days: [dayJson({ progressRecords: newWords(10, 0) })] });
    scriptMarks();
    await openPage();
    await screen.findByText('1 / 10');
    // Reads the icon's current frame afresh at each call, which lets waitFor follow it while it
    // changes.
    const icon = () => screen.getByTestId('audio-playing-icon').props.accessibilityValue.now;
    await fireEvent.press(screen.getByTestId('wordbook-learn-word-view'));
    await waitFor(() => expect(player.played).toHaveLength(1));
    await fireEvent.press(screen.getByTestId('wordbook-learn-mark-简单'));
    await screen.findByText('2 / 10');
    // Still playing apple: the icon animates (frame 0 on an update while playing, 1 at rest).
    await waitFor(() => expect(icon()).toBe(0));
    // The fake player never ends by itself; this reports the end of the clip, after which the icon
    // must come to rest.
    await act(async () => player.status({ didJustFinish: true }));
    await waitFor(() => expect(icon()).toBe(1));
  });
});

describe('signed out in another tab', () => {
  // Puts the default storage back, which the hooks at the top of the file don't do.
  afterEach(() => setSecureStorageForTesting(undefined));

  it.each([
    ['removes the token', null, true],
    ['signs another learner in', 'other', false],
  ])(
    'when the other tab %s (the token now %p) the learner is told: %p',
    async (_case, token, told) => {
      // Both tabs are opened on one fake browser, so a change made in the second reaches the
      // first. The page's storage is set before the app is rendered, so it starts out signed in.
      const browser = createFakeBrowser({ access_token: 'mine' });
      setSecureStorageForTesting(createLocalSecureStorage(browser.openTab()));
      const other = browser.openTab().area();
      scriptLoad();
      await openPage();
      await screen.findByText('3 / 10');

      // Removing the token ends the sign-in, while a different token means that someone is still
      // signed in. Only the first may bring up the dialog.
      if (token == null) other.removeItem('access_token');
      else other.setItem('access_token', token);
      const title = '身份验证会话已过期。\n请再次登录';
      if (told) {
        // As for an expired sign-in: the dialog 1.5 s later, "确定" to the log-in page.
        await screen.findByText(title, {}, { timeout: 3000 });
        await fireEvent.press(screen.getByText('确定'));
        await waitFor(() => expect(topRoute()?.name).toBe('LoginPage'));
        expect(routeNames()).toEqual(['HomePage', 'WordbookLearnPage', 'LoginPage']);
      } else {
        // Waits 1.7 s, longer than the dialog's delay of 1.5 s, so that its absence shows it isn't
        // coming rather than that it is late.
        await act(() => new Promise((resolve) => setTimeout(resolve, 1700)));
        expect(screen.queryByText(title)).toBeNull();
      }
    },
  );
});
