/*
 * Checks the learn tab inside the running app: a hand-built store state goes in, and texts,
 * routes, overlay states and the scripted server's log come out. Cases about drawing or navigation
 * sign nobody in, so the first load sends no request and fake timers will do. Cases about loading
 * sign a user in and run on real timers, because replies travel through the actual transport. The
 * pinned clock decides which stored day counts as today's, and it must be set before the state is
 * drawn. The clock and the progress overlay are shared between tests, so each test's cleanup
 * resets them.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { AppStateStatus } from 'react-native';

import { StudyPlan } from '../../../models/study_plan';
import { StudyPlanDaily } from '../../../models/study_plan_daily';
import { User } from '../../../models/user';
import { Wordbook } from '../../../models/wordbook';
import {
  advance,
  captureAppStateChanges,
  pumpUntil,
  renderWithApp,
  topRoute,
} from '../../../navigators/render_app_for_testing';
import {
  AccountState,
  AppState,
  StudyPlanDailyState,
  StudyPlanState,
  WordbookState,
} from '../../../redux';
import {
  data,
  failure,
  heldReply,
  scriptedApiForEachTest,
} from '../../../redux/testing/store_harness';
import { setClockForTesting } from '../../../services/clock';
import { progressOverlayController } from '../../../services/progress_overlay';
import { WordbookLearnPageMode } from '../../wordbook_learn/wordbook_learn_page_mode';
import { UserStudyPlansPageMode } from '../../user_study_plans/user_study_plans_page_mode';
import { finishedColor, progressColor } from './completion';

// Jest lifts these calls above the imports, so a factory can't use imported names and has to fetch
// what it needs with requireActual.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../tab_wordbook/tab_wordbook_scene', () =>
  jest.requireActual('../testing/fake_tab_scenes').fakeTabWordbookModule(),
);
// No test here selects this tab, but HomePage still imports its module when it loads.
jest.mock('../tab_mine/tab_mine_scene', () =>
  jest.requireActual('../testing/fake_tab_scenes').fakeTabMineModule(),
);
// The pages the tab opens load their own data: here only the opening counts.
jest.mock('../../wordbook_learn/wordbook_learn_page', () => ({ WordbookLearnPage: () => null }));
jest.mock('../../study_plan_report/study_plan_report_page', () => ({
  StudyPlanReportPage: () => null,
}));
jest.mock('../../study_plan_daily_report/study_plan_daily_report_page', () => ({
  StudyPlanDailyReportPage: () => null,
}));
jest.mock('../../user_study_plans/user_study_plans_page', () => ({
  UserStudyPlansPage: () => null,
}));
jest.mock('../../translate/translate_page', () => ({ TranslatePage: () => null }));

const ctx = scriptedApiForEachTest();
/**
 * The literal dates further down are chosen around this one: 2026-12-25 is the day before and
 * 2026-12-27 the day after. Changing it means moving them too.
 */
const today = '2026-12-26';
let changeAppState: ReturnType<typeof captureAppStateChanges>;

