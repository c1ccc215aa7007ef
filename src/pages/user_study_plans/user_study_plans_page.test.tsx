/*
 * Drives the study plan list through loading, switching and deleting, with scripted API replies
 * and a fake clock. Replies are scripted first, then openList installs the timers and renders the
 * page, and firstLoad carries it past its delayed first request. From there the tests step the
 * clock themselves, which lets them pin delays to the millisecond. Outcomes are read from the
 * rows, the route names, the request log and the progress overlay, which is shared between tests
 * and therefore dismissed after each one.
 */
import 'react-native-gesture-handler/jestSetup';
import '../home/testing/stand_in_home_tabs';

import { fireEvent, screen, within } from '@testing-library/react-native';

import { StudyPlan } from '../../models/study_plan';
import {
  advance,
  pumpUntil,
  renderWithApp,
  routeNames,
  topRoute,
} from '../../navigators/render_app_for_testing';
import { pushFullscreenDialog, pushPage } from '../../navigators/route_params';
import { AppState, StudyPlanState } from '../../redux';
import {
  data,
  failure,
  heldReply,
  page,
  scriptedApiForEachTest,
} from '../../redux/testing/store_harness';
import { progressOverlayController } from '../../services/progress_overlay';
import { UserStudyPlansPageMode } from './user_study_plans_page_mode';

const ctx = scriptedApiForEachTest();

// The overlay controller outlives the rendered app, so a message left standing would be seen by
// the next test.
afterEach(async () => {
  await progressOverlayController.dismiss();
  jest.useRealTimers();
});

const wordbook = (id: number, title: string) => ({ id, title, slug: `wb-${id}` });
/**
 * All ids follow from one number: plan 1 has wordbook 11, titled "词书1". Passing null keeps a null
 * status, since the default applies only when the argument is left out.
 */
const plan = (id: number, status: string | null = 'learning') => ({
  id,
  userId: 1,
  wordbookId: 10 + id,
  status,
  wordbook: wordbook(10 + id, `词书${id}`),
  learnedWordCount: id,
  learnedDayCount: 1,
  createdAt: '2026-12-01T08:00:00Z',
});
/**
 * Follows the same numbering: plan 1 has day 101 and wordbook 11.
 */
const day = (planId: number) => ({
  id: 100 + planId,
  userId: 1,
  planId,
  wordbookId: 10 + planId,
  date: '2026-12-26',
  maximumWords: 20,
  progressRecords: [],
});

/** The store's reload of a current plan: the plan, its day of today and its wordbook. */
function scriptCurrentPlan(id: number) {
  ctx.api.on('GET', `/study_plans/${id}`, data(plan(id)));
  ctx.api.on('GET', `/study_plans/${id}/dailies/today`, data(day(id)));
  ctx.api.on('GET', `/wordbooks/${10 + id}`, data(wordbook(10 + id, `词书${id}`)));
}

/**
 * Cuts off the query string, so "GET /study_plans/1?x=y" compares as "GET /study_plans/1" and the
 * switch test depends on methods, paths and order alone.
 */
const paths = (log: string[]) => log.map((line) => line.split('?')[0]);
const overlay = () => progressOverlayController.getState();
const rows = () => screen.queryAllByTestId('study-plan-list-item-row');

/**
 * Builds the stored plans from the same JSON as the replies, under the "all" key that the page
 * reads.
 */
function storedState(plans: ReturnType<typeof plan>[]): AppState {
  const list = plans.map((p) => StudyPlan.fromJson(p)!);
  return new AppState({
    studyPlanState: new StudyPlanState({ listByFilter: new Map([['all', list]]) }),
  });
}

/**
 * Opens the page as a full-screen dialog in Choose mode and as an ordinary page otherwise. It
 * returns once the title shows, which leaves the first load to firstLoad, so a test can look at
 * the page before any reply.
 */
async function openList(mode: UserStudyPlansPageMode, state?: AppState) {
  // These two stay real because Node's networking depends on them; with both faked, the scripted
  // replies could not get through while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  const opened = await renderWithApp({
    apiUrl: ctx.api.url,
    ...(state ? { state } : null),
    open: (navigation) =>
      mode === UserStudyPlansPageMode.Choose
        ? pushFullscreenDialog(navigation, 'UserStudyPlansPage', { mode })
        : pushPage(navigation, 'UserStudyPlansPage', { mode }),
  });
  await pumpUntil(() => screen.queryByText('学习计划') !== null);
  return opened;
}

/** The first load, 200 ms after the list shows. */
async function firstLoad(until: () => boolean) {
  // The condition should name something the load causes, such as a row count; the further 600 ms
  // pass only after it holds.
  await advance(200);
  await pumpUntil(until);
  await advance(600);
}

