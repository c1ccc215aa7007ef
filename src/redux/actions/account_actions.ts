/*
 * Builds the actions that register, log in, log out and edit an account. Each creator returns a
 * plain object holding its type tag, the caller's fields, a fresh completer and a result slot that
 * starts as null. Whoever dispatches the action can await `completer.promise` for the outcome.
 */
import type { User } from '../../models/user';
import { type Completer, createCompleter } from './completer';

export interface AccountRegisterAction {
  type: 'AccountRegisterAction';
  /**
   * May resolve with null, so code that awaits it has to handle a missing user.
   */
  completer: Completer<User | null>;
  name: string;
  email: string;
  password: string;
  user: User | null;
}

export function accountRegisterAction(fields: {
  name: string;
  email: string;
  password: string;
}): AccountRegisterAction {
  return {
    type: 'AccountRegisterAction',
    completer: createCompleter(),
    name: fields.name,
    email: fields.email,
    password: fields.password,
    user: null,
  };
}

export interface AccountLoginAction {
  type: 'AccountLoginAction';
  completer: Completer<User | null>;
  email: string;
  password: string;
  user: User | null;
}

export function accountLoginAction(fields: {
  email: string;
  password: string;
}): AccountLoginAction {
  return {
    type: 'AccountLoginAction',
    completer: createCompleter(),
    email: fields.email,
    password: fields.password,
    user: null,
  };
}

export interface AccountLogoutAction {
  type: 'AccountLogoutAction';
  completer: Completer<boolean>;
  /**
   * Null means no result yet, which is different from false.
   */
  result: boolean | null;
}

export function accountLogoutAction(): AccountLogoutAction {
  return { type: 'AccountLogoutAction', completer: createCompleter(), result: null };
}

export interface UpdateAccountAction {
  type: 'UpdateAccountAction';
  completer: Completer<User | null>;
  /**
   * In this action null stands for a field the caller left out. `updateAccountAction({ name: 'Ann'
   * })` gives name 'Ann' and null for the other four, while an empty string is kept because `??`
   * replaces only null and undefined.
   */
  name: string | null;
  gender: string | null;
  oldPassword: string | null;
  newPassword: string | null;
  newPasswordConfirmation: string | null;
  user: User | null;
}

export function updateAccountAction(
  fields: {
    name?: string | null;
    gender?: string | null;
    oldPassword?: string | null;
    newPassword?: string | null;
    newPasswordConfirmation?: string | null;
  } = {},
): UpdateAccountAction {
  return {
    type: 'UpdateAccountAction',
    completer: createCompleter(),
    name: fields.name ?? null,
    gender: fields.gender ?? null,
    oldPassword: fields.oldPassword ?? null,
    newPassword: fields.newPassword ?? null,
    newPasswordConfirmation: fields.newPasswordConfirmation ?? null,
    user: null,
  };
}