// Both steps come before the render. The day records are looked up by the pinned date, and
// ForegroundNotifier subscribes just once, when it mounts, so the capture has to be in place by
// then.
beforeEach(() => {
  setClockForTesting(today);
  changeAppState = captureAppStateChanges();
});
// The overlay controller outlives a rendered tree, so one left visible would show up in the next
// test's assertions. Restoring mocks also removes the spy that the failed-load test puts on
// dismiss.
afterEach(async () => {
  await progressOverlayController.dismiss();
  setClockForTesting(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * What a case may vary; a field left out takes the default in stateWith.
 */
interface Setup {
  user?: boolean;
  learned?: number | null;
  learnedDays?: number;
  /** The wordbook in the store; null for none. */
  wordCount?: number | null;
  /**
   * Leaves the wordbook map empty, so the plan is linked to null and the title reads "n/a". A null
   * wordCount is a different case: the wordbook and its title are there, and only the count is
   * unknown.
   */
  noWordbook?: boolean;
  /**
   * Without a date the record belongs to today; with another date it is in the store but isn't
   * found as today's.
   */
  day?: { learned: number; maximum: number; dayOfPlan: number; date?: string } | null;
}

/**
 * Builds the store around plan 5 and wordbook 3. Defaults replace only undefined, so an explicit
 * null for wordCount or learned reaches the models. An empty setup means 0 of 10 words learned, 4
 * days studied, no day record and nobody signed in.
 */
function stateWith({
  user = false,
  learned = 0,
  learnedDays = 4,
  wordCount = 10,
  noWordbook = false,
  day = null,
}: Setup): AppState {
  // The plan carries only the wordbook's id. The tab joins the two itself by looking up
  // String(wordbookId) in the map, which is why the wordbook below is stored under the string '3'.
  const plan = new StudyPlan({
    id: 5,
    wordbookId: 3,
    status: 'learning',
    learnedWordCount: learned,
    learnedDayCount: learnedDays,
  });
  const wordbooks = new WordbookState();
  if (!noWordbook) {
    wordbooks.map.set(
      '3',
      new Wordbook({ id: 3, title: 'CET-4 词汇', summary: '四级核心词', wordCount }),
    );
  }
  const dailies = new StudyPlanDailyState();
  if (day !== null) {
    const date = day.date ?? today;
    // The key is the plan's id and the date joined by a comma, such as "5,2026-12-26". A date that
    // differs from the clock's makes the lookup for today miss.
    dailies.entityByKey.set(
      `5,${date}`,
      new StudyPlanDaily({
        id: 50,
        planId: 5,
        date,
        learnedWordCount: day.learned,
        maximumWords: day.maximum,
        dayOfPlan: day.dayOfPlan,
      }),
    );
  }
  // The current plan is set whether or not a user is: the card draws from the store alone, while
  // reloadData returns early without a user.
  return new AppState({
    accountState: new AccountState({
      currentUser: user ? new User({ id: 1, email: 'a@b.cn' }) : null,
    }),
    studyPlanState: new StudyPlanState({ currentStudyPlan: plan }),
    studyPlanDailyState: dailies,
    wordbookState: wordbooks,
  });
}

/**
 * Drops the query string, so the assertions pin the method, path and order of requests but not
 * their parameters.
 */
const paths = (log: string[]) => log.map((line) => line.split('?')[0]);
const overlay = () => progressOverlayController.getState();
/**
 * Joins the text below a node by walking the children props, so interpolated parts compare as one
 * string: [7, '个'] reads as "7个". Null, booleans and elements without children add nothing. It
 * sees the children passed to an element, not what a component renders by itself.
 */
const text = (testID: string) => {
  const flat = (node: unknown): string =>
    typeof node === 'string' || typeof node === 'number'
      ? String(node)
      : Array.isArray(node)
        ? node.map(flat).join('')
        : (node as { props?: { children?: unknown } })?.props
          ? flat((node as { props: { children?: unknown } }).props.children)
          : '';
  return flat(screen.getByTestId(testID));
};

/** Fake timers unless `real`: a signed-in learner's first load needs the transport's timers. */
async function openTab(state: AppState, real = false) {
  // Fake timers go in before the render so that timers started on mount are under the test's
  // control. nextTick and setImmediate stay real, so work queued on them still finishes while
  // setTimeout stands still.
  if (!real) jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  const opened = await renderWithApp({ apiUrl: ctx.api.url, state });
  await pumpUntil(() => screen.queryByTestId('tab-learn') !== null);
  return opened;
}

/**
 * Scripts the three replies that one load of the current plan asks for. The numbers differ from
 * the prepared state (2 words learned, 7 of 20 today, day 2), so seeing them on screen proves that
 * they came through the store from the server.
 */
function scriptCurrentPlan() {
  ctx.api.on(
    'GET',
    '/study_plans/5',
    data({ id: 5, userId: 1, wordbookId: 3, status: 'learning', learnedWordCount: 2 }),
  );
  ctx.api.on(
    'GET',
    '/study_plans/5/dailies/today',
    data({
      id: 50,
      userId: 1,
      planId: 5,
      wordbookId: 3,
      date: today,
      maximumWords: 20,
      dayOfPlan: 2,
      learnedWordCount: 7,
    }),
  );
  ctx.api.on('GET', '/wordbooks/3', data({ id: 3, title: 'CET-4 词汇', wordCount: 10 }));
}

describe('TabLearnScene plan card', () => {
  // Each row pairs a state with what the card must show. With 12 of 10 the ratio is capped at 1
  // and the finished wordbook wins, although today's 20 of 20 is reached too. With 95 of 100 the
  // button names the 5 words left, while 90 of 100 leaves 10 and gets the usual "再学" wording.
  // Yesterday's full 20 of 20 counts for nothing today, hence the zero counters. Rows give
  // counters, line, more or title only where they apply.
  it.each([
    {
      name: '0 of 10, today 0 of 20: in progress',
      setup: { learned: 0, day: { learned: 0, maximum: 20, dayOfPlan: 3 } },
      percent: '0%',
      count: '已学 0 个，共 10 个单词',
      color: progressColor,
      status: 'inProgress',
      counters: ['0个', '3天'],
    },
    {
      name: '2 of 3: 66 %, truncated',
      setup: { learned: 2, wordCount: 3 },
      percent: '66%',
      count: '已学 2 个，共 3 个单词',
      color: progressColor,
      status: 'inProgress',
      counters: ['0个', '0天'],
    },
    {
      name: '29 of 100: 29 %, not the 28 of 0.29 × 100',
      setup: { learned: 29, wordCount: 100 },
      percent: '29%',
      count: '已学 29 个，共 100 个单词',
      color: progressColor,
      status: 'inProgress',
      counters: ['0个', '0天'],
    },
    {
      name: '12 of 10: wordbook finished',
      setup: { learned: 12, day: { learned: 20, maximum: 20, dayOfPlan: 5 } },
      percent: '100%',
      count: '已学 12 个，共 10 个单词',
      color: finishedColor,
      status: 'wordbookFinished',
      line: '累计学习 4 天',
    },
    {
      name: '3 learned, no wordbook in the store: in progress, not finished',
      setup: { learned: 3, noWordbook: true },
      percent: '0%',
      count: '已学 3 个，共 0 个单词',
      color: progressColor,
      status: 'inProgress',
      counters: ['0个', '0天'],
      title: 'n/a',
    },
    {
      name: 'no word count and nothing learned: 0, not 0 ÷ 0',
      setup: { learned: 0, wordCount: null },
      percent: '0%',
      count: '已学 0 个，共 0 个单词',
      color: progressColor,
      status: 'inProgress',
      counters: ['0个', '0天'],
    },
    {
      name: 'a known count of 0 with words learned: finished',
      setup: { learned: 2, wordCount: 0 },
      percent: '100%',
      count: '已学 2 个，共 0 个单词',
      color: finishedColor,
      status: 'wordbookFinished',
      line: '累计学习 4 天',
    },
    {
      name: 'today 20 of 20, 95 of 100: five left',
      setup: { learned: 95, wordCount: 100, day: { learned: 20, maximum: 20, dayOfPlan: 5 } },
      percent: '95%',
      count: '已学 95 个，共 100 个单词',
      color: progressColor,
      status: 'todayFinished',
      line: '学习第 5 天，今日已学 20 个新词',
      more: '学习剩余 5 个新词',
    },
    {
      name: 'today 20 of 20, 90 of 100: ten more',
      setup: { learned: 90, wordCount: 100, day: { learned: 20, maximum: 20, dayOfPlan: 5 } },
      percent: '90%',
      count: '已学 90 个，共 100 个单词',
      color: progressColor,
      status: 'todayFinished',
      line: '学习第 5 天，今日已学 20 个新词',
      more: '再学 10 个新词',
    },
    {
      name: 'yesterday in the store only: today in progress',
      setup: { learned: 1, day: { learned: 20, maximum: 20, dayOfPlan: 1, date: '2026-12-25' } },
      percent: '10%',
      count: '已学 1 个，共 10 个单词',
      color: progressColor,
      status: 'inProgress',
      counters: ['0个', '0天'],
    },
  ])('$name', async ({ setup, percent, count, color, status, counters, line, more, title }) => {
    await openTab(stateWith(setup));
    expect(text('tab-learn-title')).toBe(title ?? 'CET-4 词汇');
    expect(text('tab-learn-percent')).toBe(percent);
    expect(text('tab-learn-count')).toBe(count);
    // The fill is the state colour at 60 % opacity: the first seven characters keep "#rrggbb", and
    // the hex alpha 99 is 153 of 255.
    expect(screen.getByTestId('tab-learn-bar-fill')).toHaveStyle({
      backgroundColor: `${color.slice(0, 7)}99`,
    });
    // The testID ends in the value of lowerPartStatus, so this checks which of the three lower
    // parts was chosen.
    expect(screen.getByTestId(`tab-learn-${status}`)).toBeTruthy();
    if (counters) {
      expect([text('tab-learn-today-value'), text('tab-learn-days-value')]).toEqual(counters);
      expect(screen.getByText('开始学习')).toBeTruthy();
    }
    if (line) expect(text('tab-learn-status-line')).toBe(line);
    if (more) expect(text('tab-learn-learn-more-button')).toBe(more);
    // Moves the fake clock on by a second first, so that a request started from a timer would
    // already be in the log.
    await advance(1000);
    // Nobody signed in: the first load asks nothing.
    expect(ctx.api.log).toEqual([]);
  });

  it('shows the invitation without a plan, and "发现单词本" selects the wordbook tab', async () => {
    await openTab(new AppState());
    expect(screen.getByText('还未学习任何单词本~')).toBeTruthy();
    expect(screen.getByText('快来加入学习吧')).toBeTruthy();
    await fireEvent.press(screen.getByText('发现单词本'));
    // The tab bar sets aria-selected, which Pressable passes on as accessibilityState.selected.
    // The second entry is index 1, the one toWordbookScene selects.
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityState?.selected)).toEqual([
      false,
      true,
      false,
    ]);
  });
});

describe('TabLearnScene controls', () => {
  // Splits the top route's params into how the page is presented and the page's own props, so the
  // presentation flags don't get in the way when props are compared whole.
  const opened = () => {
    const route = topRoute();
    const { fullscreenDialog, fadeIn, ...props } = (route?.params ?? {}) as Record<string, unknown>;
    const how = fullscreenDialog === true ? 'dialog' : fadeIn === true ? 'fade' : 'page';
    return { name: route?.name, how, props };
  };

  // The review button appears twice because two states offer it: today's 20 of 20 with the
  // wordbook unfinished, and all 10 of 10 words learned. The report pages take no mode, so their
  // rows leave it out.
  it.each([
    {
      control: 'tab-learn-learn-button',
      setup: {},
      name: 'WordbookLearnPage',
      how: 'dialog',
      mode: WordbookLearnPageMode.Learn,
    },
    {
      control: 'tab-learn-review-button',
      setup: { day: { learned: 20, maximum: 20, dayOfPlan: 2 } },
      name: 'WordbookLearnPage',
      how: 'dialog',
      mode: WordbookLearnPageMode.Review,
    },
    {
      control: 'tab-learn-learn-more-button',
      setup: { day: { learned: 20, maximum: 20, dayOfPlan: 2 } },
      name: 'WordbookLearnPage',
      how: 'dialog',
      mode: WordbookLearnPageMode.Learn,
    },
    {
      control: 'tab-learn-review-button',
      setup: { learned: 10 },
      name: 'WordbookLearnPage',
      how: 'dialog',
      mode: WordbookLearnPageMode.Review,
    },
    {
      control: 'tab-learn-report-button',
      setup: { learned: 10 },
      name: 'StudyPlanReportPage',
      how: 'dialog',
    },
    { control: 'tab-learn-days', setup: {}, name: 'StudyPlanReportPage', how: 'page' },
    { control: 'tab-learn-today', setup: {}, name: 'StudyPlanDailyReportPage', how: 'page' },
  ])('$control opens $name ($how)', async ({ control, setup, name, how, mode }) => {
    await openTab(stateWith(setup));
    await fireEvent.press(screen.getByTestId(control));
    await pumpUntil(() => topRoute()?.name === name);
    const route = opened();
    expect([route.name, route.how]).toEqual([name, how]);
    // Compared by id, since the tab hands over its linked copy of the plan and not the object put
    // in the store.
    expect((route.props.studyPlan as StudyPlan).id).toBe(5);
    if (mode !== undefined) expect(route.props.mode).toBe(mode);
  });

  it('"今日单词" passes today\'s day as the store holds it, or none', async () => {
    await openTab(stateWith({ day: { learned: 3, maximum: 20, dayOfPlan: 2 } }));
    await fireEvent.press(screen.getByTestId('tab-learn-today'));
    await pumpUntil(() => topRoute()?.name === 'StudyPlanDailyReportPage');
    expect((opened().props.studyPlanDaily as StudyPlanDaily).id).toBe(50);
    // The stored plan was built without a wordbook object, so a title here shows that the linked
    // plan was passed.
    expect((opened().props.studyPlan as StudyPlan).wordbook?.title).toBe('CET-4 词汇');
  });

  it('"切换计划" opens the plan list to choose; the search box opens the look-up page fading in', async () => {
    await openTab(stateWith({}));
    await fireEvent.press(screen.getByText('切换计划'));
    await pumpUntil(() => topRoute()?.name === 'UserStudyPlansPage');
    expect(opened()).toEqual({
      name: 'UserStudyPlansPage',
      how: 'dialog',
      props: { mode: UserStudyPlansPageMode.Choose },
    });
    // Closes the plan list before the search box is pressed; act lets the navigation's state
    // updates settle first.
    await act(async () => {
      (await import('../../../navigators/navigation_ref')).navigationRef.goBack();
    });
    await fireEvent.press(screen.getByTestId('tab-learn-search'));
    await pumpUntil(() => topRoute()?.name === 'TranslatePage');
    expect(opened()).toEqual({ name: 'TranslatePage', how: 'fade', props: {} });
  });
});

describe('TabLearnScene loading', () => {
  it('loads the current plan once it shows and draws what the store then holds', async () => {
    scriptCurrentPlan();
    // The state has a user, so the load really runs, but no day record, so the 7 awaited below can
    // only come from the reply.
    await openTab(stateWith({ user: true, learned: 0 }), true);
    expect(screen.getByTestId('pull-to-refresh-loader')).toBeTruthy();
    await waitFor(() => expect(text('tab-learn-today-value')).toBe('7个'));
    expect(paths(ctx.api.log)).toEqual([
      'GET /study_plans/5',
      'GET /study_plans/5/dailies/today',
      'GET /wordbooks/3',
    ]);
    expect(text('tab-learn-days-value')).toBe('2天');
    await waitFor(() => expect(text('tab-learn-count')).toBe('已学 2 个，共 10 个单词'));
    // The overlay belongs to errors and to the foreground reload; an ordinary load shows just the
    // list's own loader.
    expect(overlay().visible).toBe(false);
  });

  it('a failed load shows its error for 1500 ms and keeps what the tab showed', async () => {
    // Both the plan by id and the plan list fail, so whichever of them the load asks, it ends in
    // reloadData's catch.
    ctx.api.on('GET', '/study_plans/5', failure(500, '服务器开小差了'));
    ctx.api.on('GET', '/study_plans', failure(500, '服务器开小差了'));
    // Set before the tab opens because the load starts on its own. The spy still calls the real
    // dismiss.
    const dismiss = jest.spyOn(progressOverlayController, 'dismiss');
    await openTab(stateWith({ user: true, learned: 1 }), true);
    await waitFor(() => expect(overlay().kind).toBe('error'));
    expect(overlay()).toMatchObject({ visible: true, text: '服务器开小差了' });
    expect(dismiss.mock.calls).toEqual([[1500]]);
    // The catch returns an empty result, and the card is drawn from the store, so the old numbers
    // stay.
    expect(text('tab-learn-count')).toBe('已学 1 个，共 10 个单词');
    // The load itself ends normally: the loader goes.
    await waitFor(() => expect(screen.queryByTestId('pull-to-refresh-loader')).toBeNull());
  });
});

describe('TabLearnScene foreground watcher', () => {
  // Sends a life-cycle change to the captured listener. ForegroundNotifier doesn't await its
  // callback, so this can return while a reload is still waiting for a reply.
  const comeBack = async (state: AppStateStatus = 'active') => {
    await act(async () => {
      changeAppState(state);
    });
  };

  it('reloads under "请稍等..." when the store has no day of today, and dismisses at once', async () => {
    scriptCurrentPlan();
    await openTab(
      stateWith({ user: true, day: { learned: 1, maximum: 20, dayOfPlan: 1, date: '2026-12-25' } }),
      true,
    );
    // The first load has to be over before the clock moves; otherwise its requests would mix with
    // those of the reload and upset the counts below.
    await waitFor(() => expect(screen.queryByTestId('pull-to-refresh-loader')).toBeNull());
    expect(ctx.api.log).toHaveLength(3);
    // The device's date moves on: the store holds no day under it any more.
    setClockForTesting('2026-12-27');
    // The reply is written only on release, which keeps the reload in flight long enough to look
    // at the overlay.
    const held = heldReply((response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(
        JSON.stringify({
          data: {
            id: 51,
            userId: 1,
            planId: 5,
            wordbookId: 3,
            date: '2026-12-27',
            maximumWords: 20,
            dayOfPlan: 3,
          },
        }),
      );
    });
    // From here on this reply answers the path in place of the one scriptCurrentPlan registered.
    ctx.api.on('GET', '/study_plans/5/dailies/today', held.reply);
    await comeBack();
    expect(overlay()).toMatchObject({ visible: true, kind: 'loading', text: '请稍等...' });
    // Three requests from the first load, then the plan and the held day. The wordbook is asked
    // for only after the day has arrived, so the count stops at 5.
    await waitFor(() => expect(ctx.api.log).toHaveLength(5));
    expect(overlay().visible).toBe(true);
    held.release();
    await waitFor(() => expect(overlay().visible).toBe(false));
    expect(paths(ctx.api.log.slice(3))).toEqual([
      'GET /study_plans/5',
      'GET /study_plans/5/dailies/today',
      'GET /wordbooks/3',
    ]);
    // The 3 is the dayOfPlan of the released record, so the tab now reads the day stored under the
    // new date.
    expect(text('tab-learn-days-value')).toBe('3天');

    // Now today's day is there: coming back asks nothing.
    await comeBack();
    expect(overlay().visible).toBe(false);
    // Still 3 + 3: resolveDeviceTodayStudyPlanDaily finds the new record and onActive returns
    // before showing anything.
    expect(ctx.api.log).toHaveLength(6);
  });

  it("does nothing when the store holds today's day, or for another life-cycle state", async () => {
    await openTab(stateWith({ day: { learned: 1, maximum: 20, dayOfPlan: 1 } }));
    const shown: (string | null)[] = [];
    // Listening to changes also catches an overlay that shows and goes within one call, which a
    // look at the final state would miss.
    const off = progressOverlayController.subscribe(() => shown.push(overlay().text));
    await comeBack('background');
    await comeBack('inactive');
    await comeBack();
    off();
    expect(shown).toEqual([]);
    expect(ctx.api.log).toEqual([]);
  });

  // Without a plan there is no day of today, so onActive goes ahead and shows the overlay;
  // reloadData then returns at once because there is no user.
  it('with nobody signed in flashes "请稍等..." and asks nothing', async () => {
    await openTab(new AppState());
    const shown: (string | null)[] = [];
    const off = progressOverlayController.subscribe(() => {
      const state = overlay();
      // Dismissing notifies the subscribers as well, so only visible states are recorded.
      if (state.visible) shown.push(state.text);
    });
    await comeBack();
    off();
    expect(shown).toEqual(['请稍等...']);
    expect(overlay().visible).toBe(false);
    expect(ctx.api.log).toEqual([]);
  });
});
