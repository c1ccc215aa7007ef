// The layout's work apart from drawing: the load steps of the first load, a refresh and a load
// more, with their timers; the pull and end-of-list gestures that start them; the loaders'
// state; and the hook that keeps all of it for the layout's life. The header's and footer's
// statuses are kept by refresh_controller.ts.
import { useContext, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import {
  PanResponder,
  type GestureResponderHandlers,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { Pagination } from '../../models/pagination';
import { VisibilityContext } from '../../redux/visibility';
import { platformCapabilities } from '../../services/platform_capabilities';
import { RefreshController } from './refresh_controller';

/** What the layout reads of a reply: only its pagination. */
export interface PagedReply {
  pagination: Pick<Pagination, 'currentPage' | 'lastPage'> | null;
}

/** How a load was started: `first` for the layout's own first load, false for a refresh or more. */
export interface LoadStart {
  first: boolean;
}

const firstLoadDelayMs = 200;
const stepDelayMs = 300;
/** The height of the header and of the footer. */
export const indicatorExtent = 60;
/** Loading more starts within this distance of the end of the list. */
const endReachedDistance = 15;
/** A pull further than the header's height refreshes on release. */
const pullFriction = 0.5;

/** Which loader covers the list (the full-page one or the corner spinner), and how opaque. */
interface LoaderState {
  fullPage: boolean;
  fullPageOpacity: number;
  corner: boolean;
  cornerOpacity: number;
}

function initialLoaders(initialCount: number): LoaderState {
  return {
    fullPage: initialCount === 0,
    fullPageOpacity: initialCount === 0 ? 1 : 0,
    corner: initialCount > 0,
    cornerOpacity: initialCount > 0 ? 1 : 0,
  };
}

/**
 * How the list's loads have gone so far: none has ended, only failures (`retrying` while a try
 * after them runs), or one has succeeded.
 */
export type FirstLoadStatus = 'pending' | 'failed' | 'retrying' | 'loaded';

type ScrollHandler = ((event: NativeSyntheticEvent<NativeScrollEvent>) => void) | null | undefined;

interface EngineOptions {
  onLoadData: ((page: number, start: LoadStart) => Promise<PagedReply>) | null;
  pullDownOn: boolean;
  pullUpOn: boolean;
  onScroll: ScrollHandler;
  onScrollBeginDrag: ScrollHandler;
  onScrollEndDrag: ScrollHandler;
  onContentSizeChange: ((width: number, height: number) => void) | null | undefined;
  onLayout: ((event: LayoutChangeEvent) => void) | null | undefined;
  /** The list shows the failure of its first load: showing it again tries once more. */
  retryWhenShown: boolean;
}

/** The load steps, their timers and the gestures; lives as long as the layout. */
class PullToRefreshEngine {
  private options: EngineOptions = {
    onLoadData: null,
    pullDownOn: true,
    pullUpOn: true,
    onScroll: null,
    onScrollBeginDrag: null,
    onScrollEndDrag: null,
    onContentSizeChange: null,
    onLayout: null,
    retryWhenShown: false,
  };
  /** The current page of the last successful reply. */
  private page = 1;
  private firstLoad: FirstLoadStatus = 'pending';
  private disposed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly scroll = { offset: 0, contentHeight: 0, viewportHeight: 0, dragging: false };
  readonly panHandlers: GestureResponderHandlers;

  constructor(
    private readonly controller: RefreshController,
    private readonly setLoaders: (update: (loaders: LoaderState) => LoaderState) => void,
    private readonly setPullDistance: (distance: number) => void,
    private readonly setFirstLoad: (status: FirstLoadStatus) => void,
  ) {
    // Android and the browser have no overscroll at the top: a drag there is ours. So is a
    // drag up at the end, which also lets a list shorter than its view load more.
    this.panHandlers = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) => {
        if (platformCapabilities().os === 'ios') return false;
        if (Math.abs(g.dy) < 6 || Math.abs(g.dy) < Math.abs(g.dx)) return false;
        return g.dy > 0 ? this.atTop() && this.canPull() : this.nearEnd() && this.canLoadMore();
      },
      onPanResponderMove: (_e, g) => {
        if (g.dy > 0) {
          const distance = g.dy * pullFriction;
          this.setPullDistance(distance);
          this.controller.pulling(distance >= indicatorExtent);
        } else {
          this.controller.footerReady(-g.dy * pullFriction >= endReachedDistance);
        }
      },
      onPanResponderRelease: (_e, g) => {
        if (g.dy > 0) this.endPull(g.dy * pullFriction);
        else if (this.controller.getState().footer === 'ready') this.loadMore();
      },
      onPanResponderTerminate: () => {
        this.setPullDistance(0);
        this.controller.pullCancelled();
        this.controller.footerReady(false);
      },
    }).panHandlers;
  }

  configure(options: EngineOptions) {
    this.options = options;
  }

  start() {
    this.later(firstLoadDelayMs, () => this.handleLoadData(1, true));
  }

  dispose() {
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.controller.release();
  }

  private later(ms: number, run: () => void) {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) run();
    }, ms);
    this.timers.add(timer);
  }

  private markFirstLoad(status: FirstLoadStatus) {
    this.firstLoad = status;
    this.setFirstLoad(status);
  }

  /** The one load step of the first load, a refresh (page 1) and a load more. */
  handleLoadData(n: number, first = false) {
    const load = this.options.onLoadData;
    if (!load) return;
    load(n, { first }).then(
      (reply) => {
        if (this.disposed) return;
        if (this.firstLoad !== 'loaded') this.markFirstLoad('loaded');
        const current = reply.pagination?.currentPage ?? n;
        const last = reply.pagination?.lastPage ?? null;
        this.later(stepDelayMs, () => {
          if (n === 1) {
            this.controller.resetNoData();
            this.controller.refreshCompleted();
          } else {
            this.controller.loadComplete();
          }
        });
        if (n > 1 && last !== null && current >= last) {
          this.later(stepDelayMs, () => this.controller.loadNoData());
        }
        this.page = current;
        this.setLoaders((l) => ({ ...l, fullPageOpacity: 0, cornerOpacity: 0 }));
        // The fade has ended: drop the loaders.
        this.later(stepDelayMs, () =>
          this.setLoaders((l) => ({ ...l, fullPage: false, corner: false })),
        );
      },
      () => {
        if (this.disposed) return;
        if (n === 1 && this.firstLoad !== 'loaded') this.markFirstLoad('failed');
        if (n === 1) this.controller.refreshFailed();
        else this.controller.loadFailed();
        this.setLoaders(() => ({
          fullPage: false,
          fullPageOpacity: 0,
          corner: false,
          cornerOpacity: 0,
        }));
      },
    );
  }

  private refresh() {
    this.controller.startRefresh();
    if (this.firstLoad === 'failed') this.markFirstLoad('retrying');
    this.handleLoadData(1);
  }

  /** After failures only: page 1 again, without the header (a tap, or the list shown again). */
  retry = () => {
    if (this.firstLoad !== 'failed') return;
    this.markFirstLoad('retrying');
    this.handleLoadData(1);
  };

  /** The list has been shown again (its tab selected, the page above it closed). */
  shown() {
    if (this.options.retryWhenShown) this.retry();
  }

  private loadMore() {
    this.controller.startLoading();
    this.handleLoadData(this.page + 1);
  }

  private atTop() {
    return this.scroll.offset <= 0;
  }

  private nearEnd() {
    const s = this.scroll;
    return s.contentHeight - (s.offset + s.viewportHeight) <= endReachedDistance;
  }

  private canLoadMore() {
    const footer = this.controller.getState().footer;
    return (
      this.options.pullUpOn && (footer === 'idle' || footer === 'ready' || footer === 'failed')
    );
  }

  private canPull() {
    return this.options.pullDownOn && this.controller.getState().header !== 'refreshing';
  }

  private endPull(distance: number) {
    this.setPullDistance(0);
    if (distance >= indicatorExtent && this.canPull()) this.refresh();
    else this.controller.pullCancelled();
  }

  onFooterPress = () => {
    if (this.controller.getState().footer === 'failed') this.loadMore();
  };

  onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const s = this.scroll;
    s.offset = contentOffset.y;
    s.contentHeight = contentSize.height;
    s.viewportHeight = layoutMeasurement.height;
    // iOS bounces past the top: the overscroll is the pull.
    if (contentOffset.y < 0 && s.dragging && this.canPull()) {
      this.setPullDistance(-contentOffset.y);
      this.controller.pulling(-contentOffset.y >= indicatorExtent);
    }
    if (contentOffset.y > 0 && this.nearEnd() && this.canLoadMore()) {
      if (s.dragging) this.controller.footerReady(true);
      else this.loadMore();
    } else if (!this.nearEnd()) {
      this.controller.footerReady(false);
    }
    this.options.onScroll?.(event);
  };

  // Sizes are known before the first scroll, so a drag on a long list is never taken for a
  // pull at its end.
  onContentSizeChange = (width: number, height: number) => {
    this.scroll.contentHeight = height;
    this.options.onContentSizeChange?.(width, height);
  };

  onLayout = (event: LayoutChangeEvent) => {
    this.scroll.viewportHeight = event.nativeEvent.layout.height;
    this.options.onLayout?.(event);
  };

  onScrollBeginDrag = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.scroll.dragging = true;
    this.options.onScrollBeginDrag?.(event);
  };

  onScrollEndDrag = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.scroll.dragging = false;
    const y = event.nativeEvent.contentOffset.y;
    if (y < 0 && this.canPull()) this.endPull(-y);
    else if (this.controller.getState().footer === 'ready') this.loadMore();
    this.options.onScrollEndDrag?.(event);
  };
}

/**
 * The layout's engine, with the statuses it marks and the loaders it shows, for the layout's
 * life. The options are the latest render's.
 */
export function usePullToRefreshEngine(initialCount: number, options: EngineOptions) {
  const [controller] = useState(() => new RefreshController());
  const status = useSyncExternalStore(
    controller.subscribe,
    controller.getState,
    controller.getState,
  );
  const [loaders, setLoaders] = useState(() => initialLoaders(initialCount));
  const [pullDistance, setPullDistance] = useState(0);
  const [firstLoad, setFirstLoad] = useState<FirstLoadStatus>('pending');

  const [engine] = useState(
    () => new PullToRefreshEngine(controller, setLoaders, setPullDistance, setFirstLoad),
  );
  // Read when a load or a gesture starts, so a rebuild's `onLoadData` serves the next load.
  useLayoutEffect(() => {
    engine.configure(options);
  });

  useEffect(() => {
    engine.start();
    return () => engine.dispose();
  }, [engine]);

  const visibility = useContext(VisibilityContext);
  useEffect(
    () =>
      visibility?.subscribe(() => {
        if (visibility.visible) engine.shown();
      }),
    [engine, visibility],
  );

  return { engine, status, loaders, pullDistance, firstLoad };
}
