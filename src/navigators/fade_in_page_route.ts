import type { Route } from '@react-navigation/native';
import {
  TransitionPresets,
  type StackCardInterpolationProps,
  type StackCardStyleInterpolator,
  type StackNavigationOptions,
} from '@react-navigation/stack';

import type { RouteFlags } from './route_params';

/**
 * The fade of `FadeInPageRoute`: opacity follows only the route's own progress (in on push,
 * out on pop). `next` is ignored, so the page stays put when another route covers it.
 */
export const forFadeInPage: StackCardStyleInterpolator = ({ current }) => ({
  cardStyle: { opacity: current.progress },
});

/** Screen options of a `FadeInPageRoute`; duration and curve stay the platform's standard. */
export const FadeInPageRoute: StackNavigationOptions = {
  cardStyleInterpolator: forFadeInPage,
};

const standardInterpolator = TransitionPresets.DefaultTransition.cardStyleInterpolator;

// The stack styles the card below with the covering route's interpolator; dropping `next`
// keeps a fade-in page unmoved under a standard page.
const standardOverFadeInPage: StackCardStyleInterpolator = (props: StackCardInterpolationProps) =>
  standardInterpolator({ ...props, next: undefined });

/** A vertical slide-up modal on every platform, leaving the page below unmoved. */
const fullscreenDialogOptions: StackNavigationOptions = {
  ...TransitionPresets.ModalSlideFromBottomIOS,
  presentation: 'modal',
  gestureEnabled: false,
};

function flagsOf(route: Pick<Route<string>, 'params'> | undefined): RouteFlags {
  return (route?.params ?? {}) as RouteFlags;
}

/**
 * Options of a route from how it was opened (its params) and the route below it.
 * `routes` is the stack's current list of routes.
 */
export function routeOptions(
  route: Route<string>,
  routes: readonly Route<string>[] | undefined,
): StackNavigationOptions {
  const flags = flagsOf(route);
  if (flags.fullscreenDialog === true) return fullscreenDialogOptions;
  if (flags.fadeIn === true) return FadeInPageRoute;
  const index = routes?.findIndex((r) => r.key === route.key) ?? -1;
  const below = index > 0 ? routes?.[index - 1] : undefined;
  if (flagsOf(below).fadeIn === true) return { cardStyleInterpolator: standardOverFadeInPage };
  return {};
}
