/*
 * Checks the wordbook home page from its pure measures up to the page mounted with navigator and
 * store. A scripted API answers the requests and logs them, so the cases can check what is shown
 * as well as what was asked for and in which order. Cases about actions first wait for the two
 * requests of the page's load, then read their own from index 2 on. Held replies stop a request
 * midway so that the state in between can be seen. Platform, share sheet, overlay, dialogs and
 * timers outlive a case, so they are reset after each one.
 */
import 'react-native-gesture-handler/jestSetup';
import '../home/testing/stand_in_home_tabs';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { StudyPlan } from '../../models/study_plan';
import { User } from '../../models/user';
import { Wordbook } from '../../models/wordbook';
import { WordbookSnapshot } from '../../models/wordbook_snapshot';
import {
  advance,
  pumpUntil,
  renderWithApp,
  topRoute,
} from '../../navigators/render_app_for_testing';
import { pushPage } from '../../navigators/route_params';
import {
  AccountState,
  AppState,
  StudyPlanState,
  WordbookSnapshotState,
  accountLoginAction,
  dispatchForResult,
} from '../../redux';
import { sendJson } from '../../networking/testing/test_http';
import {
  data,
  failure,
  heldReply,
  scriptedApiForEachTest,
} from '../../redux/testing/store_harness';
import { dialogsController } from '../../services/dialogs';
import { setPlatformForTesting } from '../../services/platform_capabilities';
import { progressOverlayController } from '../../services/progress_overlay';
import { setShareSheetForTesting } from '../../services/share';
import { createFakeShareSheet } from '../../services/share/fake_share_sheet';
import { WordbookLearnPageMode } from '../wordbook_learn/wordbook_learn_page_mode';
import {
  appBarOpacityAt,
  bottomBarGeometry,
  homepageHeaderGeometry,
  viewAllText,
} from './wordbook_homepage_geometry';
import { wordbookShareText } from './wordbook_homepage_rules';
import { pullDownToRefresh } from '../../views/pull_to_refresh_layout/testing';

/**
 * The helpers below go through ctx.api when they are called rather than keeping the API itself, so
 * they script and read the one the harness holds at that moment.
 */
const ctx = scriptedApiForEachTest();

// The web is the default platform here, which makes the app a column 480 wide. Cases about Android
// or iOS override it themselves.
beforeEach(() => setPlatformForTesting('web'));
// Some cases end with fake timers still on, and a failing one can stop before it restores them, so
// real timers are brought back here. An overlay or dialog left open would otherwise show up in the
// next case's checks.
afterEach(async () => {
  setPlatformForTesting(null);
  setShareSheetForTesting(null);
  await progressOverlayController.dismiss();
  for (const entry of dialogsController.getEntries()) dialogsController.dismissByBarrier(entry.id);
  jest.useRealTimers();
});

/**
 * Ids and words count from 1 but definitions from 0: words(2) gives w1 with "n. 0" and w2 with "n.
 * 1".
 */
const words = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, word: `w${i + 1}`, definitions: [`n. ${i}`] }));
const chapters = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `第${i + 1}章`, wordCount: 2 }));

/**
 * The wordbook as the server sends it. The overrides are spread last, so an explicit null wins
 * too: wordbookJson({ lastSnapshotId: null }) is a wordbook without a snapshot.
 */
function wordbookJson(fields: Record<string, unknown> = {}) {
  return {
    id: 3,
    slug: 'daily-life',
    title: '日常生活词汇',
    summary: '生活中的常用词',
    difficultyLevel: 'D2',
    wordCount: 120,
    learnerCount: 8,
    lastSnapshotId: 5,
    ...fields,
  };
}

/**
 * With empty content the snapshot still has a content object, just without chapters or words,
 * which the page treats differently from having no snapshot at all.
 */
function snapshotJson(content: Record<string, unknown>, id = 5) {
  return { id, wordbookId: 3, content: { id: 3, title: '日常生活词汇', ...content } };
}

/**
 * The copy the page is opened with, as opposed to the one the API replies with. Giving the two
 * different fields shows which of them is on screen.
 */
