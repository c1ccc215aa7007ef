import type { ActionOf, AppActionType } from '../actions';

/** What reaches a reducer: an app action, or one of redux's own probes. */
export interface ReducibleAction {
  type: string;
}

export type SliceReducer<S> = (slice: S, action: ReducibleAction) => S;

/** A reducer bound to one action type; every other action leaves the slice as it is. */
export function on<S, K extends AppActionType>(
  type: K,
  reduce: (slice: S, action: ActionOf<K>) => S,
): SliceReducer<S> {
  return (slice, action) => (action.type === type ? reduce(slice, action as ActionOf<K>) : slice);
}

/** Runs an action through every reducer in list order. */
export function combineSliceReducers<S>(...reducers: SliceReducer<S>[]): SliceReducer<S> {
  return (slice, action) => reducers.reduce((current, reduce) => reduce(current, action), slice);
}
