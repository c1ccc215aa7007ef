/*
 * Draws the open dialogs as full-screen layers and turns presses, the Android back key and the
 * web's Escape key into calls on the controller. The controller owns the list of entries; the host
 * subscribes to it and redraws when an entry is added or removed. A pressed action goes back as
 * entry id plus index, and the controller closes the entry before it runs the action. Barrier taps
 * and both keys go through `dismissByBarrier`, which refuses an alert whose `barrierDismissible`
 * is false. Key listeners are attached only while a dialog shows.
 */
import { useContext, useEffect, useSyncExternalStore } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useTheme } from '../../themes';
import { platformCapabilities } from '../platform_capabilities';
import type { DialogEntry, DialogsController } from './dialogs';
import { dialogsController } from './shared_dialogs';

export interface DialogHostProps {
  /** Tests may pass their own controller; the app uses the shared one. */
  controller?: DialogsController;
}

/** Drawn by the root view above the navigator, under the progress overlay. */
export function DialogHost({ controller = dialogsController }: DialogHostProps) {
  // React compares snapshots by identity, so `getEntries` must return the same array until
  // something changes. `createDialogs` replaces the array on open and close; mutating it in place
  // would leave the screen stale, and building a new one per call would make React render without
  // end.
  const entries = useSyncExternalStore(
    controller.subscribe,
    controller.getEntries,
    controller.getEntries,
  );
  // A boolean, so the effects below don't run again when a second dialog opens over the first:
  // going from one entry to two leaves it true.
  const shown = entries.length > 0;

  useEffect(() => {
    // Only Android has a back key (the web's BackHandler merely complains).
    if (!shown || platformCapabilities().os !== 'android') return undefined;
    // While a dialog shows, the back key belongs to it: it closes a dismissible one and
    // leaves one that is not dismissible open (and the page under it in place).
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // Read at the press, not taken from the render: this handler outlives changes to the stack,
      // and a captured `entries` could name a dialog that has closed.
      const top = controller.getEntries().at(-1);
      if (top) controller.dismissByBarrier(top.id);
      // True even when the dialog refused to close; false would pass the press on to handlers
      // registered earlier, or to the system.
      return true;
    });
    return () => subscription.remove();
  }, [controller, shown]);

  useEffect(() => {
    if (!shown || platformCapabilities().os !== 'web') return undefined;
    // The returned function is the effect's cleanup, so the key listener goes when the last dialog
    // closes or the host unmounts.
    return listenForEscape(globalThis.document, () => {
      const top = controller.getEntries().at(-1);
      if (top) controller.dismissByBarrier(top.id);
    });
  }, [controller, shown]);

  // Stays below the hooks, which must run in the same order on every render.
  if (!shown) return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]} pointerEvents="box-none">
      {entries.map((entry) => (
        <View key={entry.id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {/* A tap outside, for the pointer alone: keys close with Escape (or the back key). */}
          <Pressable
            testID="dialog-barrier"
            accessible={false}
            focusable={false}
            style={[StyleSheet.absoluteFill, styles.barrier]}
            onPress={() => controller.dismissByBarrier(entry.id)}
          />
          {entry.kind === 'alert' ? (
            <Alert entry={entry} controller={controller} />
          ) : (
            <BottomSheet entry={entry} controller={controller} />
          )}
        </View>
      ))}
    </View>
  );
}

interface KeyEvents {
  addEventListener(type: 'keydown', listener: (event: KeyboardEvent) => void): void;
  removeEventListener(type: 'keydown', listener: (event: KeyboardEvent) => void): void;
}

/**
 * On a desktop Escape stands for the back key while a dialog shows: it closes the top one when
 * that may be dismissed, and goes no further (a page under it stays).
 */
function listenForEscape(target: KeyEvents | undefined, closeTop: () => void): () => void {
  // Without a document there is nothing to listen to, but the caller still gets a cleanup it can
  // call.
  if (target == null) return () => undefined;
  const onKeyDown = (event: KeyboardEvent) => {
    // While an input method is composing, Escape belongs to the composition; a prevented event was
    // already used by another handler.
    if (event.key !== 'Escape' || event.isComposing || event.defaultPrevented) return;
    event.preventDefault();
    closeTop();
  };
  target.addEventListener('keydown', onKeyDown);
  // Removal needs the very function that was added.
  return () => target.removeEventListener('keydown', onKeyDown);
}

/**
 * Its centring view fills the screen but is `box-none`, so a tap beside the box falls through to
 * the barrier. An empty string still draws its text line, as only null and undefined are left out.
 */