const given = (fields: Record<string, unknown> = {}) => Wordbook.fromJson(wordbookJson(fields))!;
const user = new User({ id: 1, name: '学习者' });

/**
 * The optional current plan belongs to wordbook 1, not to wordbook 3 under test, so the page still
 * offers "我要学习".
 */
function signedIn(fields: { currentPlan?: boolean } = {}) {
  return new AppState({
    accountState: new AccountState({ currentUser: user }),
    studyPlanState: new StudyPlanState({
      currentStudyPlan: fields.currentPlan ? new StudyPlan({ id: 90, wordbookId: 1 }) : null,
    }),
  });
}

/**
 * Resolves as soon as the page is mounted, while its load may still be running. A case that
 * depends on loaded data has to wait for the log or for the rows itself.
 */
async function open(wordbook: Wordbook, state?: AppState) {
  const rendered = await renderWithApp({
    apiUrl: ctx.api.url,
    state,
    open: (navigation) => pushPage(navigation, 'WordbookHomepagePage', { wordbook }),
  });
  await screen.findByTestId('wordbook-homepage-page');
  return rendered;
}

/** Scripts the page's load: the wordbook, then its snapshot. */
function scriptLoad(wordbook = wordbookJson(), content: Record<string, unknown> = {}) {
  ctx.api.on('GET', '/wordbooks/3', data(wordbook));
  // Path and body take the snapshot id from the same wordbook, so they can't disagree. A null id
  // would script a path ending in "null", which is why the case without a snapshot scripts its
  // single reply by hand.
  ctx.api.on(
    'GET',
    `/wordbooks/3/snapshots/${wordbook.lastSnapshotId}`,
    data(snapshotJson(content, wordbook.lastSnapshotId as number)),
  );
}

/**
 * The order is fixed because the page takes the snapshot's id from the wordbook's reply, so the
 * second request can't start before the first is answered.
 */
const loadLog = ['GET /wordbooks/3?include', 'GET /wordbooks/3/snapshots/5'];
const overlay = () => progressOverlayController.getState();
/**
 * Keeps queries inside the preview. "单词" is also the caption of a figure in the header, so a
 * search of the whole screen for that heading would find more than one match.
 */
const body = () => within(screen.getByTestId('wordbook-homepage-body'));

/** Records every text the overlay shows, in order. */
function recordOverlay(): string[] {
  // Repeated notifications with the same text are stored once. A text that replaces another
  // without the overlay hiding leaves no "(hidden)" between them, so the list also shows whether
  // it closed in between. Call it before the action: earlier texts are not recorded.
  const seen: string[] = [];
  progressOverlayController.subscribe(() => {
    const { visible, text } = overlay();
    const entry = visible ? (text ?? '') : '(hidden)';
    if (seen[seen.length - 1] !== entry) seen.push(entry);
  });
  return seen;
}

/**
 * Stands in for waitFor while a case runs on fake timers.
 */
const pump = (until: () => boolean) => pumpUntil(until, 2000);

