// The pull-to-refresh layout as drawn: the list with the pull-down header above it and the
// load-more footer below it, each with its status's icon and text, and the loaders fading over
// it. The load steps and gestures behind it are in pull_to_refresh_engine.ts.
import { useEffect, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type FlatListProps,
} from 'react-native';

import { platformCapabilities } from '../../services/platform_capabilities';
import { colors, useTheme } from '../../themes';
import { EmptyStateIndicator, EmptyStateIndicatorMode } from '../../widgets/empty_state_indicator';
import {
  indicatorExtent,
  usePullToRefreshEngine,
  type LoadStart,
  type PagedReply,
} from './pull_to_refresh_engine';
import { LoadErrorState } from './load_error_state';
import type { FooterStatus, HeaderStatus } from './refresh_controller';

/**
 * Passed on from the engine so that code using the layout can type its `onLoadData` from here.
 */
export type { LoadStart, PagedReply };

/**
 * Chooses which of the two gestures the layout offers; a null or missing mode counts as `Both`.
 */
export enum PullToRefreshLayoutMode {
  PullDown = 'PullDown',
  PullUp = 'PullUp',
  Both = 'Both',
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
  onLoadData?: ((page: number, start: LoadStart) => Promise<PagedReply>) | null;
  /**
   * Scroll, drag, size and layout callbacks given here still matter: they are handed to the
   * engine, whose own handlers take their places on the list.
   */
  child: PullToRefreshListProps<T>;
  /**
   * While no load has succeeded and the owner has nothing to show (`initialCount` 0), a failed
   * load leaves the error state in place of the rows, and no footer. A tap on it, a pull-down
   * or showing the list again tries once more.
   */
  showLoadError?: boolean;
  /**
   * Marks the outer container; a `testID` inside `child` stays on the list itself.
   */
  testID?: string;
}

/**
 * Keyed by every `HeaderStatus`, as the tables below are by their status types, so a status added
 * in the controller fails type checking until it has an entry here.
 */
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

/**
 * Null goes with the busy status, where `Indicator` draws a spinner in the icon's place.
 */
const headerIcons: Record<HeaderStatus, string | null> = {
  idle: '↓',
  ready: '↻',
  refreshing: null,
  completed: '✓',
  failed: '✕',
};

/**
 * Null means two things here: `loading` shows a spinner instead, while `noMore` is not busy and so
 * shows its text alone.
 */
const footerIcons: Record<FooterStatus, string | null> = {
  idle: '↑',
  ready: '⟳',
  loading: null,
  noMore: null,
  failed: '✕',
};

const grey = colors.textDim;
const fadeMs = 300;

