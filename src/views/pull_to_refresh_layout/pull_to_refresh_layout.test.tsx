/*
 * Drives the pull-to-refresh layout through its load cycle on fake timers, with a loader whose
 * promises stay open until a test settles them. Loads join a queue; a test starts one by clock,
 * scroll, tap or touch, settles the oldest with `reply` or `fail`, then advances the clock through
 * the engine's delayed steps and reads header, footer and loaders by test ID. Scroll events play
 * the iOS overscroll, while the last group feeds raw touches to the pan responder. Steps have to
 * be awaited in order, since settling a load that has not started finds the queue empty and
 * throws.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { VisibilityScope } from '../../redux/visibility';
import { setPlatformForTesting } from '../../services/platform_capabilities';
import {
  PullToRefreshLayout,
  PullToRefreshLayoutMode,
  type PagedReply,
} from './pull_to_refresh_layout';

interface Deferred {
  resolve(reply: PagedReply): void;
  reject(error: Error): void;
}

/** `onLoadData` whose replies the test hands out one by one. */
function pagedLoader() {
  // Oldest first: `reply` and `fail` each remove one entry, so a load left unanswered would
  // receive the answer meant for a later one.
  const pending: Deferred[] = [];
  const onLoadData = jest.fn(
    (_page: number) =>
      new Promise<PagedReply>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  return {
    onLoadData,
    async reply(currentPage: number, lastPage: number) {
      // The async `act` lets the engine's `then` handler and the state updates it makes finish
      // before the test looks at the screen.
      await act(async () => pending.shift()!.resolve({ pagination: { currentPage, lastPage } }));
    },
    async fail() {
      await act(async () => pending.shift()!.reject(new Error('网络请求失败，请稍后重试。')));
    },
  };
}

/**
 * Timers run inside `act`, so state set by a timer callback is rendered by the time this resolves.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const items = ['a', 'b', 'c'];

/**
 * The list has three rows whatever `initialCount` is; the count decides just which loader covers
 * them at first.
 */
async function renderLayout(
  loader: ReturnType<typeof pagedLoader>,
  { initialCount = 0, mode }: { initialCount?: number; mode?: PullToRefreshLayoutMode } = {},
) {
  return render(
    <PullToRefreshLayout
      mode={mode}
      initialCount={initialCount}
      onLoadData={loader.onLoadData}
      child={{
        testID: 'list',
        data: items,
        keyExtractor: (item) => item,
        renderItem: ({ item }) => <Text>{item}</Text>,
      }}
    />,
  );
}

/**
 * With 1000 of content in a 500 view the list ends at offset 500, so the engine's 15-point margin
 * begins at 485.
 */
function scrollEvent(y: number) {
  return {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 300, height: 1000 },
      layoutMeasurement: { width: 300, height: 500 },
    },
  };
}

/** A fling that ends within 15 of the end of the list. */
async function flingToEnd() {
  // At 490 the distance left is 1000 - (490 + 500) = 10. No drag has begun, so `onScroll` loads at
  // once instead of marking the footer ready for release.
  await fireEvent.scroll(screen.getByTestId('list'), scrollEvent(490));
}

/** iOS: a drag past the top that bounces the list 80 down, then released. */
async function pullDown() {
  const list = screen.getByTestId('list');
  // Without this the engine's `dragging` flag stays false and the negative offset below would not
  // count as a pull.
  await fireEvent(list, 'scrollBeginDrag', scrollEvent(0));
  await fireEvent.scroll(list, scrollEvent(-80));
  // The release reads the offset from its own event, so it has to carry -80 again: 80 reaches the
  // header's 60 and refreshes, where 50 would cancel.
  await fireEvent(list, 'scrollEndDrag', scrollEvent(-80));
}

/**
 * `getByTestId` throws when there is no footer, so tests for its absence query the footer itself.
 */
const footerText = () => screen.getByTestId('pull-to-refresh-footer-text').props.children;
/**
 * Undefined means that no header text is rendered.
 */