describe('wordbook home page geometry', () => {
  // The first row is the capped one: (720 + 24) * 0.72 is 535.68, so the cover stops at 400, yet
  // the bar turns opaque at 535.68 - 56 = 479.68, which follows the uncapped height. The last row
  // stays just under the cap with 555 * 0.72 = 399.6.
  it.each([
    // width, top inset, full height, cover height, opaque from
    [720, 24, 535.68, 400, 479.68],
    [375, 0, 270, 270, 214],
    [390, 47, 314.64, 314.64, 258.64],
    [500, 55, 399.6, 399.6, 343.6],
  ])('width %p, top inset %p: H %p, cover %p, opaque from %p', (w, t, full, cover, opaque) => {
    const g = homepageHeaderGeometry(w, t);
    // Compared with a tolerance because products with 0.72 are not exact in floating point.
    expect(g.fullHeight).toBeCloseTo(full, 6);
    expect(g.coverHeight).toBeCloseTo(cover, 6);
    expect(g.opaqueOffset).toBeCloseTo(opaque, 6);
    expect(g.barHeight).toBe(56 + t);
    expect(appBarOpacityAt(0, w, t)).toBe(0);
    // A list pulled past its top reports a negative offset, which must not give a negative
    // opacity.
    expect(appBarOpacityAt(-30, w, t)).toBe(0);
    expect(appBarOpacityAt(opaque / 2, w, t)).toBeCloseTo(0.5, 6);
    expect(appBarOpacityAt(opaque, w, t)).toBe(1);
    expect(appBarOpacityAt(opaque + 100, w, t)).toBe(1);
  });

  // Of the inset, 8 is taken off before it adds height: 34 leaves 26, so 56 + 26 = 82. An inset of
  // 5 would leave -3, which is raised to 0.
  it.each([
    [34, 82],
    [0, 56],
    [5, 56],
  ])('a bottom inset of %p gives a bottom area %p high', (inset, height) => {
    expect(bottomBarGeometry(inset).height).toBe(height);
  });

  // 10 and 11 are the two sides of the limit: the count appears only above 10.
  it.each([
    [1, '查看全部'],
    [10, '查看全部'],
    [11, '查看全部（11）'],
    [30, '查看全部（30）'],
  ])('%p entries: %p', (n, text) => expect(viewAllText(n)).toBe(text));
});

