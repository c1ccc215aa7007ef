import { createAccountMiddleware } from './account_middleware';
import { createResetAppStateActionMiddleware } from './app_middleware';
import { createFavoriteMiddleware } from './favorite_middleware';
import { createStudyPlanDailyMiddleware } from './study_plan_daily_middleware';
import { createStudyPlanMiddleware } from './study_plan_middleware';
import type { AppMiddleware } from './typed_middleware';
import { createWordbookMiddleware } from './wordbook_middleware';
import { createWordbookSnapshotMiddleware } from './wordbook_snapshot_middleware';

/** The app's 21 middlewares in their fixed order; the state saver follows them. */
export const appMiddlewares: readonly AppMiddleware[] = [
  createResetAppStateActionMiddleware(),
  ...createAccountMiddleware(),
  ...createFavoriteMiddleware(),
  ...createStudyPlanMiddleware(),
  ...createStudyPlanDailyMiddleware(),
  ...createWordbookMiddleware(),
  ...createWordbookSnapshotMiddleware(),
];
