export type DialogActionStyle = 'default' | 'cancel' | 'destructive';

export interface DialogAction {
  text: string;
  /** Called after the dialog has closed. */
  onPress?: () => void;
  style?: DialogActionStyle;
}

export interface AlertOptions {
  title?: string | null;
  message?: string | null;
  actions: DialogAction[];
  /** Whether a tap outside (and the Android back key) closes the alert; true when not given. */
  barrierDismissible?: boolean;
}

export interface BottomSheetOptions {
  title?: string | null;
  actions: DialogAction[];
  /** Space under the rows; the screen's bottom inset when not given. */
  paddingBottom?: number;
}

export interface DialogHandle {
  /** Closes the dialog as a tap outside would (no action runs). */
  close(): void;
  /** The index of the action that closed it, or null when closed without one. */
  closed: Promise<number | null>;
}

/** Alerts and bottom sheets, drawn by the dialog host at the root on every target. */
export interface Dialogs {
  showAlert(options: AlertOptions): DialogHandle;
  showBottomSheet(options: BottomSheetOptions): DialogHandle;
}

export type DialogEntry =
  | { id: number; kind: 'alert'; options: AlertOptions }
  | { id: number; kind: 'sheet'; options: BottomSheetOptions };

export interface DialogsController extends Dialogs {
  /** The shown dialogs, the topmost last. */
  getEntries(): readonly DialogEntry[];
  subscribe(listener: () => void): () => void;
  /** Closes a dialog after a press of one of its actions, then runs the action. */
  pressAction(id: number, index: number): void;
  /** A tap outside or the back key: closes the dialog when it allows that. */
  dismissByBarrier(id: number): boolean;
}

export function isDismissible(entry: DialogEntry): boolean {
  return entry.kind === 'sheet' || entry.options.barrierDismissible !== false;
}

export function createDialogs(): DialogsController {
  let entries: readonly DialogEntry[] = [];
  let nextId = 1;
  const resolvers = new Map<number, (result: number | null) => void>();
  const listeners = new Set<() => void>();

  const emit = () => {
    for (const listener of [...listeners]) listener();
  };

  const close = (id: number, result: number | null): boolean => {
    const resolve = resolvers.get(id);
    if (!resolve) return false;
    resolvers.delete(id);
    entries = entries.filter((entry) => entry.id !== id);
    emit();
    resolve(result);
    return true;
  };

  const open = (entry: DialogEntry): DialogHandle => {
    const closed = new Promise<number | null>((resolve) => resolvers.set(entry.id, resolve));
    entries = [...entries, entry];
    emit();
    return { close: () => void close(entry.id, null), closed };
  };

  return {
    getEntries: () => entries,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    showAlert: (options) => open({ id: nextId++, kind: 'alert', options }),
    showBottomSheet: (options) => open({ id: nextId++, kind: 'sheet', options }),
    pressAction(id, index) {
      const entry = entries.find((e) => e.id === id);
      // A second press on a closing dialog must not run its action twice.
      if (!entry || !close(id, index)) return;
      entry.options.actions[index]?.onPress?.();
    },
    dismissByBarrier(id) {
      const entry = entries.find((e) => e.id === id);
      if (!entry || !isDismissible(entry)) return false;
      return close(id, null);
    },
  };
}