describe('WordbookHomepagePage', () => {
  it('shows the given wordbook at once, loads it and then its snapshot, and shows the server copy', async () => {
    scriptLoad(wordbookJson({ title: '新的标题', learnerCount: 9 }), { words: words(3) });
    const held = heldReply((response) =>
      sendJson(response, 200, { data: wordbookJson({ title: '新的标题', learnerCount: 9 }) }),
    );
    // Takes the place of the wordbook reply scripted by scriptLoad, whose snapshot reply stays in
    // use. Until it is released the page has only the copy it was opened with.
    ctx.api.on('GET', '/wordbooks/3', held.reply);
    // Without a summary the header leaves that element out, and a null word count is drawn as 0.
    // The server copy later fills in 120, which proves the figures follow the newer wordbook.
    await open(given({ summary: null, wordCount: null }));
    expect(screen.getByTestId('wordbook-homepage-title')).toHaveTextContent('日常生活词汇');
    expect(screen.queryByTestId('wordbook-homepage-summary')).toBeNull();
    const figure = (name: string) => screen.getByTestId(`wordbook-homepage-figure-${name}`);
    expect(figure('单词')).toHaveTextContent('单词0个');
    expect(figure('难度')).toHaveTextContent('难度D2中等');
    expect(screen.getByTestId('pull-to-refresh-corner-spinner')).toBeTruthy();
    expect(screen.getByTestId('wordbook-homepage-want-learn')).toHaveTextContent('我要学习');

    held.release();
    await waitFor(() => expect(screen.getAllByTestId('wordbook-word-list-item')).toHaveLength(3));
    // Comparing the whole log also rules out a second load of either resource.
    expect(ctx.api.log).toEqual(loadLog);
    expect(screen.getByTestId('wordbook-homepage-title')).toHaveTextContent('新的标题');
    expect(screen.getByTestId('wordbook-homepage-bar-title')).toHaveTextContent('新的标题');
    expect(figure('在学')).toHaveTextContent('在学9人');
    expect(figure('单词')).toHaveTextContent('单词120个');
  });

  // Rows and label have separate limits: at most 10 chapters or 12 words are drawn, while the
  // label counts the whole list once it passes 10. So 11 words are all on screen and the label
  // still says 11, and 30 words give 12 rows with a label of 30.
  it.each([
    ['10 chapters', { chapters: chapters(10) }, 'wordbook-chapter-list-item', 10, '查看全部'],
    ['11 chapters', { chapters: chapters(11) }, 'wordbook-chapter-list-item', 10, '查看全部（11）'],
    ['10 words', { words: words(10) }, 'wordbook-word-list-item', 10, '查看全部'],
    ['11 words', { words: words(11) }, 'wordbook-word-list-item', 11, '查看全部（11）'],
    ['12 words', { words: words(12) }, 'wordbook-word-list-item', 12, '查看全部（12）'],
    ['30 words', { words: words(30) }, 'wordbook-word-list-item', 12, '查看全部（30）'],
  ])('previews %s', async (_name, content, rowId, rows, viewAll) => {
    scriptLoad(wordbookJson(), content);
    await open(given());
    await waitFor(() => expect(body().getAllByTestId(rowId)).toHaveLength(rows));
    expect(body().getByText('chapters' in content ? '目录' : '单词')).toBeTruthy();
    // Exact matching matters because "查看全部（11）" contains the bare label, so a partial match could
    // not tell the two apart.
    expect(body().getByTestId('wordbook-homepage-view-all')).toHaveTextContent(viewAll, {
      exact: true,
    });
  });

  // The load succeeds here; the error comes from the content being empty, not from a failed
  // request.
  it('shows the error indicator for a snapshot with neither chapters nor words', async () => {
    scriptLoad(wordbookJson(), {});
    await open(given());
    await waitFor(() => expect(body().getByText('发生错误')).toBeTruthy());
  });

  it('draws the snapshot the server now names, not the older one it was opened with', async () => {
    // Stored snapshots are keyed by their id as a string. Number 5 is the one the opened copy
    // names, so its two words can be drawn before the server has replied.
    const stored = new WordbookSnapshotState({
      map: new Map([['5', WordbookSnapshot.fromJson(snapshotJson({ words: words(2) }))!]]),
    });
    const newer = wordbookJson({ lastSnapshotId: 6 });
    const held = heldReply((response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ data: snapshotJson({ words: words(7) }, 6) }));
    });
    ctx.api.on('GET', '/wordbooks/3', data(newer));
    ctx.api.on('GET', '/wordbooks/3/snapshots/6', held.reply);
    await open(given(), new AppState({ wordbookSnapshotState: stored }));
    // The stored older words stand until the newer snapshot has arrived.
    expect(body().getAllByTestId('wordbook-word-list-item')).toHaveLength(2);
    // Both requests are out now and the newer snapshot is held, so the next check covers the
    // moment when the page knows of snapshot 6 but doesn't have it yet.
    await waitFor(() => expect(ctx.api.log).toHaveLength(2));
    expect(body().getAllByTestId('wordbook-word-list-item')).toHaveLength(2);
    held.release();
    await waitFor(() => expect(body().getAllByTestId('wordbook-word-list-item')).toHaveLength(7));
  });

  it('asks for no snapshot of a wordbook that has none and shows the empty state', async () => {
    ctx.api.on('GET', '/wordbooks/3', data(wordbookJson({ lastSnapshotId: null })));
    await open(given({ lastSnapshotId: null }));
    // No waiting is needed: the opened copy names no snapshot, so the empty state stands from the
    // first render.
    expect(body().getByText('没有找到数据')).toBeTruthy();
    await waitFor(() => expect(ctx.api.log).toEqual(['GET /wordbooks/3?include']));
    await waitFor(() => expect(screen.queryByTestId('pull-to-refresh-corner-spinner')).toBeNull());
    // Checked again after the spinner has gone. The earlier check could pass before a snapshot
    // request had been sent, while this one runs once the load is over.
    expect(ctx.api.log).toEqual(['GET /wordbooks/3?include']);
    expect(body().getByText('没有找到数据')).toBeTruthy();
  });

  it('after a failed first load shows the error and answers the figures with a notice; a pull-down loads the preview', async () => {
    const first = heldReply((response) => sendJson(response, 500, { message: '服务器错误' }));
    const retry = heldReply((response) => sendJson(response, 200, { data: wordbookJson() }));
    // Replies to one path are used in order: the first load gets the 500, the pull-down gets the
    // wordbook.
    ctx.api.on('GET', '/wordbooks/3', first.reply, retry.reply);
    ctx.api.on('GET', '/wordbooks/3/snapshots/5', data(snapshotJson({ words: words(3) })));
    await open(given());
    const indicator = () => body().getByTestId('empty-state-indicator');
    // Until the load has failed the spinner shows, not the error.
    await waitFor(() => expect(ctx.api.log).toHaveLength(1));
    expect(indicator()).not.toHaveTextContent('发生错误');
    first.release();
    await waitFor(() => expect(indicator()).toHaveTextContent('发生错误'));
    // A failed wordbook request ends the load, although the opened copy already names snapshot 5.
    expect(ctx.api.log).toEqual(['GET /wordbooks/3?include']);

    // Timers are faked so the notice's time can be stepped through. nextTick and setImmediate stay
    // real, since replies from the test server rely on them to arrive.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    for (const name of ['单词', '难度']) {
      await fireEvent.press(screen.getByTestId(`wordbook-homepage-figure-${name}`));
      expect(overlay()).toMatchObject({
        visible: true,
        kind: 'info',
        text: '单词本加载中，请稍后重试。',
      });
      // The notice lasts 1500 ms: still there at 1499 and gone one millisecond later. It has to be
      // gone before the next figure is pressed, or the old notice would satisfy the check.
      await advance(1499);
      expect(overlay().visible).toBe(true);
      await advance(1);
      expect(overlay().visible).toBe(false);
    }
    // Without a snapshot the figures only answer with the notice and open no page.
    expect(topRoute()?.name).toBe('WordbookHomepagePage');
    jest.useRealTimers();

    await pullDownToRefresh(screen.getByTestId('wordbook-homepage-scroll'));
    await waitFor(() => expect(ctx.api.log).toHaveLength(2));
    // The retry runs: the spinner again.
    expect(indicator()).not.toHaveTextContent('发生错误');
    retry.release();
    await waitFor(() => expect(body().getAllByTestId('wordbook-word-list-item')).toHaveLength(3));
    // The failed request comes first, followed by one complete load.
    expect(ctx.api.log).toEqual(['GET /wordbooks/3?include', ...loadLog]);
  });

  it('a tap on the error state loads again, as a pull-down does', async () => {
    ctx.api.on('GET', '/wordbooks/3', failure(500, '服务器错误'), data(wordbookJson()));
    ctx.api.on('GET', '/wordbooks/3/snapshots/5', data(snapshotJson({ words: words(3) })));
    await open(given());
    await waitFor(() =>
      expect(body().getByTestId('empty-state-indicator')).toHaveTextContent('发生错误'),
    );
    await fireEvent.press(body().getByTestId('load-error-state'));
    await waitFor(() => expect(body().getAllByTestId('wordbook-word-list-item')).toHaveLength(3));
  });

  it('opens the chapters, the words and the difficulty page from the snapshot', async () => {
    scriptLoad(wordbookJson(), { chapters: chapters(2) });
    await open(given());
    await waitFor(() =>
      expect(body().getAllByTestId('wordbook-chapter-list-item')).toHaveLength(2),
    );
    await fireEvent.press(screen.getByTestId('wordbook-homepage-figure-单词'));
    await waitFor(() => expect(topRoute()?.name).toBe('WordbookChaptersPage'));
    const chaptersParams = topRoute()?.params as { wordbook: Wordbook };
    // The wordbook's own JSON has no chapters, so finding two here shows that the page was given
    // the snapshot's content.
    expect(chaptersParams.wordbook.chapters).toHaveLength(2);
    // The chapters open as an ordinary page, whereas the difficulty page below opens as a
    // full-screen dialog.
    expect(chaptersParams).not.toHaveProperty('fullscreenDialog');

    await screen.findByTestId('wordbook-chapters-page');
    // The page underneath stays mounted and has a back button too, so the last one is taken, which
    // belongs to the page on top.
    await fireEvent.press(screen.getAllByTestId('custom-back-button').at(-1)!);
    await waitFor(() => expect(topRoute()?.name).toBe('WordbookHomepagePage'));
    await fireEvent.press(screen.getByTestId('wordbook-homepage-figure-难度'));
    await waitFor(() => expect(topRoute()?.name).toBe('WordbookDifficultyLevelPage'));
    expect(topRoute()?.params).toMatchObject({ fullscreenDialog: true });
  });

  it.each([
    // jest's window is 750 wide with no insets. On a phone: H = 540, the cover 400, opaque
    // from 484. In the browser the app is a column 480 wide: H = 345.6, opaque from 289.6.
    ['android', 750, 400, 484],
    ['web', 480, 345.6, 289.6],
  ])(
    'on %s sizes the cover from a width of %p and turns the bar opaque as the list scrolls',
    async (os, width, height, opaqueFrom) => {
      // Set before the page opens because the platform decides the width from which the header is
      // measured.
      setPlatformForTesting(os);
      scriptLoad(wordbookJson(), { words: words(1) });
      await open(given());
      const cover = StyleSheet.flatten(screen.getByTestId('wordbook-homepage-cover').props.style);
      expect(cover.width).toBe(width);
      expect(cover.height).toBeCloseTo(height, 6);
      const background = () =>
        StyleSheet.flatten(screen.getByTestId('wordbook-homepage-app-bar-background').props.style);
      // The event carries content and viewport sizes besides the offset, as a native scroll event
      // does.
      const scroll = async (y: number) =>
        fireEvent.scroll(screen.getByTestId('wordbook-homepage-scroll'), {
          nativeEvent: {
            contentOffset: { x: 0, y },
            contentSize: { width, height: 2000 },
            layoutMeasurement: { width, height: 1200 },
          },
        });
      expect(background().opacity).toBe(0);
      await scroll(opaqueFrom / 2);
      expect(background().opacity).toBeCloseTo(0.5, 6);
      // Halfway through, the bar has no bottom line yet.
      expect(background().borderBottomWidth).toBeUndefined();
      await scroll(opaqueFrom);
      expect(background().opacity).toBe(1);
    },
  );
});

