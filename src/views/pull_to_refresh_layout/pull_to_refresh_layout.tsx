import { useEffect, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  FlatList,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  type FlatListProps,
  type GestureResponderHandlers,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { Pagination } from '../../models/pagination';
import { useTheme } from '../../themes';
import { EmptyStateIndicator, EmptyStateIndicatorMode } from '../../widgets/empty_state_indicator';
import { RefreshController, type FooterStatus, type HeaderStatus } from './refresh_controller';
import { platformCapabilities } from '../../services/platform_capabilities';

export enum PullToRefreshLayoutMode {
  PullDown = 'PullDown',
  PullUp = 'PullUp',
  Both = 'Both',
}

/** What the layout reads of a reply: only its pagination. */
export interface PagedReply {
  pagination: Pick<Pagination, 'currentPage' | 'lastPage'> | null;
}

/** The list: FlatList props without the parts the layout drives itself. */
export type PullToRefreshListProps<T> = Omit<
  FlatListProps<T>,
  'refreshing' | 'onRefresh' | 'refreshControl' | 'onEndReached' | 'onEndReachedThreshold'
>;

export interface PullToRefreshLayoutProps<T> {
  mode?: PullToRefreshLayoutMode | null;
  /** How many items the owner shows now. */
  initialCount: number;
  /** Loads one page (from 1); a failure is reported by rejecting. */
  onLoadData?: ((page: number) => Promise<PagedReply>) | null;
  child: PullToRefreshListProps<T>;
  testID?: string;
}

export const firstLoadDelayMs = 200;
export const stepDelayMs = 300;
const fadeMs = 300;
const indicatorExtent = 60;
/** Loading more starts within this distance of the end of the list. */
const endReachedDistance = 15;
/** A pull further than the header's height refreshes on release. */
const pullFriction = 0.5;

const headerTexts: Record<HeaderStatus, string> = {
  idle: '下拉可以刷新',
  ready: '松开立即刷新',
  refreshing: '正在刷新数据中...',
  completed: '刷新完成',
  failed: '刷新失败',
};

const footerTexts: Record<FooterStatus, string> = {
  idle: '加载更多',
  ready: 'Release to load more',
  loading: '加载中...',
  noMore: '- 没有更多内容 -',
  failed: '加载失败，点击重试！',
};

const headerIcons: Record<HeaderStatus, string | null> = {
  idle: '↓',
  ready: '↻',
  refreshing: null,
  completed: '✓',
  failed: '✕',
};

const footerIcons: Record<FooterStatus, string | null> = {
  idle: '↑',
  ready: '⟳',
  loading: null,
  noMore: null,
  failed: '✕',
};

const grey = '#8D92A3FF';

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

type ScrollHandler = ((event: NativeSyntheticEvent<NativeScrollEvent>) => void) | null | undefined;

interface EngineOptions {
  onLoadData: ((page: number) => Promise<PagedReply>) | null;
  pullDownOn: boolean;
  pullUpOn: boolean;
  onScroll: ScrollHandler;
  onScrollBeginDrag: ScrollHandler;
  onScrollEndDrag: ScrollHandler;
  onContentSizeChange: ((width: number, height: number) => void) | null | undefined;
  onLayout: ((event: LayoutChangeEvent) => void) | null | undefined;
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
  };
  /** The current page of the last successful reply. */
  private page = 1;
  private disposed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly scroll = { offset: 0, contentHeight: 0, viewportHeight: 0, dragging: false };
  readonly panHandlers: GestureResponderHandlers;

  constructor(
    private readonly controller: RefreshController,
    private readonly setLoaders: (update: (loaders: LoaderState) => LoaderState) => void,
    private readonly setPullDistance: (distance: number) => void,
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
    this.later(firstLoadDelayMs, () => this.handleLoadData(1));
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

  /** The one load step of the first load, a refresh (page 1) and a load more. */
  handleLoadData(n: number) {
    const load = this.options.onLoadData;
    if (!load) return;
    load(n).then(
      (reply) => {
        if (this.disposed) return;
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
    this.handleLoadData(1);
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

export function PullToRefreshLayout<T>({
  mode,
  initialCount,
  onLoadData,
  child,
  testID = 'pull-to-refresh-layout',
}: PullToRefreshLayoutProps<T>) {
  const theme = useTheme();
  const [controller] = useState(() => new RefreshController());
  const status = useSyncExternalStore(
    controller.subscribe,
    controller.getState,
    controller.getState,
  );
  const [loaders, setLoaders] = useState(() => initialLoaders(initialCount));
  const [pullDistance, setPullDistance] = useState(0);

  const effectiveMode = mode ?? PullToRefreshLayoutMode.Both;
  const pullDownOn = effectiveMode !== PullToRefreshLayoutMode.PullUp;
  const pullUpOn = effectiveMode !== PullToRefreshLayoutMode.PullDown;

  const [engine] = useState(() => new PullToRefreshEngine(controller, setLoaders, setPullDistance));
  // Read when a load or a gesture starts, so a rebuild's `onLoadData` serves the next load.
  useLayoutEffect(() => {
    engine.configure({
      onLoadData: onLoadData ?? null,
      pullDownOn,
      pullUpOn,
      onScroll: child.onScroll,
      onScrollBeginDrag: child.onScrollBeginDrag,
      onScrollEndDrag: child.onScrollEndDrag,
      onContentSizeChange: child.onContentSizeChange,
      onLayout: child.onLayout,
    });
  });

  useEffect(() => {
    engine.start();
    return () => engine.dispose();
  }, [engine]);

  // ---------- drawing ----------

  const headerVisible = pullDownOn && (status.headerOpen || pullDistance > 0);
  const headerHeight =
    status.header === 'idle' || status.header === 'ready' ? pullDistance : indicatorExtent;
  const iosOverscroll =
    platformCapabilities().os === 'ios' && (status.header === 'idle' || status.header === 'ready');

  const header = headerVisible ? (
    <View
      testID="pull-to-refresh-header"
      style={[
        styles.header,
        { height: Math.max(headerHeight, 0) },
        // The bounce already moved the list: draw in the gap it opened.
        iosOverscroll && styles.headerOverlay,
      ]}
    >
      <Indicator
        icon={headerIcons[status.header]}
        text={headerTexts[status.header]}
        testID="pull-to-refresh-header-text"
      />
    </View>
  ) : null;

  const footerTappable = status.footer === 'failed';
  const ChildFooter = child.ListFooterComponent;
  const footer = pullUpOn ? (
    <>
      {ChildFooter ? typeof ChildFooter === 'function' ? <ChildFooter /> : ChildFooter : null}
      <Pressable
        testID="pull-to-refresh-footer"
        disabled={!footerTappable}
        onPress={engine.onFooterPress}
        style={styles.footer}
      >
        <Indicator
          icon={footerIcons[status.footer]}
          text={footerTexts[status.footer]}
          testID="pull-to-refresh-footer-text"
        />
      </Pressable>
    </>
  ) : (
    child.ListFooterComponent
  );

  const { fullPage, corner } = loaders;

  return (
    <View testID={testID} style={styles.container} {...engine.panHandlers}>
      {header}
      <FlatList<T>
        {...child}
        style={[styles.list, child.style]}
        onScroll={engine.onScroll}
        onScrollBeginDrag={engine.onScrollBeginDrag}
        onScrollEndDrag={engine.onScrollEndDrag}
        onContentSizeChange={engine.onContentSizeChange}
        onLayout={engine.onLayout}
        scrollEventThrottle={child.scrollEventThrottle ?? 16}
        ListFooterComponent={footer}
        alwaysBounceVertical={pullDownOn || child.alwaysBounceVertical}
      />
      {fullPage ? (
        <Fade opacity={loaders.fullPageOpacity} style={styles.fullPageLoader}>
          <View testID="pull-to-refresh-loader">
            <EmptyStateIndicator mode={EmptyStateIndicatorMode.loading} />
          </View>
        </Fade>
      ) : null}
      {corner ? (
        <Fade opacity={loaders.cornerOpacity} style={styles.cornerSpinner}>
          {initialCount > 0 ? (
            <View testID="pull-to-refresh-corner-spinner" style={styles.cornerBox}>
              <ActivityIndicator size="small" color={theme.primaryColor} />
            </View>
          ) : (
            <View style={styles.cornerBox} />
          )}
        </Fade>
      ) : null}
    </View>
  );
}

function Indicator({ icon, text, testID }: { icon: string | null; text: string; testID: string }) {
  const spinner =
    icon === null && (text === headerTexts.refreshing || text === footerTexts.loading);
  return (
    <View style={styles.indicator}>
      {spinner ? (
        <ActivityIndicator size="small" color={grey} style={styles.indicatorIcon} />
      ) : icon !== null ? (
        <Text style={[styles.indicatorText, styles.indicatorIcon]}>{icon}</Text>
      ) : null}
      <Text testID={testID} style={styles.indicatorText}>
        {text}
      </Text>
    </View>
  );
}

/** Fades towards `opacity` over 300 ms, linear; taps pass through. */
function Fade({
  opacity,
  style,
  children,
}: {
  opacity: number;
  style: object;
  children: ReactNode;
}) {
  const [value] = useState(() => new Animated.Value(opacity));
  useEffect(() => {
    const animation = Animated.timing(value, {
      toValue: opacity,
      duration: fadeMs,
      easing: Easing.linear,
      useNativeDriver: platformCapabilities().os !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [opacity, value]);
  return (
    <Animated.View pointerEvents="none" style={[style, { opacity: value }]}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  list: { flex: 1 },
  header: { alignItems: 'center', justifyContent: 'flex-end', overflow: 'hidden' },
  headerOverlay: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  footer: { height: indicatorExtent, alignItems: 'center', justifyContent: 'center' },
  indicator: {
    height: indicatorExtent,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  indicatorIcon: { marginRight: 15 },
  indicatorText: { color: grey, fontSize: 13 },
  fullPageLoader: { position: 'absolute', top: 0, left: 0, right: 0 },
  cornerSpinner: { position: 'absolute', top: 12, right: 16 },
  cornerBox: {
    width: 18,
    height: 18,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ scale: 0.9 }],
  },
});
