import type { Dispatch, Middleware, MiddlewareAPI } from 'redux';

import {
  type ActionOf,
  type AppAction,
  type AppActionType,
  isAppAction,
  type ResultOf,
} from '../actions';
import { ApiError } from '../../networking/api_error';
import { knownAccessToken } from '../../utilities/config';
import type { AppState } from '../states';

export type AppDispatch = Dispatch<AppAction>;
export type AppMiddlewareApi = MiddlewareAPI<AppDispatch, AppState>;
export type AppMiddleware = Middleware<object, AppState, AppDispatch>;
/** Passes the action on to the later middlewares, the saver and the reducers. */
export type Next = (action: AppAction) => unknown;

// Actions that sign in or out themselves; every other one belongs to whoever was signed in when
// it began.
const signInActions: ReadonlySet<AppActionType> = new Set<AppActionType>([
  'AccountRegisterAction',
  'AccountLoginAction',
  'AccountLogoutAction',
  'ResetAppStateAction',
]);

/** Why an action begun for a learner who has signed out since (here or in another tab) failed. */
export const SIGNED_OUT_MESSAGE = '登录已失效，请重新登录。';

/**
 * A middleware bound to one action type; other actions pass on at once. The body does the work,
 * stores the result, passes the action on and yields the result, which completes the completer;
 * an error fails the completer, and an action not yet passed on changes nothing in the store.
 */
export function typedMiddleware<K extends AppActionType>(
  type: K,
  body: (
    store: AppMiddlewareApi,
    action: ActionOf<K>,
    next: Next,
  ) => Promise<ResultOf<ActionOf<K>>>,
): AppMiddleware {
  return (store) => (next) => (action) => {
    if (!isAppAction(action) || action.type !== type) return next(action);
    const typed = action as ActionOf<K>;
    const completer = typed.completer as {
      resolve(value: ResultOf<ActionOf<K>>): void;
      reject(error: unknown): void;
    };
    // A reply that lands after its learner signed out must not bring their records back into
    // the state (nor the saved state) of whoever comes next, nor start follow-ups for them: the
    // action fails instead.
    const askedBy = signInActions.has(type) ? null : knownAccessToken();
    const stillTheirs = () => {
      if (knownAccessToken() !== askedBy) throw new ApiError(SIGNED_OUT_MESSAGE);
    };
    const passOn: Next =
      askedBy == null ? (next as Next) : (passed) => (stillTheirs(), next(passed));
    const theirStore: AppMiddlewareApi =
      askedBy == null
        ? store
        : {
            getState: store.getState,
            dispatch: ((followUp: AppAction) => (
              stillTheirs(),
              store.dispatch(followUp)
            )) as AppDispatch,
          };
    return (async () => {
      try {
        completer.resolve(await body(theirStore, typed, passOn));
      } catch (error) {
        completer.reject(error);
      }
    })();
  };
}

/** Dispatches a follow-up action and yields its completer's future. */
export function dispatchFollowUp<A extends AppAction>(
  store: AppMiddlewareApi,
  action: A,
): Promise<ResultOf<A>> {
  store.dispatch(action);
  return action.completer.promise as Promise<ResultOf<A>>;
}