describe('WordbookHomepagePage actions', () => {
  it.each(['wordbook-homepage-want-learn', 'wordbook-homepage-favorite'])(
    'signed out, %s opens the log-in page and nothing else',
    async (control) => {
      // No state is passed to open, so nobody is signed in. The log must still equal the plain
      // load at the end, which shows that the tap sent no request.
      scriptLoad();
      await open(given());
      await waitFor(() => expect(ctx.api.log).toEqual(loadLog));
      await fireEvent.press(screen.getByTestId(control));
      await waitFor(() => expect(topRoute()?.name).toBe('LoginPage'));
      expect(topRoute()?.params).toMatchObject({ fullscreenDialog: true });
      expect(ctx.api.log).toEqual(loadLog);
      expect(overlay().visible).toBe(false);
    },
  );

  it('"我要学习" creates the plan once, reloads the wordbook and then "继续学习" opens the learning page', async () => {
    scriptLoad();
    await open(given(), signedIn({ currentPlan: true }));
    await waitFor(() => expect(ctx.api.log).toEqual(loadLog));
    const planJson = { id: 41, userId: 1, wordbookId: 3, status: 'learning' };
    // Holding the reply keeps the first flow running while the second tap lands. With an immediate
    // reply the flow could be over by then, and the case would no longer prove that a double tap
    // creates one plan.
    const held = heldReply((response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ data: planJson }));
    });
    ctx.api.on('POST', '/study_plans', held.reply);
    // Scripted only after the first load is done, so just the reload gets the wordbook with its
    // plan, and that is what turns "我要学习" into "继续学习".
    ctx.api.on('GET', '/wordbooks/3', data(wordbookJson({ studyPlan: planJson })));
    const seen = recordOverlay();

    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    await fireEvent.press(screen.getByTestId('wordbook-homepage-want-learn'));
    await fireEvent.press(screen.getByTestId('wordbook-homepage-want-learn'));
    // The load left two entries in the log, so a third means the plan request has been sent.
    await pump(() => ctx.api.log.length > 2);
    held.release();
    await pump(() => screen.queryByTestId('wordbook-homepage-continue-learn') != null);
    expect(ctx.api.log.slice(2)).toEqual(['POST /study_plans', 'GET /wordbooks/3?include']);
    expect(JSON.parse(ctx.api.requests[2].body)).toEqual({ wordbook_id: '3' });
    // The result replaces the progress text directly, with no hidden moment between them.
    expect(seen).toEqual(['请稍等...', '学习计划已创建']);
    await advance(1499);
    expect(overlay().visible).toBe(true);
    await advance(1);
    expect(overlay().visible).toBe(false);
    jest.useRealTimers();

    // The learning page's own load is not under test: on a slow run it starts before the end.
    ctx.api.on('GET', '/study_plans/41', failure(404, '没有这个学习计划'));
    await fireEvent.press(screen.getByTestId('wordbook-homepage-continue-learn'));
    await waitFor(() => expect(topRoute()?.name).toBe('WordbookLearnPage'));
    expect(topRoute()?.params).toMatchObject({
      fullscreenDialog: true,
      mode: WordbookLearnPageMode.Learn,
      studyPlan: { id: 41 },
    });
  });

  it('a failed plan shows the error and reloads nothing', async () => {
    scriptLoad();
    await open(given(), signedIn({ currentPlan: true }));
    await waitFor(() => expect(ctx.api.log).toEqual(loadLog));
    // Only the plan request is scripted anew. The log's slice ending after it shows that a refused
    // plan does not lead to a reload, and the button keeps offering "我要学习".
    ctx.api.on('POST', '/study_plans', failure(422, '已经在学习这个单词本了。'));
    const seen = recordOverlay();
    await fireEvent.press(screen.getByTestId('wordbook-homepage-want-learn'));
    await waitFor(() => expect(seen).toEqual(['请稍等...', '已经在学习这个单词本了。']));
    expect(overlay().kind).toBe('error');
    expect(ctx.api.log.slice(2)).toEqual(['POST /study_plans']);
    expect(screen.getByTestId('wordbook-homepage-want-learn')).toBeTruthy();
  });

  it('the star bookmarks and unbookmarks once per flow, and follows the store', async () => {
    scriptLoad();
    await open(given(), signedIn());
    await waitFor(() => expect(ctx.api.log).toEqual(loadLog));
    const star = () => screen.getByTestId('wordbook-homepage-favorite');
    expect(star().props.accessibilityState).toMatchObject({ checked: false });
    // Held until both taps are in, so the second lands while the first flow still runs.
    const favorite = heldReply((response) =>
      sendJson(
        response,
        200,
        data({ id: 77, targetType: 'wordbook', targetId: '3', updatedAt: '2026-12-26T08:00:00Z' })
          .body,
      ),
    );
    ctx.api.on('POST', '/favorites', favorite.reply);
    ctx.api.on('DELETE', '/favorites/77', { status: 204, body: null });
    const seen = recordOverlay();

    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    await fireEvent.press(star());
    await fireEvent.press(star());
    // Waits until the request has reached the server, with both taps already made, before letting
    // the reply go.
    await favorite.arrived;
    favorite.release();
    await pump(() => star().props.accessibilityState.checked === true);
    expect(seen).toEqual(['请稍等...', '收藏成功']);
    await advance(1500);
    expect(overlay().visible).toBe(false);

    await fireEvent.press(star());
    await pump(() => star().props.accessibilityState.checked === false);
    // The "(hidden)" entry comes from the first notice running out during the 1500 ms step above.
    // The second flow then adds its own two texts.
    expect(seen.slice(2)).toEqual(['(hidden)', '请稍等...', '取消收藏成功']);
    // The two taps gave a single POST, and the DELETE takes its id 77 from that reply.
    expect(ctx.api.log.slice(2)).toEqual(['POST /favorites', 'DELETE /favorites/77']);
    expect(JSON.parse(ctx.api.requests[2].body)).toEqual({
      target_type: 'wordbook',
      target_id: '3',
    });
  });

  it('reloads the wordbook when the learner logs in while the page is open', async () => {
    scriptLoad();
    // Opened signed out, and the store is kept so that the log-in can be dispatched while the page
    // stays open.
    const { store } = await open(given());
    await waitFor(() => expect(ctx.api.log).toEqual(loadLog));
    ctx.api.on('POST', '/account/login', data({ id: 1, jwtToken: { accessToken: 't' } }));
    ctx.api.on('GET', '/study_plans', {
      body: { items: [], pagination: { currentPage: 1, lastPage: 1, perPage: 20, total: 0 } },
    });
    // From here on the wordbook carries the learner's plan and bookmark. The page can show them
    // only if it asks again after the log-in.
    ctx.api.on(
      'GET',
      '/wordbooks/3',
      data(
        wordbookJson({
          studyPlan: { id: 41, userId: 1, wordbookId: 3 },
          favoritedAt: '2026-12-01',
        }),
      ),
    );
    await act(() =>
      dispatchForResult(store, accountLoginAction({ email: 'a@b.cn', password: 'secret-1' })),
    );
    await waitFor(() =>
      expect(screen.getByTestId('wordbook-homepage-continue-learn')).toBeTruthy(),
    );
    expect(screen.getByTestId('wordbook-homepage-favorite').props.accessibilityState).toMatchObject(
      {
        checked: true,
      },
    );
    expect(ctx.api.log).toContain('GET /wordbooks/3/snapshots/5');
    // One request from opening the page and one from the log-in. Only these lines are counted
    // because the log-in adds requests of its own to the log.
    expect(ctx.api.log.filter((line) => line === 'GET /wordbooks/3?include')).toHaveLength(2);
  });

  // The web row has no share sheet, so nothing is shared and an error notice appears instead. The
  // other two get the title, a space and the wordbook's address.
  it.each([
    ['android', ['日常生活词汇 https://web.example/wordbooks/daily-life'], null],
    ['ios', ['日常生活词汇 https://web.example/wordbooks/daily-life'], null],
    ['web', [], '当前平台暂不支持该功能。'],
  ])('"分享给朋友" on %s', async (os, shared, error) => {
    scriptLoad();
    await open(given());
    await waitFor(() => expect(ctx.api.log).toEqual(loadLog));
    const fake = createFakeShareSheet(os !== 'web');
    setShareSheetForTesting(fake.sheet);
    setPlatformForTesting(os);
    await fireEvent.press(screen.getByTestId('wordbook-homepage-more'));
    const sheet = await screen.findByTestId('bottom-sheet');
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.props.children),
    ).toHaveLength(2);
    // Switched on only after the bottom sheet has appeared, and before the tap, so that the error
    // notice's 1500 ms run on fake time.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    await fireEvent.press(within(sheet).getByText('分享给朋友'));
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    expect(fake.shared).toEqual(shared);
    if (error === null) {
      expect(overlay().visible).toBe(false);
    } else {
      expect(overlay()).toMatchObject({ visible: true, kind: 'error', text: error });
      await advance(1500);
      expect(overlay().visible).toBe(false);
    }
  });

  it('"单词本详情" opens the detail page with the shown wordbook', async () => {
    scriptLoad(wordbookJson({ author: '新作者' }));
    await open(given());
    await waitFor(() => expect(ctx.api.log).toEqual(loadLog));
    await fireEvent.press(screen.getByTestId('wordbook-homepage-more'));
    await fireEvent.press(
      within(await screen.findByTestId('bottom-sheet')).getByText('单词本详情'),
    );
    await waitFor(() => expect(topRoute()?.name).toBe('WordbookDetailPage'));
    // The opened copy has no author, so this value can only come from the server's reply.
    expect((topRoute()?.params as { wordbook: Wordbook }).wordbook.author).toBe('新作者');
    expect(topRoute()?.params).not.toHaveProperty('fullscreenDialog');
  });

  // A null or empty slug gives way to the id, and a null or empty title leaves the address alone
  // with no space in front: an empty title and slug with id 9 give just the address ending in
  // /wordbooks/9.
  it.each([
    [{ title: '四级', slug: 'cet-4', id: 9 }, '四级 https://web.example/wordbooks/cet-4'],
    [{ title: '四级', slug: null, id: 9 }, '四级 https://web.example/wordbooks/9'],
    [{ title: null, slug: 'cet-4', id: 9 }, 'https://web.example/wordbooks/cet-4'],
    [{ title: '', slug: '', id: 9 }, 'https://web.example/wordbooks/9'],
  ])('shares %p as %p', (fields, text) => {
    expect(wordbookShareText(new Wordbook(fields), 'https://web.example')).toBe(text);
  });
});
