import type { ParamListBase } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';

import { routeOptions } from './fade_in_page_route';

/** The one page stack: React Navigation's JS stack, with its transitions and back swipes. */
export function createAppStackNavigator<ParamList extends ParamListBase>() {
  return createStackNavigator<ParamList>();
}

/** Each route's transition, from how it was opened and what lies below it. */
export function appScreenOptions({
  route,
  navigation,
}: {
  route: Parameters<typeof routeOptions>[0];
  navigation: { getState(): { routes: Parameters<typeof routeOptions>[1] } };
}): StackNavigationOptions {
  return { headerShown: false, ...routeOptions(route, navigation.getState().routes) };
}
