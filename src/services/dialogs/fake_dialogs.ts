/*
 * Records dialogs for Jest without drawing them; a test answers one through `press` or through the
 * returned handle. `calls` and `resolvers` grow together, so one index finds both a call and the
 * promise it has to settle.
 */
import type { AlertOptions, BottomSheetOptions, DialogHandle, Dialogs } from './dialogs';

export interface FakeDialogCall {
  kind: 'alert' | 'sheet';
  options: AlertOptions | BottomSheetOptions;
  open: boolean;
}

/** Jest: records every dialog and lets a test press its actions by text. */
export function createFakeDialogs() {
  const calls: FakeDialogCall[] = [];
  const resolvers: ((result: number | null) => void)[] = [];

  const open = (kind: FakeDialogCall['kind'], options: FakeDialogCall['options']): DialogHandle => {
    const call: FakeDialogCall = { kind, options, open: true };
    calls.push(call);
    const closed = new Promise<number | null>((resolve) => resolvers.push(resolve));
    // Nothing here removes a call, so the index stays right for as long as the handle is used.
    const index = calls.length - 1;
    return {
      close: () => finish(index, null),
      closed,
    };
  };

  const finish = (index: number, result: number | null) => {
    const call = calls[index];
    // The first result stands: closing again, or closing after a press, changes nothing.
    if (!call?.open) return;
    call.open = false;
    resolvers[index]?.(result);
  };

  const fake = {
    calls,
    showAlert: (options: AlertOptions) => open('alert', options),
    showBottomSheet: (options: BottomSheetOptions) => open('sheet', options),
    /** Presses the action with `text` on the last open dialog. */
    press(text: string) {
      const index = calls.findLastIndex((c) => c.open);
      const call = calls[index];
      const actionIndex = call?.options.actions.findIndex((a) => a.text === text) ?? -1;
      if (!call || actionIndex < 0) throw new Error(`No open dialog with the action "${text}"`);
      // Closes before running the action, as the real controller does, so a dialog opened by
      // `onPress` becomes the last open one for the next `press`.
      finish(index, actionIndex);
      call.options.actions[actionIndex]?.onPress?.();
    },
  } satisfies Dialogs & Record<string, unknown>;
  return fake;
}
