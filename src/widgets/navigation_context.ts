import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext } from 'react';

/** The page's navigation, or null outside a navigator (tests, previews). */
export function useOptionalNavigation() {
  return useContext(NavigationContext) ?? null;
}

/** The page's route params, or null outside a navigator. */
export function useOptionalRouteParams(): Record<string, unknown> | null {
  const route = useContext(NavigationRouteContext);
  return (route?.params as Record<string, unknown> | undefined) ?? null;
}

/** Pops the current page when there is one to pop; does nothing otherwise. */
export function usePopPage(): () => void {
  const navigation = useOptionalNavigation();
  return () => {
    if (navigation?.canGoBack()) navigation.goBack();
  };
}
