import { useIsFocused } from '@react-navigation/native';
import type { StackNavigationEventMap } from '@react-navigation/stack';
import { createContext, useContext, useSyncExternalStore } from 'react';

/**
 * The page a back swipe is uncovering: seen while the finger drags the page above it away,
 * though the stack still has the upper page on top.
 */
export class BackSwipes {
  private uncovered: string | null = null;
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  isUncovering(routeKey: string): boolean {
    return this.uncovered === routeKey;
  }

  set(routeKey: string | null): void {
    if (this.uncovered === routeKey) return;
    this.uncovered = routeKey;
    for (const listener of [...this.listeners]) listener();
  }

  /** The stack's screen listeners: a swipe on a page starts, and its end settles, the reveal. */
  screenListeners = ({
    navigation,
    route,
  }: {
    navigation: { getState(): { routes: readonly { key: string }[] } };
    route: { key: string };
  }): { [E in keyof StackNavigationEventMap]?: () => void } => ({
    gestureStart: () => {
      const routes = navigation.getState().routes;
      const index = routes.findIndex((r) => r.key === route.key);
      this.set(index > 0 ? routes[index - 1].key : null);
    },
    gestureCancel: () => this.set(null),
    // After a release the page either closes (the one below is then on top) or slides back.
    transitionEnd: () => this.set(null),
  });
}

export const BackSwipesContext = createContext<BackSwipes | null>(null);

/**
 * Whether a screen can be seen: it is on top (a pop puts the one below on top as it starts),
 * or a back swipe is uncovering it. A page being covered by a push keeps its last frame.
 */
export function useScreenVisible(routeKey: string): boolean {
  const focused = useIsFocused();
  const swipes = useContext(BackSwipesContext);
  const uncovered = useSyncExternalStore(
    swipes?.subscribe ?? noSubscription,
    () => swipes?.isUncovering(routeKey) ?? false,
  );
  return focused || uncovered;
}

const noSubscription = () => () => undefined;