/**
 * Limits queries to the dialog, since a plan's title is also on its row. It throws when no dialog
 * is open, so each use also asserts that there is one.
 */
function dialog() {
  return within(screen.getByTestId('dialog'));
}

/**
 * No swipe is played: the row is given a size of 400 by 118, which the test renderer does not
 * measure by itself, and its delete button is pressed directly. The index counts the rows shown at
 * that moment.
 */
async function swipeOpenAndDelete(index: number) {
  await fireEvent(screen.getAllByTestId('study-plan-list-item')[index], 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 118 } },
  });
  await fireEvent.press(screen.getAllByText('删除')[index]);
}

describe('UserStudyPlansPage loading', () => {
  // Both replies end without rows, so the last column is what tells them apart: whether the empty
  // text must appear.
  it.each([
    ['a failed load shows neither rows nor the empty state', failure(500, '服务器错误'), false],
    ['a load without plans shows the empty state', page([]), true],
  ])('%s', async (_name, reply, empty) => {
    ctx.api.on('GET', '/study_plans', reply);
    await openList(UserStudyPlansPageMode.Default);
    expect(screen.getByTestId('pull-to-refresh-loader')).toBeTruthy();
    expect(screen.queryByText('没有找到数据')).toBeNull();
    await firstLoad(() => ctx.api.log.length === 1);
    expect(ctx.api.log).toEqual(['GET /study_plans?page=1&per_page=20']);
    await pumpUntil(() => screen.queryByTestId('pull-to-refresh-loader') === null);
    expect(screen.queryByText('没有找到数据') !== null).toBe(empty);
    expect(rows()).toHaveLength(0);
    expect(overlay().visible).toBe(false);
  });

  it('shows stored plans at once with the corner spinner, then the loaded page', async () => {
    // Plan 1 is left out of the reply, so the loss of its row shows that page 1 replaces the
    // stored list and is not appended to it.
    ctx.api.on('GET', '/study_plans', page([plan(2), plan(3)]));
    await openList(UserStudyPlansPageMode.Default, storedState([plan(1)]));
    expect(rows()).toHaveLength(1);
    expect(screen.getByTestId('pull-to-refresh-corner-spinner')).toBeTruthy();
    expect(screen.queryByTestId('pull-to-refresh-loader')).toBeNull();
    await firstLoad(() => rows().length === 2);
    expect(screen.getByText('词书2')).toBeTruthy();
    expect(screen.getByText('词书3')).toBeTruthy();
    expect(screen.queryByText('词书1')).toBeNull();
  });
});

describe('UserStudyPlansPage taps', () => {
  it('in Default mode opens the plan report as a full-screen dialog, no switch', async () => {
    ctx.api.on('GET', '/study_plans', page([plan(1)]));
    // Answers the report page, whose request is the second log entry awaited at the end.
    ctx.api.on('GET', '/study_plans/1/dailies', page([]));
    await openList(UserStudyPlansPageMode.Default);
    await firstLoad(() => rows().length === 1);
    await fireEvent.press(screen.getByText('词书1'));
    await pumpUntil(() => topRoute()?.name === 'StudyPlanReportPage');
    expect(topRoute()?.params).toMatchObject({ fullscreenDialog: true });
    expect(screen.queryByTestId('dialog')).toBeNull();
    await advance(500);
    await pumpUntil(() => ctx.api.log.length === 2);
  });

  // The last column holds the requests that must come before the switch itself. A null status is
  // treated like "paused", while a plan already "learning" needs no update.
  it.each([
    ['paused', ['PATCH /study_plans/1', 'GET /study_plans/1']],
    [null, ['PATCH /study_plans/1', 'GET /study_plans/1']],
    ['learning', []],
  ])('in Choose mode a plan with status %p is switched to after "确定"', async (status, update) => {
    ctx.api.on('GET', '/study_plans', page([plan(1, status), plan(2)]));
    ctx.api.on('PATCH', '/study_plans/1', data(plan(1)));
    scriptCurrentPlan(1);
    await openList(UserStudyPlansPageMode.Choose);
    await firstLoad(() => rows().length === 2);
    // Marks where the log stands, so that the cancel check and the later slice see only what the
    // taps cause.
    const before = ctx.api.log.length;

    await fireEvent.press(screen.getByText('词书1'));
    expect(dialog().getByText('确定切换到“词书1”吗？')).toBeTruthy();
    await fireEvent.press(dialog().getByText('取消'));
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(ctx.api.log).toHaveLength(before);

    await fireEvent.press(screen.getByText('词书1'));
    await fireEvent.press(dialog().getByText('确定'));
    expect(overlay()).toMatchObject({ visible: true, kind: 'loading', text: '请稍等...' });
    await pumpUntil(() => overlay().kind === 'success');
    expect(overlay().text).toBe('学习计划已切换');
    // A paused plan gives six requests: two for the update, then four for the switch. A learning
    // plan gives only the four.
    expect(paths(ctx.api.log.slice(before))).toEqual([
      ...update,
      'GET /study_plans/1',
      'GET /study_plans/1',
      'GET /study_plans/1/dailies/today',
      'GET /wordbooks/11',
    ]);
    expect(routeNames()).toEqual(['HomePage', 'UserStudyPlansPage']);
    // The list has to stay for 599 ms after the success text and be gone at 600.
    await advance(599);
    expect(routeNames()).toEqual(['HomePage', 'UserStudyPlansPage']);
    await advance(1);
    expect(routeNames()).toEqual(['HomePage']);
    // 600 + 899 = 1499 ms since the success, so the overlay is still up; it goes at 1500, 900 ms
    // after the page closed.
    await advance(899);
    expect(overlay().visible).toBe(true);
    await advance(1);
    expect(overlay().visible).toBe(false);
  });

  it('a failed switch shows the error for 1500 ms and keeps the page open', async () => {
    ctx.api.on('GET', '/study_plans', page([plan(1)]));
    // The plan is already "learning", so no PATCH is sent and the switch itself is what fails.
    ctx.api.on('GET', '/study_plans/1', failure(500, '切换失败了'));
    await openList(UserStudyPlansPageMode.Choose);
    await firstLoad(() => rows().length === 1);
    await fireEvent.press(screen.getByText('词书1'));
    await fireEvent.press(dialog().getByText('确定'));
    await pumpUntil(() => overlay().kind === 'error');
    expect(overlay().text).toBe('切换失败了');
    await advance(1499);
    expect(overlay().visible).toBe(true);
    await advance(1);
    expect(overlay().visible).toBe(false);
    // 1500 ms have passed, well beyond the 600 after which a success would have closed the page.
    expect(routeNames()).toEqual(['HomePage', 'UserStudyPlansPage']);
  });
});

