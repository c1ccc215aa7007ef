import { getWordbookListAction } from '../actions';
import { typedMiddleware } from './typed_middleware';

/**
 * Asks for the catalogue's first page before the reset passes on, so its reply lands in the
 * fresh wordbook slice and never in the one the reset drops.
 */
export function createResetAppStateActionMiddleware() {
  return typedMiddleware('ResetAppStateAction', async (store, action, next) => {
    store.dispatch(getWordbookListAction({ page: 1 }));
    action.result = true;
    next(action);
    return true;
  });
}
