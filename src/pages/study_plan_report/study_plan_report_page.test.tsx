/*
 * Runs the app against a scripted API to check the study-plan report page: the order and text of
 * its rows, the step into a single day, and the recovery from a failed first load. Each test
 * scripts its replies before calling `open`, because the page sends its request as soon as it is
 * shown. Results are read from the rendered rows, the navigation state and the log of requests.
 */
import 'react-native-gesture-handler/jestSetup';
import '../home/testing/stand_in_home_tabs';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { StudyPlan } from '../../models/study_plan';
import { renderWithApp, routeNames, topRoute } from '../../navigators/render_app_for_testing';
import { pushPage } from '../../navigators/route_params';
import { failure, page, scriptedApiForEachTest } from '../../redux/testing/store_harness';

const current = scriptedApiForEachTest();
const plan = new StudyPlan({ id: 7, wordbookId: 3 });

/**
 * The count is left out of the JSON when not given, so `day(2, '2026-12-21')` exercises the page's
 * fallback to 0.
 */
const day = (id: number, date: string, learnedWordCount?: number) => ({
  id,
  userId: 1,
  planId: 7,
  wordbookId: 3,
  date,
  maximumWords: 20,
  dayOfPlan: id,
  ...(learnedWordCount !== undefined ? { learnedWordCount } : null),
  progressRecords: [],
});

/**
 * Walks `props.children` recursively and joins the pieces with nothing between them, which is why
 * the date and the count run together as '2026-12-22新学 20 词'. Null and other nodes without props
 * add an empty string.
 */
function rowText(index: number): string {
  const text = (node: unknown): string => {
    if (typeof node === 'string' || typeof node === 'number') return String(node);
    if (Array.isArray(node)) return node.map(text).join('');
    const props = (node as { props?: { children?: unknown } } | null)?.props;
    return props ? text(props.children) : '';
  };
  return text(screen.getAllByTestId('study-plan-report-row')[index]);
}

async function open() {
  await renderWithApp({
    apiUrl: current.api.url,
    open: (navigation) => pushPage(navigation, 'StudyPlanReportPage', { studyPlan: plan }),
  });
  await screen.findByText('学习计划报告');
}

describe('StudyPlanReportPage', () => {
  it('lists the days in the reply order and opens a day as an ordinary page', async () => {
    // The dates run 22, 20, 21, neither rising nor falling, so sorting in either direction would
    // fail the row check below.
    current.api.on(
      'GET',
      '/study_plans/7/dailies',
      page([day(3, '2026-12-22', 20), day(1, '2026-12-20', 5), day(2, '2026-12-21')]),
    );
    await open();
    expect(screen.getByTestId('pull-to-refresh-loader')).toBeTruthy();
    await waitFor(() => expect(screen.queryAllByTestId('study-plan-report-row')).toHaveLength(3));
    expect([0, 1, 2].map(rowText)).toEqual([
      '2026-12-22新学 20 词',
      '2026-12-20新学 5 词',
      '2026-12-21新学 0 词',
    ]);
    expect(current.api.log).toEqual(['GET /study_plans/7/dailies']);
    // Refresh only: no load-more footer.
    expect(screen.queryByTestId('pull-to-refresh-footer')).toBeNull();

    // The day's page loads by itself, and on a slow run before the test ends.
    current.api.on('GET', '/study_plans/7/dailies/2026-12-20', failure(404, '没有这一天'));
    await fireEvent.press(screen.getByText('2026-12-20'));
    await waitFor(() => expect(topRoute()?.name).toBe('StudyPlanDailyReportPage'));
    const params = topRoute()?.params as Record<string, unknown>;
    expect(params.fullscreenDialog).toBeUndefined();
    // `toBe` asks for the same object: the plan travels through the route params by reference, not
    // as a copy.
    expect(params.studyPlan).toBe(plan);
    expect((params.studyPlanDaily as { date: string }).date).toBe('2026-12-20');
    expect(routeNames()).toEqual(['HomePage', 'StudyPlanReportPage', 'StudyPlanDailyReportPage']);
  });

  it('a failed first load shows the error state, and a tap on it loads again', async () => {
    // The two replies are used in turn: the opening load gets the 500, and the load started by the
    // tap gets the list with one day.
    current.api.on(
      'GET',
      '/study_plans/7/dailies',
      failure(500, '服务器错误'),
      page([day(1, '2026-12-20', 5)]),
    );
    await open();
    expect(await screen.findByText('发生错误')).toBeTruthy();
    expect(screen.queryByTestId('pull-to-refresh-loader')).toBeNull();
    expect(screen.queryAllByTestId('study-plan-report-row')).toHaveLength(0);
    // The server's own message must not appear, neither in the page nor in the progress overlay;
    // the list shows its general error text instead.
    expect(screen.queryByText('服务器错误')).toBeNull();
    expect(screen.queryByTestId('progress-overlay')).toBeNull();

    await fireEvent.press(screen.getByTestId('pull-to-refresh-load-error'));
    await waitFor(() => expect(screen.queryAllByTestId('study-plan-report-row')).toHaveLength(1));
    expect(screen.queryByText('发生错误')).toBeNull();
  });
});