const headerText = () => screen.queryByTestId('pull-to-refresh-header-text')?.props.children;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PullToRefreshLayout first load', () => {
  // A count of 0 selects the full-page loader and a positive one the corner spinner. The 5 need
  // not match the three rows.
  it.each([
    [0, 'pull-to-refresh-loader', 'pull-to-refresh-corner-spinner'],
    [5, 'pull-to-refresh-corner-spinner', 'pull-to-refresh-loader'],
  ])('count %p shows %s, never %s, and loads page 1 after 200 ms', async (count, shown, never) => {
    const loader = pagedLoader();
    await renderLayout(loader, { initialCount: count });
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId(never)).toBeNull();

    // Stopping at 199 and then adding 1 pins the first load to exactly 200 ms.
    await advance(199);
    expect(loader.onLoadData).not.toHaveBeenCalled();
    await advance(1);
    expect(loader.onLoadData).toHaveBeenCalledWith(1, { first: true });

    await loader.reply(1, 3);
    // Fading out for 300 ms, then dropped.
    expect(screen.getByTestId(shown)).toBeTruthy();
    await advance(300);
    expect(screen.queryByTestId(shown)).toBeNull();
    expect(screen.queryByTestId(never)).toBeNull();
  });

  // A failure clears both loaders in the rejection handler, without the 300 ms fade of a success,
  // so the clock is not moved before the check.
  it('a failed first load removes the loader at once', async () => {
    const loader = pagedLoader();
    await renderLayout(loader);
    await advance(200);
    await loader.fail();
    expect(screen.queryByTestId('pull-to-refresh-loader')).toBeNull();
  });
});

describe('PullToRefreshLayout with nothing to show after a failed load', () => {
  /** An owner with no rows until a load succeeds; `visible` is its tab's or page's scope. */
  function Owner({
    loader,
    rows,
    visible = true,
    showLoadError = true,
  }: {
    loader: ReturnType<typeof pagedLoader>;
    rows: string[];
    visible?: boolean;
    showLoadError?: boolean;
  }) {
    return (
      <VisibilityScope visible={visible}>
        <PullToRefreshLayout
          initialCount={rows.length}
          onLoadData={loader.onLoadData}
          showLoadError={showLoadError}
          child={{
            testID: 'list',
            data: rows,
            keyExtractor: (item) => item,
            renderItem: ({ item }) => <Text>{item}</Text>,
          }}
        />
      </VisibilityScope>
    );
  }
  const errorState = () => screen.queryByTestId('pull-to-refresh-load-error');
  // Undefined while the spinner replaces the error as well as when no indicator is shown, so this
  // alone can't tell the two apart.
  const indicatorTitle = () => screen.queryByTestId('empty-state-title')?.props.children;

  it('shows the error with no footer; a tap tries again behind the spinner, a pull-down too', async () => {
    const loader = pagedLoader();
    await render(<Owner loader={loader} rows={[]} />);
    await advance(200);
    // The load has started but not ended: the status is still `pending`, which must not look like
    // a failure.
    expect(errorState()).toBeNull();
    await loader.fail();
    expect(indicatorTitle()).toBe('发生错误');
    expect(screen.queryByTestId('pull-to-refresh-footer')).toBeNull();

    // A retry by tap sends `first: false`, as a refresh does. `PageLoadFailure` relies on that
    // flag to tell a real request from the layout's own first load.
    await fireEvent.press(errorState()!);
    expect(loader.onLoadData).toHaveBeenLastCalledWith(1, { first: false });
    expect(indicatorTitle()).toBeUndefined();
    // No second try while one runs.
    await fireEvent.press(errorState()!);
    expect(loader.onLoadData).toHaveBeenCalledTimes(2);
    await loader.fail();
    expect(indicatorTitle()).toBe('发生错误');

    await pullDown();
    expect(loader.onLoadData).toHaveBeenCalledTimes(3);
    expect(headerText()).toBe('正在刷新数据中...');
    expect(indicatorTitle()).toBeUndefined();
    await loader.reply(1, 2);
    // The status turns to `loaded` as the reply arrives, so the error goes before the 300 ms step
    // and even though the owner still has no rows.
    expect(errorState()).toBeNull();
    await advance(300);
    expect(footerText()).toBe('加载更多');
  });

  it('retries when shown again, and only while the error shows', async () => {
    const loader = pagedLoader();
    const view = await render(<Owner loader={loader} rows={[]} />);
    await advance(200);
    await loader.fail();
    // Becoming hidden notifies the engine too, but it retries only when the scope is visible at
    // that moment.
    await view.rerender(<Owner loader={loader} rows={[]} visible={false} />);
    expect(loader.onLoadData).toHaveBeenCalledTimes(1);
    await view.rerender(<Owner loader={loader} rows={[]} />);
    expect(loader.onLoadData).toHaveBeenCalledTimes(2);
    await loader.reply(1, 1);

    // Loaded once: hidden and shown again, it loads nothing, and a failed refresh keeps the rows.
    await view.rerender(<Owner loader={loader} rows={['a']} visible={false} />);
    await view.rerender(<Owner loader={loader} rows={['a']} />);
    expect(loader.onLoadData).toHaveBeenCalledTimes(2);
    // Once a load has succeeded, a later failure leaves the status at `loaded`, so the error can't
    // replace the rows.
    await pullDown();
    await loader.fail();
    expect(errorState()).toBeNull();
    expect(screen.getByText('a')).toBeTruthy();
  });

  it.each([
    ['rows to show', ['a'], true],
    ['the error not asked for', [], false],
  ])('with %s a failed first load leaves the list as it is', async (_case, rows, asked) => {
    const loader = pagedLoader();
    const view = await render(<Owner loader={loader} rows={rows} showLoadError={asked} />);
    await advance(200);
    await loader.fail();
    expect(errorState()).toBeNull();
    // A failed page 1 is reported to the header's status and not the footer's, so the footer keeps
    // its idle text.
    expect(footerText()).toBe('加载更多');
    await view.rerender(
      <Owner loader={loader} rows={rows} showLoadError={asked} visible={false} />,
    );
    await view.rerender(<Owner loader={loader} rows={rows} showLoadError={asked} />);
    // The engine's status is `failed` here, so `retryWhenShown` being off is what keeps the count
    // at 1.
    expect(loader.onLoadData).toHaveBeenCalledTimes(1);
  });
});

