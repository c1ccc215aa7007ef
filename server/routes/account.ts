import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { transaction } from '../db/connection';
import { invalid, unauthorized } from '../errors';
import { requireCaller } from '../http/auth';
import { bodyOf, dataEnvelope, textField } from '../http/params';
import { userJson } from '../presenters';
import { revokeOtherTokens, revokeToken } from '../repositories/access_tokens';
import {
  createUser,
  findUserByEmail,
  findUserById,
  updateUserPassword,
  updateUserProfile,
} from '../repositories/users';
import { issueToken } from '../services/access_tokens';
import { hashPassword, verifyNothing, verifyPassword } from '../services/passwords';
import { emailError, FieldErrors, nameError, passwordError } from '../services/validation';

const genders = ['secrecy', 'male', 'female'];

export function accountRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/account/register', async (request) => {
    const body = bodyOf(request);
    const name = textField(body, 'name');
    const email = textField(body, 'email')?.trim() ?? null;
    const password = textField(body, 'password');
    new FieldErrors()
      .check('name', nameError(name))
      .check('email', emailError(email))
      .check('password', passwordError(password))
      .throwIfAny();
    if (findUserByEmail(ctx.db, email!) != null) throw invalid('email', '该邮箱已被注册。');
    const { hash, salt } = await hashPassword(password!, ctx.settings.scryptCost);
    // The e-mail is checked again inside the write: two registrations may race past the first check.
    const user = transaction(ctx.db, () => {
      if (findUserByEmail(ctx.db, email!) != null) throw invalid('email', '该邮箱已被注册。');
      const username = email!.split('@')[0].slice(0, 32);
      return createUser(
        ctx.db,
        { email: email!, name: name!, username, hash, salt },
        ctx.clock.nowIso(),
      );
    });
    return dataEnvelope(userJson(user, issueToken(ctx, user.id)));
  });

  app.post('/account/login', async (request) => {
    const body = bodyOf(request);
    const email = textField(body, 'email')?.trim() ?? '';
    const password = textField(body, 'password') ?? '';
    new FieldErrors()
      .check('email', email === '' ? '邮箱不能为空。' : null)
      .check('password', password === '' ? '密码不能为空。' : null)
      .throwIfAny();
    const user = findUserByEmail(ctx.db, email);
    const valid =
      user != null
        ? await verifyPassword(password, user.password_hash, user.password_salt)
        : await verifyNothing(password, ctx.settings.scryptCost);
    if (!valid || user == null) throw unauthorized('邮箱或密码错误。');
    return dataEnvelope(userJson(user, issueToken(ctx, user.id)));
  });

  app.post('/account/logout', async (request) => {
    const caller = requireCaller(ctx, request);
    revokeToken(ctx.db, caller.tokenId, ctx.clock.nowIso());
    return { status: 'success', data: null };
  });

  app.patch('/account', async (request) => {
    const caller = requireCaller(ctx, request);
    const body = bodyOf(request);
    const name = textField(body, 'name');
    const gender = textField(body, 'gender');
    const oldPassword = textField(body, 'old_password');
    const newPassword = textField(body, 'new_password');
    const confirmation = textField(body, 'new_password_confirmation');
    const changesPassword = [oldPassword, newPassword, confirmation].some(
      (v) => v != null && v !== '',
    );
    const errors = new FieldErrors();
    if (name != null && name !== '') errors.check('name', nameError(name));
    if (gender != null && gender !== '' && !genders.includes(gender)) {
      errors.check('gender', '性别只能是保密、男或女。');
    }
    if (changesPassword) {
      errors
        .check(
          'old_password',
          oldPassword == null || oldPassword === '' ? '原密码不能为空。' : null,
        )
        .check('new_password', passwordError(newPassword, '新密码'))
        .check(
          'new_password_confirmation',
          newPassword !== confirmation ? '两次输入的新密码不一致。' : null,
        );
    }
    errors.throwIfAny();
    const user = findUserById(ctx.db, caller.userId)!;
    let newHash: { hash: string; salt: string } | null = null;
    if (changesPassword) {
      if (!(await verifyPassword(oldPassword!, user.password_hash, user.password_salt))) {
        throw invalid('old_password', '原密码不正确。');
      }
      newHash = await hashPassword(newPassword!, ctx.settings.scryptCost);
    }
    transaction(ctx.db, () => {
      const now = ctx.clock.nowIso();
      updateUserProfile(
        ctx.db,
        caller.userId,
        { name: name || undefined, gender: gender || undefined },
        now,
      );
      if (newHash != null) {
        updateUserPassword(ctx.db, caller.userId, newHash.hash, newHash.salt, now);
        // This session stays signed in; any other one must sign in with the new password.
        revokeOtherTokens(ctx.db, caller.userId, caller.tokenId, now);
      }
    });
    return dataEnvelope(userJson(findUserById(ctx.db, caller.userId)!));
  });
}
