/*
 * Keeps the signed-in user: registering, logging in and updating the account store the user that
 * the middleware put on the action, and logging out clears it. The slice is changed in place and
 * returned as the same object.
 */
import type { AccountState } from '../states';
import { combineSliceReducers, on } from './slice_reducer';

const _accountRegister = on('AccountRegisterAction', (slice: AccountState, action) => {
  slice.currentUser = action.user;
  return slice;
});

const _accountLogin = on('AccountLoginAction', (slice: AccountState, action) => {
  slice.currentUser = action.user;
  return slice;
});

const _accountLogout = on('AccountLogoutAction', (slice: AccountState) => {
  slice.currentUser = null;
  return slice;
});

const _updateAccount = on('UpdateAccountAction', (slice: AccountState, action) => {
  slice.currentUser = action.user;
  return slice;
});

export const accountReducer = combineSliceReducers(
  _accountRegister,
  _accountLogin,
  _accountLogout,
  _updateAccount,
);
