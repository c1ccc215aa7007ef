/*
 * Stands in for the overlay in tests: the methods share one recorder, so a test asserts on a
 * single ordered `calls` list. The union ties each method name to its own argument tuple, so
 * checking `method` narrows `args`.
 */
import type { ProgressOverlay } from './progress_overlay';

export type ProgressOverlayCall =
  | { method: 'setDefaults'; args: Parameters<ProgressOverlay['setDefaults']> }
  | { method: 'show'; args: Parameters<ProgressOverlay['show']> }
  | { method: 'showSuccess'; args: Parameters<ProgressOverlay['showSuccess']> }
  | { method: 'showError'; args: Parameters<ProgressOverlay['showError']> }
  | { method: 'showInfo'; args: Parameters<ProgressOverlay['showInfo']> }
  | { method: 'dismiss'; args: Parameters<ProgressOverlay['dismiss']> };

/** Jest: records every call, draws nothing. */
export function createFakeProgressOverlay(): ProgressOverlay & { calls: ProgressOverlayCall[] } {
  const calls: ProgressOverlayCall[] = [];
  const record =
    <M extends ProgressOverlayCall['method']>(method: M) =>
    (...args: unknown[]) => {
      // The cast is needed because the compiler can't match a generic `method` to its `args`;
      // `dismiss(1500)` is stored with args [1500].
      calls.push({ method, args } as ProgressOverlayCall);
      return Promise.resolve();
    };
  return {
    calls,
    setDefaults: record('setDefaults'),
    show: record('show'),
    showSuccess: record('showSuccess'),
    showError: record('showError'),
    showInfo: record('showInfo'),
    dismiss: record('dismiss'),
  } satisfies ProgressOverlay & { calls: ProgressOverlayCall[] };
}
