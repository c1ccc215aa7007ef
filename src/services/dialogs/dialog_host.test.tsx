/*
 * Drives a real dialog controller through a rendered `DialogHost` and checks what closes a dialog:
 * its actions, a tap on the barrier, the back key and, on the web, Escape. `setUp` joins the
 * controller, the captured back-key listeners and the rendered host. Tests run as Android unless
 * they set another platform before calling it, and the platform and spies are put back after each
 * one. Changes made directly on the controller are wrapped in `act`, so the screen is up to date
 * before it is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { setPlatformForTesting } from '../platform_capabilities';
import { DialogHost } from './dialog_host';
import { createDialogs } from './dialogs';

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];

function captureBackHandler() {
  const listeners = new Set<BackListener>();
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.add(listener);
    // Removal really takes the listener out, so the size of the set tells how many are subscribed
    // at that moment.
    return { remove: () => listeners.delete(listener) };
  });
  // Like the platform: the newest listener first, stop at the first that handles it.
  const pressBack = () =>
    [...listeners].reverse().some((listener) => listener({} as never) === true);
  return { listeners, pressBack };
}

beforeEach(() => setPlatformForTesting('android'));
afterEach(() => {
  jest.restoreAllMocks();
  setPlatformForTesting(null);
});

async function setUp() {
  const controller = createDialogs();
  // The spy has to be in place before the render, or a listener added by the host could miss the
  // set.
  const back = captureBackHandler();
  await render(<DialogHost controller={controller} />);
  return { controller, ...back };
}

describe('DialogHost', () => {
  it('an action closes the alert, then runs, and resolves the handle with its index', async () => {
    const { controller } = await setUp();
    const order: string[] = [];
    let handle!: ReturnType<typeof controller.showAlert>;
    await act(async () => {
      handle = controller.showAlert({
        title: '确定要退出吗？',
        actions: [
          { text: '取消' },
          {
            text: '确定',
            // Counts the entries at the moment the handler runs, so "open: 0" shows that the alert
            // was taken away first.
            onPress: () => order.push(`pressed, open: ${controller.getEntries().length}`),
          },
        ],
      });
    });
    expect(screen.getByTestId('dialog')).toHaveTextContent('确定要退出吗？取消确定');

    await fireEvent.press(screen.getByText('确定'));
    expect(order).toEqual(['pressed, open: 0']);
    // Indexes count from 0 in the order of `actions`: 取消 is 0 and 确定 is 1.
    await expect(handle.closed).resolves.toBe(1);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  // Undefined covers an alert that leaves the option out, which must act like true. The second
  // value only completes the test's name.
  it.each([
    [true, 'closes', null],
    [undefined, 'closes', null],
    [false, 'keeps', 'open'],
  ])(
    'barrierDismissible %p: a tap outside and the back key each %s the alert',
    async (barrierDismissible, _verb, expected) => {
      const { controller, pressBack } = await setUp();
      const show = async () =>
        act(async () => {
          controller.showAlert({ title: 't', actions: [{ text: '确定' }], barrierDismissible });
        });

      await show();
      await fireEvent.press(screen.getByTestId('dialog-barrier'));
      expect(screen.queryByTestId('dialog') ? 'open' : null).toBe(expected);
      // Where the tap closed the alert, the back key needs a new one to act on; with false the
      // first is still open.
      if (expected === null) await show();

      let handled = false;
      await act(async () => {
        handled = pressBack();
      });
      // The back key never reaches the page under a dialog.
      expect(handled).toBe(true);
      expect(screen.queryByTestId('dialog') ? 'open' : null).toBe(expected);
    },
  );

  it('stops listening to the back key once no dialog shows', async () => {
    const { controller, listeners } = await setUp();
    expect(listeners.size).toBe(0);
    await act(async () => {
      controller.showBottomSheet({ actions: [{ text: '分享给朋友' }] });
    });
    expect(listeners.size).toBe(1);
    await fireEvent.press(screen.getByText('分享给朋友'));
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    expect(listeners.size).toBe(0);
  });

  it('on the web Escape closes the top dialog or sheet only, and never one that must stay', async () => {
    setPlatformForTesting('web');
    // A bare event target takes the place of `document`, enough to receive key events without a
    // DOM.
    const page = new EventTarget();
    const escape = async (key = 'Escape') => {
      // It must be cancelable, since `preventDefault` otherwise has no effect and
      // `defaultPrevented` would stay false. A plain `Event` has no `key`, so it is added by hand.
      const event = Object.assign(new Event('keydown', { cancelable: true }), { key });
      await act(async () => {
        page.dispatchEvent(event);
      });
      return event.defaultPrevented;
    };
    const realDocument = Object.getOwnPropertyDescriptor(globalThis, 'document');
    // Configurable, so that the cleanup can redefine or delete the property.
    Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
    try {
      const { controller } = await setUp();
      // No dialog: Escape is left to the page.
      expect(await escape()).toBe(false);
      await act(async () => {
        controller.showAlert({ title: '请稍等', actions: [], barrierDismissible: false });
        controller.showAlert({ title: '确定吗？', actions: [{ text: '确定' }] });
        controller.showBottomSheet({ actions: [{ text: '分享给朋友' }] });
      });
      const shown = () => controller.getEntries().map((entry) => entry.kind);
      expect(await escape('Enter')).toBe(false);
      expect(shown()).toEqual(['alert', 'alert', 'sheet']);
      // The entries run from bottom to top. The first Escape takes the sheet and the second the
      // alert that may be dismissed; the last two leave 请稍等 in place.
      expect(await escape()).toBe(true);
      expect(shown()).toEqual(['alert', 'alert']);
      await escape();
      expect(controller.getEntries().map((entry) => entry.options.title)).toEqual(['请稍等']);
      await escape();
      await escape();
      expect(shown()).toEqual(['alert']);
      expect(screen.getByTestId('dialog')).toHaveTextContent('请稍等');
    } finally {
      // Without an own `document` beforehand there is nothing to put back, so the property is
      // deleted.
      if (realDocument) Object.defineProperty(globalThis, 'document', realDocument);
      else delete (globalThis as { document?: unknown }).document;
    }
  });

  it('runs an action once however often it is pressed', async () => {
    const { controller } = await setUp();
    const onPress = jest.fn();
    let id = 0;
    await act(async () => {
      controller.showAlert({ actions: [{ text: 'ok', onPress }] });
      id = controller.getEntries()[0]!.id;
    });
    await act(async () => {
      // Both presses go straight to the controller, back to back, so the second must be ignored
      // even if the button has not yet left the screen.
      controller.pressAction(id, 0);
      controller.pressAction(id, 0);
    });
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
