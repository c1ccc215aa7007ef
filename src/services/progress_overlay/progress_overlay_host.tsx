/*
 * Draws whatever state the controller holds, re-rendering when the controller notifies its
 * subscribers. The host keeps no state or timers of its own: showing, replacing and delayed hiding
 * are decided in the controller, and here `visible` only chooses between the layer and nothing.
 */
import { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { ProgressOverlayController, ProgressOverlayKind } from './progress_overlay';
import { progressOverlayController } from './shared_progress_overlay';

/**
 * 'loading' is excluded because it draws a spinner; any other kind added to the union fails to
 * compile until it has a glyph here.
 */
const glyphs: Record<Exclude<ProgressOverlayKind, 'loading'>, string> = {
  success: '✓',
  error: '✕',
  info: 'i',
};

export interface ProgressOverlayHostProps {
  /** Tests may pass their own controller; the app uses the shared one. */
  controller?: ProgressOverlayController;
}

/** Drawn by the root view above the navigator and the dialog host. */
export function ProgressOverlayHost({
  controller = progressOverlayController,
}: ProgressOverlayHostProps) {
  // The functions are passed without their object, which works because they close over their state
  // and don't use `this`. `getState` must return the same object until an update replaces it, or
  // React would see a change at every check.
  const state = useSyncExternalStore(
    controller.subscribe,
    controller.getState,
    controller.getState,
  );
  if (!state.visible) return null;

  const dark = state.style === 'dark';
  const foreground = dark ? '#FFFFFFFF' : '#000000FF';
  // Mask 'none' lets touches through to the page; 'clear' and 'black' both stop them, and only
  // 'black' dims.
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.layer, state.mask === 'black' && styles.blackMask]}
      pointerEvents={state.mask === 'none' ? 'none' : 'auto'}
    >
      <View
        testID="progress-overlay"
        accessibilityRole="alert"
        style={[styles.box, { backgroundColor: dark ? '#000000CC' : '#FFFFFFFF' }]}
      >
        {state.kind === 'loading' ? (
          <ActivityIndicator testID="progress-overlay-spinner" size="large" color={foreground} />
        ) : (
          <View
            testID={`progress-overlay-icon-${state.kind}`}
            style={[styles.icon, { borderColor: foreground }]}
          >
            <Text style={[styles.glyph, { color: foreground }]}>{glyphs[state.kind]}</Text>
          </View>
        )}
        {state.text !== null && state.text !== '' ? (
          <Text testID="progress-overlay-text" style={[styles.text, { color: foreground }]}>
            {state.text}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The layer sets `elevation` beside `zIndex` because Android also orders siblings by elevation.
 * The icon's radius is half its 40-point side, which makes it a circle.
 */
const styles = StyleSheet.create({
  layer: {
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2000,
    elevation: 2000,
  },
  blackMask: { backgroundColor: '#00000080' },
  box: {
    minWidth: 100,
    maxWidth: 260,
    paddingHorizontal: 20,
    paddingVertical: 15,
    borderRadius: 5,
    alignItems: 'center',
  },
  icon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyph: { fontSize: 22, fontWeight: '700', lineHeight: 26 },
  text: { marginTop: 10, fontSize: 14, textAlign: 'center' },
});
