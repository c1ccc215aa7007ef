import {
  Component,
  lazy,
  Suspense,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';

import { PageLoadFailure } from '../views/page_load_failure';

/** A page's code could not be fetched (offline, or a server restarted with a new build). */
class PageLoadError extends Error {
  constructor(readonly reason: unknown) {
    super(reason instanceof Error ? reason.message : String(reason));
  }
}

type Status = 'loading' | 'loaded' | 'failed';

interface Attempt<P> {
  /** 0 for the first, which starts when the page is first drawn. */
  number: number;
  status: Status;
  Page: ComponentType<P>;
  run(): Promise<unknown>;
}

const ignore = () => undefined;

/**
 * Catches only a failed fetch of the page's code, which the failure view then answers; any
 * other error goes on up as before.
 */
class PageLoadBoundary extends Component<{ children: ReactNode }, { error: unknown }> {
  state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  render() {
    const { error } = this.state;
    if (error == null) return this.props.children;
    if (!(error instanceof PageLoadError)) throw error;
    return null;
  }
}

/**
 * A page in a chunk of its own, fetched when first opened (`load` wraps the `import()`). When
 * the fetch fails, the page shows its app bar over an error state; a tap or a pull-down fetches
 * again. Each try is a fresh `import()` under a fresh `React.lazy`: both keep a rejected
 * promise for good, while the bundler's loader forgets a failed chunk.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const listeners = new Set<() => void>();
  const settle = (number: number, status: Status) => {
    if (current.number !== number || current.status === status) return;
    current = { ...current, status };
    for (const listener of [...listeners]) listener();
  };
  const attempt = (number: number): Attempt<P> => {
    let loading: Promise<{ default: ComponentType<P> }> | null = null;
    const run = () => {
      if (loading == null) {
        loading = load().then(
          (Page) => {
            settle(number, 'loaded');
            return { default: Page };
          },
          (reason: unknown) => {
            settle(number, 'failed');
            throw new PageLoadError(reason);
          },
        );
        // React reads the outcome itself; this only keeps an unread failure from being reported.
        loading.catch(ignore);
      }
      return loading;
    };
    return { number, status: 'loading', Page: lazy(run), run };
  };
  let current = attempt(0);

  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const retry = (): Promise<unknown> => {
    if (current.status !== 'failed') return current.run();
    current = attempt(current.number + 1);
    // Started here rather than on the next render, so that the caller can wait for it.
    const trying = current.run();
    for (const listener of [...listeners]) listener();
    return trying;
  };

  function LazyPage(props: P) {
    const shown = useSyncExternalStore(
      subscribe,
      () => current,
      () => current,
    );
    const { Page } = shown;
    const failedBefore = shown.number > 0 || shown.status === 'failed';
    return (
      <>
        <PageLoadBoundary key={shown.number}>
          {/* A page still loading draws nothing for that moment. */}
          <Suspense fallback={null}>
            <Page {...props} />
          </Suspense>
        </PageLoadBoundary>
        {failedBefore && shown.status !== 'loaded' ? (
          <PageLoadFailure retrying={shown.status === 'loading'} onRetry={retry} />
        ) : null}
      </>
    );
  }
  return LazyPage;
}
