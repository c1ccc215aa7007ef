/*
 * Opens the daily report page inside the whole app against a scripted API and checks the drawn
 * rows, the loading indicators and the exact log of requests. The helpers build progress records
 * and a day as the server would send them; open pushes the page with or without a day and waits
 * for its title, and rows reads back what is drawn. Replies are scripted before open, because
 * opening the page starts its load.
 */
import 'react-native-gesture-handler/jestSetup';
import '../home/testing/stand_in_home_tabs';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { StudyPlan } from '../../models/study_plan';
import { StudyPlanDaily } from '../../models/study_plan_daily';
import { Wordbook } from '../../models/wordbook';
import { renderWithApp, topRoute } from '../../navigators/render_app_for_testing';
import { pushPage } from '../../navigators/route_params';
import { failure, scriptedApiForEachTest } from '../../redux/testing/store_harness';

const current = scriptedApiForEachTest();
const wordbook = new Wordbook({ id: 3, title: 'CET-4' });
const plan = new StudyPlan({ id: 7, wordbookId: 3, wordbook });

/**
 * Without markAs both mark keys are left out altogether, since spreading null adds nothing.
 */
const record = (id: number, word: string, markAs?: string, bout = 0) => ({
  id,
  userId: 1,
  planId: 7,
  wordbookId: 3,
  bout,
  word,
  ...(markAs !== undefined ? { markAs, markedAt: '2026-12-26T08:00:00Z' } : null),
});

const day = (fields: Record<string, unknown>) =>
  StudyPlanDaily.fromJson({
    id: 1,
    userId: 1,
    planId: 7,
    wordbookId: 3,
    date: '2026-12-20',
    maximumWords: 20,
    ...fields,
  })!;

/**
 * One string per row with its texts joined by a space: a marked word reads "apple 标记为困难", an
 * unmarked one just "pear".
 */
function rows(): string[] {
  return screen.queryAllByTestId('study-plan-daily-report-row').map((row) => {
    const texts = screen
      .getAllByText(/./)
      .filter((node) => {
        // Climbs from the text until it meets this row or runs out of parents, so texts of other
        // rows and of the app bar drop out.
        let parent = node.parent;
        while (parent !== null && parent !== row) parent = parent.parent;
        return parent === row;
      })
      .map((node) => String(node.props.children));
    return texts.join(' ');
  });
}

async function open(given?: StudyPlanDaily) {
  await renderWithApp({
    apiUrl: current.api.url,
    open: (navigation) =>
      pushPage(navigation, 'StudyPlanDailyReportPage', {
        studyPlan: plan,
        ...(given !== undefined ? { studyPlanDaily: given } : null),
      }),
  });
  await screen.findByText('学习记录');
}

describe('StudyPlanDailyReportPage', () => {
  it('shows the given day at once, then the loaded day, new words only, marks by label', async () => {
    // The reply is held back until answer() is called, which leaves time to check the given rows
    // before the loaded ones replace them.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    current.api.on('GET', '/study_plans/7/dailies/2026-12-20', async (_request, response) => {
      await answered;
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(
        JSON.stringify({
          data: {
            ...day({}).toJson(),
            progressRecords: [
              record(1, 'apple', 'hard'),
              record(2, 'pear'),
              record(4, 'fig', 'odd'),
            ],
            reviewProgressRecords: [record(3, 'plum', 'easy', 1)],
          },
        }),
      );
    });
    await open(
      day({
        progressRecords: [record(1, 'apple')],
        reviewProgressRecords: [record(3, 'plum', 'easy', 1)],
      }),
    );
    expect(rows()).toEqual(['apple']);
    expect(screen.getByTestId('pull-to-refresh-corner-spinner')).toBeTruthy();

    answer();
    // The mark 'odd' has no label, so fig is drawn like the unmarked pear.
    await waitFor(() => expect(rows()).toEqual(['apple 标记为困难', 'pear', 'fig']));
    expect(current.api.log).toEqual(['GET /study_plans/7/dailies/2026-12-20']);
    // plum is a review record in both the given and the loaded day, and neither puts it in the
    // list.
    expect(screen.queryByText('plum')).toBeNull();

    await fireEvent.press(screen.getByText('pear'));
    await waitFor(() => expect(topRoute()?.name).toBe('TranslatePage'));
    expect(topRoute()?.params).toEqual({ autofocus: false, initialQuery: 'pear', wordbook });
  });

  it('without a day shows the full-page loader, sends nothing and fails silently', async () => {
    await open();
    expect(screen.getByTestId('pull-to-refresh-loader')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('pull-to-refresh-loader')).toBeNull());
    expect(rows()).toEqual([]);
    // The load fails before a request is built, so the log stays empty.
    expect(current.api.log).toEqual([]);
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
  });

  it('keeps the given rows when the load fails', async () => {
    current.api.on('GET', '/study_plans/7/dailies/2026-12-20', failure(500, '服务器错误'));
    await open(day({ progressRecords: [record(1, 'apple', 'easy')] }));
    // Waiting first for the request and then for the spinner to go puts the row check after the
    // failure, not before it.
    await waitFor(() => expect(current.api.log).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('pull-to-refresh-corner-spinner')).toBeNull());
    expect(rows()).toEqual(['apple 标记为简单']);
    expect(screen.queryByText('服务器错误')).toBeNull();
  });
});
