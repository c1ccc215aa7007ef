import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore } from 'react';

/** The page's navigation, or null outside a navigator (tests, previews). */
export function useOptionalNavigation() {
  return useContext(NavigationContext) ?? null;
}

/** The page's route params, or null outside a navigator. */
export function useOptionalRouteParams(): Record<string, unknown> | null {
  const route = useContext(NavigationRouteContext);
  return (route?.params as Record<string, unknown> | undefined) ?? null;
}

const noSubscription = () => () => {};

/**
 * Whether a route lies under this page's own route in its stack; false outside a navigator.
 * Asked of the page's route, not of the navigator (`canGoBack()` is true for the bottom page
 * too while something is pushed above it), and followed as the stack changes.
 */
export function useHasRouteBelow(): boolean {
  const navigation = useOptionalNavigation();
  const route = useContext(NavigationRouteContext);
  const subscribe = useCallback(
    (onChange: () => void) => navigation?.addListener('state', onChange) ?? noSubscription(),
    [navigation],
  );
  const read = () => {
    if (navigation == null || route == null) return false;
    return navigation.getState().routes.findIndex((r) => r.key === route.key) > 0;
  };
  return useSyncExternalStore(subscribe, read, read);
}

/** Pops the current page when there is one under it; does nothing otherwise. */
export function usePopPage(): () => void {
  const navigation = useOptionalNavigation();
  const hasRouteBelow = useHasRouteBelow();
  return () => {
    if (hasRouteBelow) navigation?.goBack();
  };
}
