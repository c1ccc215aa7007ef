import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { platformCapabilities } from '../services/platform_capabilities';

export interface FadingCubeSpinnerProps {
  size?: number;
  color: string;
  /** One cycle of all four cubes. */
  durationMs?: number;
}

// Opacity of one cube over its own cycle: folds in, stays, folds out.
const keyframes: [number, number][] = [
  [0, 0],
  [0.1, 0],
  [0.25, 1],
  [0.75, 1],
  [0.9, 0],
  [1, 0],
];

function opacityAt(phase: number): number {
  for (let i = 1; i < keyframes.length; i++) {
    const [x1, y1] = keyframes[i]!;
    const [x0, y0] = keyframes[i - 1]!;
    if (phase <= x1) return y0 + ((y1 - y0) * (phase - x0)) / (x1 - x0 || 1);
  }
  return 0;
}

/** Keyframes of a cube that starts `offset` (a fraction of the cycle) late. */
function shiftedRange(offset: number) {
  const points = new Set<number>([0, 1]);
  for (const [x] of keyframes) points.add((x + offset) % 1);
  const inputRange = [...points].sort((a, b) => a - b);
  const outputRange = inputRange.map((t) => opacityAt((((t - offset) % 1) + 1) % 1));
  return { inputRange, outputRange };
}

const cubeOrder = [0, 1, 3, 2]; // clockwise around the square

/** Four cubes in a diamond that fade in and out one after another. */
export function FadingCubeSpinner({ size = 26, color, durationMs = 2400 }: FadingCubeSpinnerProps) {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: durationMs,
        easing: Easing.linear,
        useNativeDriver: platformCapabilities().os !== 'web',
        // A spinner that runs for ever must not hold back lists waiting for interactions to end.
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, durationMs]);

  const cube = size / 2;
  const diamond = size / Math.SQRT2;
  return (
    <View
      testID="fading-cube-spinner"
      style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}
    >
      <View style={[styles.square, { width: diamond, height: diamond }]}>
        {cubeOrder.map((slot, i) => {
          const { inputRange, outputRange } = shiftedRange(i * 0.125);
          const opacity = progress.interpolate({ inputRange, outputRange });
          const scale = progress.interpolate({
            inputRange,
            outputRange: outputRange.map((o) => 0.6 + 0.4 * o),
          });
          return (
            <Animated.View
              key={slot}
              style={{
                position: 'absolute',
                left: (slot % 2) * (diamond / 2),
                top: Math.floor(slot / 2) * (diamond / 2),
                width: diamond / 2,
                height: diamond / 2,
                padding: cube * 0.04,
                opacity,
                transform: [{ scale }],
              }}
            >
              <View style={[StyleSheet.absoluteFill, { backgroundColor: color }]} />
            </Animated.View>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  square: { transform: [{ rotate: '45deg' }] },
});
