/*
 * Fetches pages of wordbooks and single wordbooks from the server and passes each reply on to the
 * reducers inside its action.
 */
import { sharedApiClient } from '../../networking/api_client';
import { typedMiddleware } from './typed_middleware';

function _createGetWordbookListMiddleware() {
  return typedMiddleware('GetWordbookListAction', async (store, action, next) => {
    const result = await sharedApiClient().wordbooks.list({
      page: action.page,
      userId: action.userId,
    });
    action.result = result;
    next(action);
    return result;
  });
}

function _createGetWordbookMiddleware() {
  return typedMiddleware('GetWordbookAction', async (store, action, next) => {
    // The id wins when both are given; the slug serves callers that know no id yet.
    const wordbook = await sharedApiClient()
      .wordbook(action.wordbookId ?? action.wordbookSlug ?? '')
      .get();
    action.wordbook = wordbook;
    next(action);
    return wordbook;
  });
}

export function createWordbookMiddleware() {
  return [_createGetWordbookListMiddleware(), _createGetWordbookMiddleware()];
}
