import { createContext, type ReactNode, useContext, useLayoutEffect, useState } from 'react';

/**
 * Whether a subtree can be seen: its own flag and every enclosing scope's. Listeners hear when
 * that changes.
 */
export class Visibility {
  private shown: boolean;
  private lastVisible: boolean;
  private readonly listeners = new Set<() => void>();
  private offParent: (() => void) | null = null;

  constructor(
    private readonly parent: Visibility | null,
    shown: boolean,
  ) {
    this.shown = shown;
    this.lastVisible = this.visible;
  }

  get visible(): boolean {
    return this.shown && (this.parent == null || this.parent.visible);
  }

  setShown(shown: boolean): void {
    this.shown = shown;
    this.check();
  }

  subscribe = (listener: () => void): (() => void) => {
    const wrapped = () => listener();
    if (this.listeners.size === 0) {
      // Listened to only while someone listens here, so a scope that goes away leaves nothing.
      this.lastVisible = this.visible;
      this.offParent = this.parent?.subscribe(this.check) ?? null;
    }
    this.listeners.add(wrapped);
    return () => {
      if (!this.listeners.delete(wrapped) || this.listeners.size > 0) return;
      this.offParent?.();
      this.offParent = null;
    };
  };

  private check = (): void => {
    const visible = this.visible;
    if (visible === this.lastVisible) return;
    this.lastVisible = visible;
    for (const listener of [...this.listeners]) listener();
  };
}

/** Null above every scope: seen. */
export const VisibilityContext = createContext<Visibility | null>(null);

/**
 * Marks its subtree as seen or not (a hidden tab, a covered page). Connected views inside stop
 * rebuilding on state changes while it can't be seen and catch up before the frame that shows
 * it again. The subtree stays mounted: effects and listeners keep running.
 */
export function VisibilityScope({ visible, children }: { visible: boolean; children: ReactNode }) {
  const parent = useContext(VisibilityContext);
  const [scope] = useState(() => new Visibility(parent, visible));
  // A layout effect: the catch-up renders it causes are drawn in the same frame as the change.
  useLayoutEffect(() => {
    scope.setShown(visible);
  }, [scope, visible]);
  return <VisibilityContext.Provider value={scope}>{children}</VisibilityContext.Provider>;
}
