import type { Dispatch, Middleware, MiddlewareAPI } from 'redux';

import {
  type ActionOf,
  type AppAction,
  type AppActionType,
  isAppAction,
  type ResultOf,
} from '../actions';
import type { AppState } from '../states';

export type AppDispatch = Dispatch<AppAction>;
export type AppMiddlewareApi = MiddlewareAPI<AppDispatch, AppState>;
export type AppMiddleware = Middleware<object, AppState, AppDispatch>;
/** Passes the action on to the later middlewares, the saver and the reducers. */
export type Next = (action: AppAction) => unknown;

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
    return (async () => {
      try {
        completer.resolve(await body(store, typed, next as Next));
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