function Alert({
  entry,
  controller,
}: {
  entry: Extract<DialogEntry, { kind: 'alert' }>;
  controller: DialogsController;
}) {
  const theme = useTheme();
  const { title, message, actions } = entry.options;
  const textColor = theme.textTheme.bodyText1.color;
  // Two actions share the 270-wide box, 135 each, with a dividing line before the second; one, or
  // three and more, stack at full width.
  const horizontal = actions.length === 2;
  return (
    <View style={styles.centre} pointerEvents="box-none">
      <View
        testID="dialog"
        accessibilityRole="alert"
        style={[styles.alert, { backgroundColor: theme.canvasColor }]}
      >
        {(title !== null && title !== undefined) || (message !== null && message !== undefined) ? (
          <View style={styles.alertContent}>
            {title !== null && title !== undefined ? (
              <Text style={[styles.alertTitle, { color: textColor }]}>{title}</Text>
            ) : null}
            {message !== null && message !== undefined ? (
              <Text style={[styles.alertMessage, { color: textColor }]}>{message}</Text>
            ) : null}
          </View>
        ) : null}
        <View style={horizontal ? styles.actionsRow : undefined}>
          {actions.map((action, index) => (
            <Pressable
              key={index}
              testID={`dialog-action-${index}`}
              accessibilityRole="button"
              onPress={() => controller.pressAction(entry.id, index)}
              style={[
                styles.action,
                { borderColor: theme.dividerColor },
                horizontal && styles.actionInRow,
                horizontal && index > 0 && styles.actionInRowAfterFirst,
              ]}
            >
              <Text
                style={[
                  styles.actionText,
                  { color: action.style === 'destructive' ? '#FF3B30FF' : theme.primaryColor },
                  action.style === 'cancel' && styles.cancelText,
                ]}
              >
                {action.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

function BottomSheet({
  entry,
  controller,
}: {
  entry: Extract<DialogEntry, { kind: 'sheet' }>;
  controller: DialogsController;
}) {
  const theme = useTheme();
  // Read from the context directly, which gives null when no provider is above, where
  // `useSafeAreaInsets` would throw.
  const insets = useContext(SafeAreaInsetsContext);
  // An explicit 0 wins over the inset: with an inset of 34, 0 gives 0 and undefined gives 34.
  const { title, actions, paddingBottom } = entry.options;
  const textColor = theme.textTheme.bodyText1.color;
  return (
    <View
      testID="bottom-sheet"
      style={[
        styles.sheet,
        {
          backgroundColor: theme.canvasColor,
          paddingBottom: paddingBottom ?? insets?.bottom ?? 0,
        },
      ]}
    >
      {title !== null && title !== undefined ? (
        <Text style={[styles.sheetTitle, { color: '#8D92A3FF' }]}>{title}</Text>
      ) : null}
      {actions.map((action, index) => (
        <Pressable
          key={index}
          testID={`bottom-sheet-action-${index}`}
          accessibilityRole="button"
          onPress={() => controller.pressAction(entry.id, index)}
          style={styles.sheetRow}
        >
          <Text
            style={[
              styles.sheetRowText,
              { color: action.style === 'destructive' ? '#FF3B30FF' : textColor },
            ]}
          >
            {action.text}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Each entry brings its own barrier at 40% black (0x66 of 0xFF), so two stacked dialogs dim the
 * page by 64%.
 */
const styles = StyleSheet.create({
  layer: { zIndex: 1000, elevation: 1000 },
  barrier: { backgroundColor: '#00000066' },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  alert: { width: 270, borderRadius: 14, overflow: 'hidden' },
  alertContent: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 16, alignItems: 'center' },
  alertTitle: { fontSize: 17, fontWeight: '600', textAlign: 'center' },
  alertMessage: { fontSize: 13, marginTop: 4, textAlign: 'center' },
  actionsRow: { flexDirection: 'row' },
  action: {
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  actionInRow: { flex: 1 },
  actionInRowAfterFirst: { borderLeftWidth: StyleSheet.hairlineWidth },
  actionText: { fontSize: 17 },
  cancelText: { fontWeight: '600' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    paddingTop: 8,
  },
  sheetTitle: { fontSize: 13, paddingHorizontal: 16, paddingVertical: 10 },
  sheetRow: { minHeight: 56, justifyContent: 'center', paddingHorizontal: 16 },
  sheetRowText: { fontSize: 16 },
});
