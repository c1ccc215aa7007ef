import 'react-native-gesture-handler/jestSetup';
import '../home/testing/stand_in_home_tabs';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  advance,
  pumpUntil,
  renderWithApp,
  routeNames,
} from '../../navigators/render_app_for_testing';
import { pushPage } from '../../navigators/route_params';
import { sendJson } from '../../networking/testing/test_http';
import {
  data,
  failure,
  heldReply,
  scriptedApiForEachTest,
} from '../../redux/testing/store_harness';
import { progressOverlayController } from '../../services/progress_overlay';

const ctx = scriptedApiForEachTest();
const issue = (id: number) =>
  data({ id, userId: 1, targetType: 'wordbook_word', targetId: 'apple' });

// The overlay controller is shared by all tests in the file, so an overlay left open would show up
// in the next one. Real timers are restored here even when a test fails halfway.
afterEach(async () => {
  await progressOverlayController.dismiss();
  jest.useRealTimers();
});

async function openForm(title?: string) {
  await renderWithApp({
    apiUrl: ctx.api.url,
    open: (navigation) => {
      // The page under the form stays when the form closes.
      pushPage(navigation, 'TranslatePage', { autofocus: false });
      pushPage(navigation, 'IssueNewPage', {
        title,
        targetType: 'wordbook_word',
        targetId: 'apple',
      });
    },
  });
  await screen.findByTestId('issue-new-page');
}

const titleInput = () => screen.getByTestId('issue-new-title-input');
const contentInput = () => screen.getByTestId('issue-new-content-input');
/**
 * Reads the state announced to accessibility, which the page derives from the same canSend value
 * as the button's disabled prop.
 */
const okEnabled = () => !screen.getByTestId('issue-new-submit').props.accessibilityState.disabled;
const overlay = () => progressOverlayController.getState();

/** Lets replies arrive over real sockets while the fake clock stands still. */
describe('IssueNewPage fields', () => {
  it('opened for a word: the title is filled, the description has the focus, "确定" follows both texts', async () => {
    await openForm('apple 存在错误');
    expect(titleInput().props.value).toBe('apple 存在错误');
    expect(titleInput().props.autoFocus).toBe(false);
    expect(contentInput().props).toMatchObject({ autoFocus: true, multiline: true });
    expect(okEnabled()).toBe(false);
    // A single blank is enough, because the form compares with the empty string and trims nothing.
    await fireEvent.changeText(contentInput(), ' ');
    expect(okEnabled()).toBe(true);
    await fireEvent.changeText(titleInput(), '');
    expect(okEnabled()).toBe(false);
    await fireEvent.changeText(titleInput(), 'a');
    expect(okEnabled()).toBe(true);
    // Typing alone must send nothing.
    expect(ctx.api.log).toEqual([]);
  });

  it('opened without a title: the empty title field has the focus and "确定" is off', async () => {
    await openForm();
    expect(titleInput().props).toMatchObject({ value: '', autoFocus: true });
    expect(contentInput().props.autoFocus).toBe(false);
    expect(okEnabled()).toBe(false);
  });
});

describe('IssueNewPage send', () => {
  it('a double tap sends one report as typed; "反馈已提交", the form closes at 600 ms, the overlay at 1500', async () => {
    // Holding the reply keeps the first send under way while the second tap lands.
    const held = heldReply((response) => sendJson(response, 201, issue(1).body));
    ctx.api.on('POST', '/issues', held.reply);
    await openForm('apple 存在错误');
    await fireEvent.changeText(titleInput(), 'apple 释义有误');
    await fireEvent.changeText(contentInput(), '  第二条\n释义不对 ');
    // Freezes setTimeout so the 600 and 1500 ms steps can be counted exactly. nextTick and
    // setImmediate stay real because the reply travels through Node's sockets, which need them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    await fireEvent.press(screen.getByTestId('issue-new-submit'));
    await fireEvent.press(screen.getByTestId('issue-new-submit'));
    expect(overlay()).toMatchObject({ visible: true, kind: 'loading', text: '请稍等...' });
    held.release();
    await pumpUntil(() => overlay().kind === 'success');
    expect(overlay()).toMatchObject({ visible: true, text: '反馈已提交' });
    expect(ctx.api.log).toEqual(['POST /issues']);
    // The body uses snake_case names, and the blanks and the line break in the content arrive
    // unchanged.
    expect(JSON.parse(ctx.api.requests[0].body)).toEqual({
      target_type: 'wordbook_word',
      target_id: 'apple',
      title: 'apple 释义有误',
      content: '  第二条\n释义不对 ',
    });

    // One millisecond before the limit the form is still there; 599 + 1 = 600 closes it. Then 600
    // + 899 = 1499 leaves the overlay up and one more millisecond, 1500, hides it.
    await advance(599);
    expect(routeNames()).toEqual(['HomePage', 'TranslatePage', 'IssueNewPage']);
    await advance(1);
    expect(routeNames()).toEqual(['HomePage', 'TranslatePage']);
    await advance(899);
    expect(overlay().visible).toBe(true);
    await advance(1);
    expect(overlay().visible).toBe(false);
  });

  it('a failed send shows the error, keeps the form open as typed, and can be sent again', async () => {
    // The replies are used in order: the first send fails, the second succeeds.
    ctx.api.on('POST', '/issues', failure(500, '服务器出错了，请稍后重试。'), issue(2));
    await openForm('apple 存在错误');
    await fireEvent.changeText(contentInput(), '释义不对');
    await fireEvent.press(screen.getByTestId('issue-new-submit'));
    await waitFor(() =>
      expect(overlay()).toMatchObject({
        visible: true,
        kind: 'error',
        text: '服务器出错了，请稍后重试。',
      }),
    );
    // Waits 700 ms of real time, past the 600 ms after which a success would close the form, to
    // show that a failure schedules no closing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    expect(routeNames()).toEqual(['HomePage', 'TranslatePage', 'IssueNewPage']);
    expect([titleInput().props.value, contentInput().props.value]).toEqual([
      'apple 存在错误',
      '释义不对',
    ]);
    // Shows that the failure released the sending lock; otherwise the second press below would
    // send nothing.
    expect(okEnabled()).toBe(true);

    await fireEvent.press(screen.getByTestId('issue-new-submit'));
    await waitFor(() => expect(overlay().text).toBe('反馈已提交'));
    expect(ctx.api.log).toEqual(['POST /issues', 'POST /issues']);
  });

  it('going back within 600 ms of a success closes only the form', async () => {
    ctx.api.on('POST', '/issues', issue(3));
    await openForm('apple 存在错误');
    await fireEvent.changeText(contentInput(), 'x');
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    await fireEvent.press(screen.getByTestId('issue-new-submit'));
    await pumpUntil(() => overlay().kind === 'success');
    // Leaves before the close timer is due. If the timer still popped a page, TranslatePage would
    // go too, since the form is already off the stack.
    await fireEvent.press(screen.getByTestId('custom-back-button'));
    // Goes well past the 600 ms mark, so a timer that was neither cleared nor guarded would have
    // fired by now.
    await advance(1000);
    expect(routeNames()).toEqual(['HomePage', 'TranslatePage']);
  });
});
