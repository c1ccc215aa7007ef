import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './route_params';

/** The one navigator; also lets code outside the pages (and the browser tests) reach it. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
