/*
 * Builds the root state by running each action through the reducers of the six slices. Each
 * reducer gets its own slice and the same action, so one action can change several slices at once.
 * The theme is handled right here, since it belongs to no slice.
 */
import { isAppAction } from '../actions';
import { AppState } from '../states';
import { accountReducer } from './account_reducer';
import { favoriteReducer } from './favorite_reducer';
import type { ReducibleAction } from './slice_reducer';
import { studyPlanDailyReducer } from './study_plan_daily_reducer';
import { studyPlanReducer } from './study_plan_reducer';
import { wordbookReducer } from './wordbook_reducer';
import { wordbookSnapshotReducer } from './wordbook_snapshot_reducer';

/**
 * A new `AppState` for every action, holding the same slice objects (they change in place);
 * only the reset replaces them, keeping the theme and the night-mode flag.
 */
export function appReducer(state: AppState | undefined, action: ReducibleAction): AppState {
  // The state is undefined when the store starts without a preloaded one.
  const previous = state ?? new AppState();
  if (action.type === 'ResetAppStateAction') {
    // With just these two keys given, nothing of the previous learner's slices is carried over.
    return AppState.fromJson({ theme: previous.theme, autoNightMode: previous.autoNightMode });
  }
  return new AppState({
    theme:
      isAppAction(action) && action.type === 'UpdateThemeAction' ? action.theme : previous.theme,
    autoNightMode: previous.autoNightMode,
    accountState: accountReducer(previous.accountState, action),
    favoriteState: favoriteReducer(previous.favoriteState, action),
    studyPlanState: studyPlanReducer(previous.studyPlanState, action),
    studyPlanDailyState: studyPlanDailyReducer(previous.studyPlanDailyState, action),
    wordbookState: wordbookReducer(previous.wordbookState, action),
    wordbookSnapshotState: wordbookSnapshotReducer(previous.wordbookSnapshotState, action),
  });
}