describe('PullToRefreshLayout pages', () => {
  it('a single page still offers more; page 2 past the last marks no more data after 300 ms', async () => {
    const loader = pagedLoader();
    await renderLayout(loader, { initialCount: 3 });
    await advance(200);
    await loader.reply(1, 1);
    await advance(300);
    // The reply says page 1 of 1, yet the no-more mark needs a page number above 1, so the footer
    // still offers more.
    expect(footerText()).toBe('加载更多');

    await flingToEnd();
    expect(loader.onLoadData).toHaveBeenLastCalledWith(2, { first: false });
    expect(footerText()).toBe('加载中...');
    // Page 2 with a last page of 1 meets `current >= last`. Two timers fall due together at 300
    // ms, completion first and the no-more mark second, so the mark is what remains.
    await loader.reply(2, 1);
    await advance(299);
    expect(footerText()).toBe('加载中...');
    await advance(1);
    expect(footerText()).toBe('- 没有更多内容 -');

    // Nothing loads until a refresh clears the mark.
    await flingToEnd();
    expect(loader.onLoadData).toHaveBeenCalledTimes(2);
    await pullDown();
    expect(loader.onLoadData).toHaveBeenLastCalledWith(1, { first: false });
    expect(headerText()).toBe('正在刷新数据中...');
    await loader.reply(1, 1);
    await advance(300);
    expect(headerText()).toBe('刷新完成');
    expect(footerText()).toBe('加载更多');
    await advance(600);
    expect(headerText()).toBeUndefined();
  });

  it('a failed load more keeps the counter; a tap on the footer asks for the same page', async () => {
    const loader = pagedLoader();
    await renderLayout(loader, { initialCount: 3 });
    await advance(200);
    await loader.reply(1, 5);
    await flingToEnd();
    await loader.reply(2, 5);
    // The footer counts as loading until the delayed completion runs; a fling before then would be
    // ignored.
    await advance(300);

    await flingToEnd();
    expect(loader.onLoadData).toHaveBeenLastCalledWith(3, { first: false });
    // A failure leaves the stored page at 2, so the tap below asks for 2 + 1 = 3 again rather than
    // skipping to 4.
    await loader.fail();
    expect(footerText()).toBe('加载失败，点击重试！');
    await fireEvent.press(screen.getByTestId('pull-to-refresh-footer'));
    expect(loader.onLoadData).toHaveBeenLastCalledWith(3, { first: false });
    expect(footerText()).toBe('加载中...');
  });

  it('a tap on the idle footer does nothing', async () => {
    const loader = pagedLoader();
    await renderLayout(loader, { initialCount: 3 });
    await advance(200);
    await loader.reply(1, 5);
    await advance(300);
    await fireEvent.press(screen.getByTestId('pull-to-refresh-footer'));
    expect(loader.onLoadData).toHaveBeenCalledTimes(1);
  });

  it('a failed refresh shows 刷新失败', async () => {
    const loader = pagedLoader();
    await renderLayout(loader, { initialCount: 3 });
    // The pull comes before the 200 ms first load, so the refresh is the one load in the queue and
    // `fail` reaches it.
    await pullDown();
    await loader.fail();
    expect(headerText()).toBe('刷新失败');
    // The first load's timer also fires during this wait, but its unanswered load leaves the
    // header alone.
    await advance(600);
    expect(headerText()).toBeUndefined();
  });
});

