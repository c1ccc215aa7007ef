/*
 * Checks the plan row's last line as plain text, then the rendered row's tap, its delete action
 * and the mark it carries while a delete question is open. The rendered cases send a layout event
 * by hand before they touch the action, because the action is not drawn while the row's width is
 * 0.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { StudyPlan } from '../../models/study_plan';
import { Wordbook } from '../../models/wordbook';
import { StudyPlanListItem, studyPlanLastLine } from './study_plan_list_item';

describe('StudyPlanListItem', () => {
  // 00:30 at +08:00 is 16:30 UTC on 5 March, hence the earlier day; without an offset the written
  // day stays. Missing counts read as 0.
  it.each([
    [
      { createdAt: '2020-03-06T00:30:00+08:00', learnedDayCount: 3, learnedWordCount: 40 },
      '创建于 2020年3月5日，已学 3 天， 40 个单词',
    ],
    [{ createdAt: '2020-03-06T00:30:00' }, '创建于 2020年3月6日，已学 0 天， 0 个单词'],
    [{ createdAt: null, learnedDayCount: 1 }, '已学 1 天， 0 个单词'],
    [{ createdAt: 'not a date', learnedWordCount: 2 }, '已学 0 天， 2 个单词'],
  ])('%p reads %p', (fields, line) => {
    expect(studyPlanLastLine(new StudyPlan(fields))).toBe(line);
  });

  it('taps the row, and the uncovered action deletes', async () => {
    const onItemClick = jest.fn();
    const onItemClickDelete = jest.fn();
    await render(
      <StudyPlanListItem
        studyPlan={new StudyPlan({ wordbook: new Wordbook({ title: 'CET-4' }), createdAt: 'x' })}
        onItemClick={onItemClick}
        onItemClickDelete={onItemClickDelete}
      />,
    );
    // Allowed at once, as no swipe has ended yet.
    await fireEvent.press(screen.getByText('CET-4'));
    expect(onItemClick).toHaveBeenCalledTimes(1);

    // The action is laid out a quarter of the row wide once the row knows its width.
    await fireEvent(screen.getByTestId('study-plan-list-item'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 118 } },
    });
    expect(screen.getByTestId('study-plan-list-item-action')).toHaveStyle({ width: 100 });
    await fireEvent.press(screen.getByText('删除'));
    expect(onItemClickDelete).toHaveBeenCalledTimes(1);
    // Still one: pressing the action doesn't also count as a tap on the row.
    expect(onItemClick).toHaveBeenCalledTimes(1);
  });

  // Both endings must clear the mark, so a rejected question can't leave the row marked.
  it.each([
    ['answered', (settle: { resolve: () => void }) => settle.resolve()],
    ['dismissed oddly', (settle: { reject: () => void }) => settle.reject()],
  ])('stays marked while the question is open, until it is %s', async (_case, end) => {
    let settle!: { resolve: () => void; reject: () => void };
    // The executor runs synchronously, so `settle` is set before the row renders.
    const asked = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
    await render(
      <StudyPlanListItem
        studyPlan={new StudyPlan({ wordbook: new Wordbook({ title: 'CET-4' }) })}
        onItemClickDelete={() => asked}
      />,
    );
    await fireEvent(screen.getByTestId('study-plan-list-item'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 118 } },
    });
    expect(screen.queryByTestId('study-plan-list-item-marked')).toBeNull();
    await fireEvent.press(screen.getByText('删除'));
    expect(screen.getByTestId('study-plan-list-item-marked')).toBeTruthy();
    // The row attached its handlers at the press, ahead of this `catch`, so they have run when the
    // wait ends; the `catch` keeps the rejection from failing the test.
    await act(async () => {
      end(settle);
      await asked.catch(() => undefined);
    });
    expect(screen.queryByTestId('study-plan-list-item-marked')).toBeNull();
  });
});
