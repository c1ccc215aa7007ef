import { useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  StyleSheet,
  View,
  type GestureResponderHandlers,
  type LayoutChangeEvent,
  type PanResponderGestureState,
} from 'react-native';

export interface SwipeActionRowProps {
  /**
   * The row itself; it needs an opaque background, the action lies behind it. As a function it
   * gets `tapAllowed`, false for the tap that a browser sends at the end of a mouse swipe.
   */
  children: ReactNode | ((tapAllowed: () => boolean) => ReactNode);
  /** The action uncovered at the end edge; `close` slides the row back. */
  renderAction: (close: () => void) => ReactNode;
  /** The action's share of the row's width. */
  actionWidthFraction?: number;
  testID?: string;
}

/** A drag this far sideways, and more sideways than up or down, is a swipe of the row. */
const slop = 8;
const durationMs = 200;
/** A click this soon after a swipe ended belongs to the swipe. */
const clickAfterSwipeMs = 300;

/** The row's slide: where it rests, how far it may go, and the drag that moves it. */
class SwipeController {
  readonly translateX = new Animated.Value(0);
  readonly panHandlers: GestureResponderHandlers;
  private offset = 0;
  private actionWidth = 0;
  private swipeEndedAt = -Infinity;
  private swiping = false;

  constructor() {
    const isSwipe = (g: PanResponderGestureState) =>
      Math.abs(g.dx) > slop && Math.abs(g.dx) > Math.abs(g.dy) * 1.5;
    this.panHandlers = PanResponder.create({
      // Taken from the row's own tap target as soon as the drag is plainly sideways.
      onMoveShouldSetPanResponderCapture: (_e, g) => isSwipe(g),
      onMoveShouldSetPanResponder: (_e, g) => isSwipe(g),
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        this.swiping = true;
      },
      onPanResponderMove: (_e, g) => this.translateX.setValue(this.clamp(this.offset + g.dx)),
      onPanResponderRelease: (_e, g) => this.settle(g),
      onPanResponderTerminate: (_e, g) => this.settle(g),
    }).panHandlers;
  }

  private clamp(x: number) {
    return Math.max(-this.actionWidth, Math.min(0, x));
  }

  private settle(g: PanResponderGestureState) {
    this.swiping = false;
    this.swipeEndedAt = Date.now();
    const x = this.clamp(this.offset + g.dx);
    const open = g.vx < -0.3 || (g.vx <= 0.3 && x < -this.actionWidth / 2);
    this.moveTo(open ? -this.actionWidth : 0, true);
  }

  private moveTo(to: number, animated: boolean) {
    this.offset = to;
    if (!animated) {
      this.translateX.setValue(to);
      return;
    }
    Animated.timing(this.translateX, {
      toValue: to,
      duration: durationMs,
      useNativeDriver: false,
    }).start();
  }

  tapAllowed = () => !this.swiping && Date.now() - this.swipeEndedAt > clickAfterSwipeMs;

  setActionWidth(width: number) {
    this.actionWidth = width;
  }

  // Nothing to slide when the row was not open.
  close = () => this.moveTo(0, this.offset !== 0);
}

/**
 * A row that slides toward its start edge to uncover one action lying behind it. Built on the
 * responder system, so a finger on a phone and a mouse drag in a browser both move it.
 */
export function SwipeActionRow({
  children,
  renderAction,
  actionWidthFraction = 0.25,
  testID = 'swipe-action-row',
}: SwipeActionRowProps) {
  const [width, setWidth] = useState(0);
  const [controller] = useState(() => new SwipeController());

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    controller.setActionWidth(next * actionWidthFraction);
    setWidth(next);
  };

  return (
    <View testID={testID} style={styles.box} onLayout={onLayout}>
      {width > 0 ? (
        <View
          testID={`${testID}-action`}
          style={[styles.action, { width: width * actionWidthFraction }]}
        >
          {renderAction(controller.close)}
        </View>
      ) : null}
      <Animated.View
        testID={`${testID}-content`}
        style={{ transform: [{ translateX: controller.translateX }] }}
        {...controller.panHandlers}
      >
        {typeof children === 'function' ? children(controller.tapAllowed) : children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  action: { position: 'absolute', top: 0, bottom: 0, right: 0 },
});
