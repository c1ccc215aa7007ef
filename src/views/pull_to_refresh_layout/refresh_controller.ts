export type HeaderStatus = 'idle' | 'ready' | 'refreshing' | 'completed' | 'failed';
export type FooterStatus = 'idle' | 'ready' | 'loading' | 'noMore' | 'failed';

export interface RefreshControllerState {
  header: HeaderStatus;
  /** The header is open (pulled, refreshing, or showing how a refresh ended). */
  headerOpen: boolean;
  footer: FooterStatus;
}

/** How long the header shows "completed" or "failed" before it closes. */
export const headerResultDurationMs = 600;

/**
 * The header's and footer's states and the operations the layout marks them with. A status
 * arriving after `release` is ignored.
 */
export class RefreshController {
  private state: RefreshControllerState = { header: 'idle', headerOpen: false, footer: 'idle' };
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private released = false;

  getState = (): RefreshControllerState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private update(next: Partial<RefreshControllerState>) {
    if (this.released) return;
    this.state = { ...this.state, ...next };
    for (const listener of [...this.listeners]) listener();
  }

  private later(ms: number, run: () => void) {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  /** A pull is under way: "ready" once it is far enough to refresh on release. */
  pulling(ready: boolean) {
    if (this.state.header === 'refreshing') return;
    this.update({ header: ready ? 'ready' : 'idle' });
  }

  /** The pull ended short of refreshing. */
  pullCancelled() {
    if (this.state.header === 'idle' || this.state.header === 'ready') {
      this.update({ header: 'idle', headerOpen: false });
    }
  }

  startRefresh() {
    this.update({ header: 'refreshing', headerOpen: true });
  }

  refreshCompleted() {
    this.endRefresh('completed');
  }

  refreshFailed() {
    this.endRefresh('failed');
  }

  private endRefresh(status: 'completed' | 'failed') {
    if (!this.state.headerOpen) {
      // A refresh nobody pulled for (the first load) ends out of sight.
      this.update({ header: 'idle' });
      return;
    }
    this.update({ header: status });
    this.later(headerResultDurationMs, () => {
      if (this.state.header === status) this.update({ header: 'idle', headerOpen: false });
    });
  }

  footerReady(ready: boolean) {
    const { footer } = this.state;
    if (footer === 'idle' || footer === 'ready' || footer === 'failed') {
      if (ready) this.update({ footer: 'ready' });
      else if (footer === 'ready') this.update({ footer: 'idle' });
    }
  }

  startLoading() {
    this.update({ footer: 'loading' });
  }

  loadComplete() {
    if (this.state.footer !== 'noMore') this.update({ footer: 'idle' });
  }

  loadFailed() {
    this.update({ footer: 'failed' });
  }

  loadNoData() {
    this.update({ footer: 'noMore' });
  }

  resetNoData() {
    if (this.state.footer === 'noMore') this.update({ footer: 'idle' });
  }

  release() {
    this.released = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.listeners.clear();
  }
}
