import { sharedApiClient } from '../../networking/api_client';
import { sharedConfig } from '../../utilities/config';
import { getCurrentStudyPlanAction, resetAppStateAction } from '../actions';
import { typedMiddleware } from './typed_middleware';

function _createAccountRegisterMiddleware() {
  return typedMiddleware('AccountRegisterAction', async (store, action, next) => {
    const user = await sharedApiClient().account.register(
      action.name,
      action.email,
      action.password,
    );
    action.user = user;
    next(action);
    return user;
  });
}

function _createAccountLogInMiddleware() {
  return typedMiddleware('AccountLoginAction', async (store, action, next) => {
    const user = await sharedApiClient().account.login(action.email, action.password);
    action.user = user;
    next(action);
    // Not awaited: the log-in completes without waiting for the plan.
    store.dispatch(getCurrentStudyPlanAction());
    return user;
  });
}

function _createAccountLogOutMiddleware() {
  return typedMiddleware('AccountLogoutAction', async (store, action, next) => {
    const config = sharedConfig();
    const tokenAtStart = await config.getAccessToken();
    const setsAtStart = config.tokenSets;
    try {
      await sharedApiClient().account.logout();
    } catch {
      // Signed out all the same: the token is cleared below.
    }
    const tokenNow = await config.getAccessToken();
    // A log-in that finished while this log-out was under way owns the token and the state now;
    // a token that differs only because a keychain read failed once is no log-in.
    if (tokenNow != null && tokenNow !== tokenAtStart && config.tokenSets !== setsAtStart) {
      action.result = true;
      return true;
    }
    // Always cleared: with a keychain that can't be read the in-memory copy may be empty while
    // the keychain still holds the token.
    await config.setAccessToken('');
    action.result = true;
    next(action);
    store.dispatch(resetAppStateAction());
    return true;
  });
}

function _createUpdateAccountMiddleware() {
  return typedMiddleware('UpdateAccountAction', async (store, action, next) => {
    const user = await sharedApiClient().account.update({
      name: action.name,
      gender: action.gender,
      oldPassword: action.oldPassword,
      newPassword: action.newPassword,
      newPasswordConfirmation: action.newPasswordConfirmation,
    });
    action.user = user;
    next(action);
    return user;
  });
}

export function createAccountMiddleware() {
  return [
    _createAccountRegisterMiddleware(),
    _createAccountLogInMiddleware(),
    _createAccountLogOutMiddleware(),
    _createUpdateAccountMiddleware(),
  ];
}