describe('PullToRefreshLayout modes', () => {
  it('PullDown has no footer and never loads more', async () => {
    const loader = pagedLoader();
    await renderLayout(loader, { initialCount: 3, mode: PullToRefreshLayoutMode.PullDown });
    expect(screen.queryByTestId('pull-to-refresh-footer')).toBeNull();
    // The clock has not reached 200 ms, so the layout's own first load can't blur the check that
    // nothing was called.
    await flingToEnd();
    expect(loader.onLoadData).not.toHaveBeenCalled();
  });

  it('PullUp cannot be pulled down to refresh', async () => {
    const loader = pagedLoader();
    await renderLayout(loader, { initialCount: 3, mode: PullToRefreshLayoutMode.PullUp });
    await pullDown();
    expect(loader.onLoadData).not.toHaveBeenCalled();
    expect(headerText()).toBeUndefined();
  });
});

describe('PullToRefreshLayout after unmount', () => {
  it('neither loads nor reacts to a late reply', async () => {
    const loader = pagedLoader();
    const errors = jest.spyOn(console, 'error');
    const view = await renderLayout(loader);
    await view.unmount();
    // Unmounting clears the engine's timers, so the pending first load never starts.
    await advance(200);
    expect(loader.onLoadData).not.toHaveBeenCalled();

    await renderLayout(loader);
    await advance(200);
    await screen.unmount();
    // This load was already under way at unmount. Its reply still arrives, and the engine's
    // `disposed` check drops it before any state is set or timer queued.
    await loader.reply(1, 1);
    await advance(1000);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('PullToRefreshLayout drags on Android and in the browser', () => {
  // On iOS the pan responder declines every move, so these drags need another platform.
  beforeEach(() => setPlatformForTesting('android'));
  afterEach(() => setPlatformForTesting(null));

  // Shared by all touches so that each is later than the last: `PanResponder` ignores a move whose
  // timestamp it has already handled.
  let time = 0;
  /** A one-finger touch that started at y 100 and is now at `y`. */
  function touchEvent(y: number, previousY: number) {
    time += 16;
    const touch = {
      touchActive: true,
      startPageX: 50,
      startPageY: 100,
      startTimeStamp: 0,
      currentPageX: 50,
      currentPageY: y,
      currentTimeStamp: time,
      previousPageX: 50,
      previousPageY: previousY,
      previousTimeStamp: time - 16,
    };
    return {
      nativeEvent: { touches: [touch], changedTouches: [touch] },
      touchHistory: {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: time,
        touchBank: [touch],
      },
    };
  }

  /** Drags from y 100 to `toY`; tells whether the layout took the gesture from the list. */
  async function drag(toY: number): Promise<boolean> {
    const handlers = screen.getByTestId('pull-to-refresh-layout').props;
    let taken = false;
    await act(async () => {
      // Starts a fresh gesture, clearing the distance left by an earlier drag.
      handlers.onStartShouldSetResponderCapture(touchEvent(100, 100));
      const step = (toY - 100) / 10;
      let y = 100;
      for (let i = 0; i < 10; i++) {
        const next = y + step;
        const event = touchEvent(next, y);
        if (!taken) {
          taken = handlers.onMoveShouldSetResponderCapture(event);
          // The grant sets the travelled distance back to 0, so the move that wins the gesture
          // adds nothing to the pull.
          if (taken) handlers.onResponderGrant(event);
        } else {
          handlers.onResponderMove(event);
        }
        y = next;
      }
      if (taken) handlers.onResponderRelease(touchEvent(y, y));
    });
    return taken;
  }

  // Reports sizes without a scroll, as on first layout. Until then both heights are 0 and any list
  // would seem to be at its end.
  async function sized(contentHeight: number) {
    const list = screen.getByTestId('list');
    await fireEvent(list, 'layout', { nativeEvent: { layout: { width: 300, height: 500 } } });
    await fireEvent(list, 'contentSizeChange', 300, contentHeight);
  }

  it('a drag down at the top refreshes', async () => {
    const loader = pagedLoader();
    await renderLayout(loader, { initialCount: 3 });
    await sized(1000);
    // Ten steps of 16: the first wins the gesture and the other nine add 144, halved by friction
    // to 72, which passes the 60 needed to refresh.
    expect(await drag(260)).toBe(true);
    expect(loader.onLoadData).toHaveBeenLastCalledWith(1, { first: false });
    expect(headerText()).toBe('正在刷新数据中...');
  });

  it('a drag up on a list shorter than its view loads more; on a long list it scrolls', async () => {
    const loader = pagedLoader();
    await renderLayout(loader, { initialCount: 3 });
    await sized(1000);
    // Nothing has scrolled, so 1000 - 500 = 500 is left below the view and the drag stays with the
    // list.
    expect(await drag(20)).toBe(false);

    await sized(300);
    // Now 300 - 500 = -200 counts as the end. Nine steps of 8 after the grant make 72, halved to
    // 36, which passes 15 and readies the footer; the release then loads page 2.
    expect(await drag(20)).toBe(true);
    expect(loader.onLoadData).toHaveBeenLastCalledWith(2, { first: false });
  });
});