describe('UserStudyPlansPage delete', () => {
  it('deletes one of two plans in place and stays; the last one closes the page', async () => {
    // Used in order, so a list fetched again after a deletion agrees with what is left: two plans,
    // then plan 2, then none.
    ctx.api.on('GET', '/study_plans', page([plan(1), plan(2)]), page([plan(2)]), page([]));
    // Held, so that the wait text is seen however fast the reply would come.
    const firstDelete = heldReply((response) => response.writeHead(204).end());
    ctx.api.on('DELETE', '/study_plans/1', firstDelete.reply);
    ctx.api.on('DELETE', '/study_plans/2', { status: 204, body: '' });
    scriptCurrentPlan(2);
    await openList(UserStudyPlansPageMode.Default);
    await firstLoad(() => rows().length === 2);

    await swipeOpenAndDelete(0);
    expect(dialog().getByText('确定要删除该学习计划吗？')).toBeTruthy();
    await fireEvent.press(dialog().getByText('取消'));
    expect(rows()).toHaveLength(2);

    await swipeOpenAndDelete(0);
    await fireEvent.press(dialog().getByText('确定'));
    expect(overlay().text).toBe('请稍等...');
    await firstDelete.arrived;
    firstDelete.release();
    await pumpUntil(() => overlay().kind === 'success');
    expect(overlay().text).toBe('学习计划已删除');
    expect(rows()).toHaveLength(1);
    expect(screen.getByText('词书2')).toBeTruthy();
    expect(routeNames()).toEqual(['HomePage', 'UserStudyPlansPage']);
    await advance(1500);
    expect(overlay().visible).toBe(false);

    // Index 0 is plan 2 now, because the row of plan 1 is gone.
    await swipeOpenAndDelete(0);
    await fireEvent.press(dialog().getByText('确定'));
    await pumpUntil(() => overlay().kind === 'success');
    // The page is already closed when the success text appears; the 600 ms pause applies to a
    // switch, not to a deletion.
    expect(routeNames()).toEqual(['HomePage']);
    expect(overlay().text).toBe('学习计划已删除');
  });

  it('a failed delete shows the error and keeps the row', async () => {
    ctx.api.on('GET', '/study_plans', page([plan(1)]));
    ctx.api.on('DELETE', '/study_plans/1', failure(500, ''));
    // The mode changes what a tap does, not the deletion, so Choose serves here as well as
    // Default.
    await openList(UserStudyPlansPageMode.Choose);
    await firstLoad(() => rows().length === 1);
    await swipeOpenAndDelete(0);
    await fireEvent.press(dialog().getByText('确定'));
    await pumpUntil(() => overlay().kind === 'error');
    expect(overlay().text).toBe('发生错误，请稍后重试。');
    expect(rows()).toHaveLength(1);
    await advance(1500);
    expect(overlay().visible).toBe(false);
  });
});
