/*
 * Joins the action types into one union and derives the helper types from it. The literal `type`
 * tag picks a member of the union, and the member's completer tells what its promise yields.
 * `isAppAction` is the runtime counterpart, letting code narrow an unknown value to the union
 * before it relies on these types.
 */
import type {
  AccountLoginAction,
  AccountLogoutAction,
  AccountRegisterAction,
  UpdateAccountAction,
} from './account_actions';
import type { ResetAppStateAction, UpdateThemeAction } from './app_actions';
import type {
  CreateFavoriteAction,
  DeleteFavoriteAction,
  GetFavoriteListAction,
} from './favorite_actions';
import type {
  CreateStudyPlanAction,
  DeleteStudyPlanAction,
  GetCurrentStudyPlanAction,
  GetStudyPlanAction,
  GetStudyPlanListAction,
  SetCurrentStudyPlanAction,
  UpdateCacheStudyPlanAction,
  UpdateStudyPlanAction,
} from './study_plan_actions';
import type {
  CacheStudyPlanDailyAction,
  CreateStudyPlanProgressRecordAction,
  GetStudyPlanDailyAction,
} from './study_plan_daily_actions';
import type {
  GetWordbookAction,
  GetWordbookListAction,
  ReplaceWordbookAction,
} from './wordbook_actions';
import type { GetWordbookSnapshotAction } from './wordbook_snapshot_actions';

/** Every action of the store. */
export type AppAction =
  | ResetAppStateAction
  | UpdateThemeAction
  | AccountRegisterAction
  | AccountLoginAction
  | AccountLogoutAction
  | UpdateAccountAction
  | GetFavoriteListAction
  | CreateFavoriteAction
  | DeleteFavoriteAction
  | GetStudyPlanListAction
  | GetStudyPlanAction
  | CreateStudyPlanAction
  | UpdateStudyPlanAction
  | DeleteStudyPlanAction
  | GetCurrentStudyPlanAction
  | SetCurrentStudyPlanAction
  | UpdateCacheStudyPlanAction
  | GetStudyPlanDailyAction
  | CreateStudyPlanProgressRecordAction
  | CacheStudyPlanDailyAction
  | GetWordbookListAction
  | GetWordbookAction
  | ReplaceWordbookAction
  | GetWordbookSnapshotAction;

export type AppActionType = AppAction['type'];

/**
 * Finds the action for a tag: `ActionOf<'AccountLogoutAction'>` is `AccountLogoutAction`. This
 * needs a distinct literal `type` in each member, as two members sharing one would both be
 * returned.
 */
export type ActionOf<K extends AppActionType> = Extract<AppAction, { type: K }>;

/** The result type of an action's completer. */
export type ResultOf<A extends AppAction> = A['completer'] extends { promise: Promise<infer T> }
  ? T
  : never;

/** Redux's own actions (its INIT probe) also reach the reducer; they have no completer. */
export function isAppAction(action: unknown): action is AppAction {
  // The null test is needed because `typeof null` is also 'object' and `in` throws on null. Only
  // the presence of `completer` is checked, not the tag.
  return typeof action === 'object' && action !== null && 'completer' in action;
}