export function PullToRefreshLayout<T>({
  mode,
  initialCount,
  onLoadData,
  child,
  showLoadError = false,
  testID = 'pull-to-refresh-layout',
}: PullToRefreshLayoutProps<T>) {
  const theme = useTheme();
  const effectiveMode = mode ?? PullToRefreshLayoutMode.Both;
  // Each gesture is switched off only by the other one's mode, so `Both` leaves the two flags
  // true.
  const pullDownOn = effectiveMode !== PullToRefreshLayoutMode.PullUp;
  const pullUpOn = effectiveMode !== PullToRefreshLayoutMode.PullDown;

  // Goes by the owner's current count, so as soon as `initialCount` rises above 0 the rows are
  // drawn again, whatever became of the first load.
  const errorShowable = showLoadError && initialCount === 0;
  // The child's callbacks go in here because the list below takes the engine's handlers after
  // `{...child}`, which replaces the child's own props of the same names.
  const { engine, status, loaders, pullDistance, firstLoad } = usePullToRefreshEngine(
    initialCount,
    {
      onLoadData: onLoadData ?? null,
      pullDownOn,
      pullUpOn,
      onScroll: child.onScroll,
      onScrollBeginDrag: child.onScrollBeginDrag,
      onScrollEndDrag: child.onScrollEndDrag,
      onContentSizeChange: child.onContentSizeChange,
      onLayout: child.onLayout,
      retryWhenShown: errorShowable,
    },
  );
  // `retrying` counts too, so the error state stays in place during another attempt instead of
  // giving way to an empty list and coming back if that fails.
  const loadError = errorShowable && (firstLoad === 'failed' || firstLoad === 'retrying');

  // ---------- drawing ----------

  const headerVisible = pullDownOn && (status.headerOpen || pullDistance > 0);
  // Until a refresh starts the header is as tall as the pull.
  const pulled = status.header === 'idle' || status.header === 'ready';
  // With a pull of 30 the header is 30 tall while `idle` or `ready`; once refreshing, and while
  // the result shows, it keeps `indicatorExtent` whatever the pull distance is.
  const headerHeight = pulled ? pullDistance : indicatorExtent;
  // Holds only during the pull. When the refresh starts the header leaves the overlay and takes
  // its own space in the column, pushing the list down by its height; on other platforms it takes
  // that space from the start.
  const iosOverscroll = platformCapabilities().os === 'ios' && pulled;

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
        busy={status.header === 'refreshing'}
        testID="pull-to-refresh-header-text"
      />
    </View>
  ) : null;

  // A press on the footer does something only after a failed load; in the other statuses the
  // `Pressable` is disabled.
  const footerTappable = status.footer === 'failed';
  // `ListFooterComponent` may be a component or a ready element. A function is rendered as a
  // component, anything else is placed as it is; the capitalised name is what lets JSX treat it as
  // a component.
  const ChildFooter = child.ListFooterComponent;
  // The owner's footer survives in each case. With pull-up on and no load error it stands above
  // the status line; otherwise it is passed through untouched.
  const footer = loadError ? (
    child.ListFooterComponent
  ) : pullUpOn ? (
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
          busy={status.footer === 'loading'}
          testID="pull-to-refresh-footer-text"
        />
      </Pressable>
    </>
  ) : (
    child.ListFooterComponent
  );

  const { fullPage, corner } = loaders;

  // The order of the list's props matters: what follows `{...child}` wins over it, and the
  // load-error spread comes last so that it can empty `data` and replace the owner's empty
  // component. Spreading null adds nothing. The bounce is forced while pull-down is on, since on
  // iOS a list shorter than its frame would otherwise not move under a pull. With `initialCount` 0
  // the corner loader keeps its box but draws no spinner.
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
        {...(loadError
          ? {
              data: [],
              ListEmptyComponent: (
                <LoadErrorState
                  testID="pull-to-refresh-load-error"
                  retrying={firstLoad === 'retrying'}
                  onRetry={engine.retry}
                />
              ),
            }
          : null)}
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

/** The header's or the footer's line: a spinner while `busy`, else its icon, then its text. */
function Indicator({
  icon,
  text,
  busy,
  testID,
}: {
  /**
   * Null, when not busy, leaves the text alone on the line.
   */
  icon: string | null;
  text: string;
  busy: boolean;
  testID: string;
}) {
  return (
    <View style={styles.indicator}>
      {busy ? (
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
  // Created once and kept for the component's life. It starts at the first `opacity`, so a loader
  // appears at that value without a fade; only later changes animate.
  const [value] = useState(() => new Animated.Value(opacity));
  useEffect(() => {
    // Runs from the value's present point: a fade to 0 that begins when the last one has reached
    // 0.5 goes from 0.5 to 0, still over the full 300 ms. The web has no native animation driver,
    // so it is asked for elsewhere only.
    const animation = Animated.timing(value, {
      toValue: opacity,
      duration: fadeMs,
      easing: Easing.linear,
      useNativeDriver: platformCapabilities().os !== 'web',
    });
    animation.start();
    // Runs before the next fade starts and on unmount, so two animations don't drive the same
    // value.
    return () => animation.stop();
  }, [opacity, value]);
  return (
    <Animated.View pointerEvents="none" style={[style, { opacity: value }]}>
      {children}
    </Animated.View>
  );
}

/**
 * The indicator has a fixed height and the header aligns it to its bottom edge and clips it, so a
 * short pull uncovers the line from below instead of squeezing it.
 */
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
