/*
 * Drives a real controller through the host that draws it, and asserts on the rendered tree rather
 * than on the controller's state. Each test makes its own controller, so no pending dismissal
 * leaks from one to the next. Fake timers stand in for the dismissal delay, and the calls run
 * inside `act` so the host has re-rendered before the assertions.
 */
import { act, render, screen } from '@testing-library/react-native';

import { createProgressOverlay } from './progress_overlay';
import { ProgressOverlayHost } from './progress_overlay_host';

describe('progress overlay', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a new show cancels a dismissal still pending from an earlier one', async () => {
    const overlay = createProgressOverlay();
    await render(<ProgressOverlayHost controller={overlay} />);

    await act(async () => {
      await overlay.showSuccess('学习计划已切换');
      await overlay.dismiss(1500);
    });
    await act(async () => {
      jest.advanceTimersByTime(1000);
      await overlay.show('请稍等...');
    });
    // Now 2000 ms have passed since a dismissal was asked for after 1500, so a timer left running
    // would have hidden the spinner.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByTestId('progress-overlay-text')).toHaveTextContent('请稍等...');
    expect(screen.getByTestId('progress-overlay-spinner')).toBeTruthy();

    await act(async () => {
      await overlay.dismiss(1500);
    });
    // Tests both sides of the delay: still drawn at 1499 ms, gone at 1500.
    await act(async () => {
      jest.advanceTimersByTime(1499);
    });
    expect(screen.queryByTestId('progress-overlay')).not.toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
  });

  it.each([
    ['showSuccess', 'success'],
    ['showError', 'error'],
    ['showInfo', 'info'],
  ] as const)('%s shows the text with its icon and lets taps through', async (method, kind) => {
    const overlay = createProgressOverlay();
    await render(<ProgressOverlayHost controller={overlay} />);
    await act(async () => {
      await overlay[method]('文字');
    });
    expect(screen.getByTestId(`progress-overlay-icon-${kind}`)).toBeTruthy();
    expect(screen.getByTestId('progress-overlay-text')).toHaveTextContent('文字');
    // The host puts `pointerEvents` on the full-screen layer, which is the parent of the tagged
    // box; the default mask gives 'none'.
    expect(screen.getByTestId('progress-overlay').parent?.props.pointerEvents).toBe('none');
  });

  it('an immediate dismissal hides at once and drops a pending one', async () => {
    const overlay = createProgressOverlay();
    await render(<ProgressOverlayHost controller={overlay} />);
    await act(async () => {
      await overlay.show();
      await overlay.dismiss(1000);
      await overlay.dismiss();
    });
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    await act(async () => {
      await overlay.show('again');
    });
    // Goes past the 1000 ms of the first dismissal, whose timer must not hide the second show.
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(screen.getByTestId('progress-overlay')).toBeTruthy();
  });
});
