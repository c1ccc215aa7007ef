/** Whether taps reach the page under a shown overlay ('none') or are swallowed. */
export type ProgressOverlayMask = 'none' | 'clear' | 'black';
export type ProgressOverlayStyle = 'dark' | 'light';
export type ProgressOverlayKind = 'loading' | 'success' | 'error' | 'info';

export interface ProgressOverlayDefaults {
  mask?: ProgressOverlayMask;
  style?: ProgressOverlayStyle;
}

/** The app's one progress overlay; every call resolves once the overlay has taken it. */
export interface ProgressOverlay {
  setDefaults(defaults: ProgressOverlayDefaults): Promise<void>;
  /** A spinner with an optional status text; stays until dismissed. */
  show(text?: string): Promise<void>;
  showSuccess(text: string): Promise<void>;
  showError(text: string): Promise<void>;
  showInfo(text: string): Promise<void>;
  /** Hides the overlay now, or after `delayMs` unless something is shown again before. */
  dismiss(delayMs?: number): Promise<void>;
}

export interface ProgressOverlayState {
  visible: boolean;
  kind: ProgressOverlayKind;
  text: string | null;
  mask: ProgressOverlayMask;
  style: ProgressOverlayStyle;
}

export interface ProgressOverlayController extends ProgressOverlay {
  getState(): ProgressOverlayState;
  subscribe(listener: () => void): () => void;
}

export function createProgressOverlay(): ProgressOverlayController {
  let state: ProgressOverlayState = {
    visible: false,
    kind: 'loading',
    text: null,
    mask: 'none',
    style: 'dark',
  };
  let pendingDismissal: ReturnType<typeof setTimeout> | null = null;
  const listeners = new Set<() => void>();

  const update = (next: Partial<ProgressOverlayState>) => {
    state = { ...state, ...next };
    for (const listener of [...listeners]) listener();
  };

  const cancelPendingDismissal = () => {
    if (pendingDismissal !== null) {
      clearTimeout(pendingDismissal);
      pendingDismissal = null;
    }
  };

  const present = (kind: ProgressOverlayKind, text: string | null) => {
    // A dismissal asked for by an earlier flow must not hide this one.
    cancelPendingDismissal();
    update({ visible: true, kind, text });
    return Promise.resolve();
  };

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    setDefaults(defaults) {
      update({
        mask: defaults.mask ?? state.mask,
        style: defaults.style ?? state.style,
      });
      return Promise.resolve();
    },
    show: (text) => present('loading', text ?? null),
    showSuccess: (text) => present('success', text),
    showError: (text) => present('error', text),
    showInfo: (text) => present('info', text),
    dismiss(delayMs = 0) {
      cancelPendingDismissal();
      if (delayMs > 0) {
        pendingDismissal = setTimeout(() => {
          pendingDismissal = null;
          update({ visible: false });
        }, delayMs);
      } else if (state.visible) {
        update({ visible: false });
      }
      return Promise.resolve();
    },
  };
}
