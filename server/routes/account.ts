/*
 * Registers the routes for signing up, logging in, logging out and changing an account. Input is
 * validated first, then throttled, then hashed, and only then written, so cheap refusals come
 * before costly work. Log-in and password change share `checkPassword`, which ties the throttle's
 * ticket to the outcome of the hash comparison. Hashing runs through the gate and outside `write`,
 * so facts read before it are checked again when the result is stored.
 */
import type { FastifyInstance } from 'fastify';

import { write, type AppContext } from '../context';
import { AppError, invalid, unauthorized } from '../errors';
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
import type { HashGate } from '../services/hash_gate';
import { hashPassword, passwordMatches } from '../services/passwords';
import {
  Throttled,
  waitText,
  type LoginAttempt,
  type LoginThrottle,
  type RegistrationThrottle,
} from '../services/throttles';
import {
  emailError,
  FieldErrors,
  loginEmailError,
  nameError,
  passwordError,
} from '../services/validation';

const genders = ['secrecy', 'male', 'female'];

/**
 * A function, so that each throw gets a fresh error; the password change uses it both after the
 * check and inside the write.
 */
const wrongOldPassword = () => invalid('old_password', '原密码不正确。');

/** The 429 of a throttled try, in Chinese, with Retry-After. */
function tooMany(error: unknown, what: string): unknown {
  // The error is returned, not thrown: callers throw whatever comes back, so errors of other kinds
  // pass through unchanged.
  if (!(error instanceof Throttled)) return error;
  return new AppError(429, `${what}，请 ${waitText(error.seconds)}后再试。`, null, {
    'retry-after': String(error.seconds),
  });
}

export interface AccountGuards {
  logins: LoginThrottle;
  registrations: RegistrationThrottle;
  hashes: HashGate;
}

export function accountRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  { logins, registrations, hashes }: AccountGuards,
): void {
  // Handed to the log-in throttle as a function, since admission is awaited and the time may move
  // on meanwhile.
  const now = () => ctx.clock.now().getTime();

  /** Checks a password the way a log-in does: throttled, and counted when it is wrong. */
  const checkPassword = async (
    attempt: LoginAttempt,
    throttled: string,
    check: () => Promise<boolean>,
  ): Promise<boolean> => {
    // Admission comes before the hash, so a throttled try costs no hashing. A refused try gets no
    // ticket and has nothing to end.
    const ticket = await logins.admit(attempt, now).catch((error: unknown) => {
      throw tooMany(error, throttled);
    });
    // Stays null if the gate or the check throws, so an attempt that was never decided is reported
    // as neither success nor failure.
    let outcome: 'success' | 'failure' | null = null;
    try {
      outcome = (await hashes.run(attempt.address, check)) ? 'success' : 'failure';
      return outcome === 'success';
    } finally {
      // Runs on every way out, and is awaited so that the ticket has ended before the route acts
      // on the answer.
      await ticket.end(outcome);
    }
  };

  app.post('/account/register', async (request) => {
    const body = bodyOf(request);
    const name = textField(body, 'name');
    const email = textField(body, 'email')?.trim() ?? null;
    const password = textField(body, 'password');
    // Missing fields are reported here together; the non-null assertions further down rely on this
    // having thrown.
    new FieldErrors()
      .check('name', nameError(name))
      .check('email', emailError(email))
      .check('password', passwordError(password))
      .throwIfAny();
    try {
      // Placed after validation and before the e-mail lookup: malformed input uses up no
      // registration, but asking for a taken address does.
      registrations.admit(request.ip, now());
    } catch (error) {
      throw tooMany(error, '注册次数过多');
    }
    if (findUserByEmail(ctx.db, email!) != null) throw invalid('email', '该邮箱已被注册。');
    const { hash, salt } = await hashes.run(request.ip, () =>
      hashPassword(password!, ctx.settings.scryptCost),
    );
    // The e-mail is checked again inside the write: two registrations may race past the first check.
    const { user, token } = await write(ctx, () => {
      if (findUserByEmail(ctx.db, email!) != null) throw invalid('email', '该邮箱已被注册。');
      const username = email!.split('@')[0].slice(0, 32);
      const created = createUser(
        ctx.db,
        { email: email!, name: name!, username, hash, salt },
        ctx.clock.nowIso(),
      );
      return { user: created, token: issueToken(ctx, created.id) };
    });
    return dataEnvelope(userJson(user, token));
  });

  app.post('/account/login', async (request) => {
    const body = bodyOf(request);
    const email = textField(body, 'email')?.trim() ?? '';
    const password = textField(body, 'password') ?? '';
    new FieldErrors()
      .check('email', loginEmailError(email))
      .check('password', password === '' ? '密码不能为空。' : null)
      .throwIfAny();
    const attempt = {
      account: email.toLowerCase(),
      address: request.ip,
      userId: findUserByEmail(ctx.db, email)?.id ?? null,
    };
    // The account is read again once the try may run: a password may have changed meanwhile.
    let found: ReturnType<typeof findUserByEmail>;
    const matches = await checkPassword(attempt, '登录失败次数过多', () => {
      found = findUserByEmail(ctx.db, email);
      const stored =
        found != null ? { hash: found.password_hash, salt: found.password_salt } : null;
      // An unknown account goes through the same comparison with null in place of a stored hash,
      // not past it, so the attempt is still gated and counted.
      return passwordMatches(password, stored, ctx.settings.scryptCost);
    });
    // A constant copy keeps its narrowed type inside the `write` callback below, which the
    // reassigned variable would not.
    const user = found;
    if (!matches || user == null) throw unauthorized('邮箱或密码错误。');
    const token = await write(ctx, () => issueToken(ctx, user.id));
    return dataEnvelope(userJson(user, token));
  });

  app.post('/account/logout', async (request) => {
    const caller = requireCaller(ctx, request);
    // Only the token that made this request is revoked; the user's other sessions stay signed in.
    await write(ctx, () => revokeToken(ctx.db, caller.tokenId, ctx.clock.nowIso()));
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
    // One filled password field is enough to ask for a change, and then all three are checked. A
    // new password sent alone is refused for lack of the old one.
    const changesPassword = [oldPassword, newPassword, confirmation].some(
      (v) => v != null && v !== '',
    );
    const errors = new FieldErrors();
    // Null and the empty string both mean "leave as it is"; a name of spaces is neither and goes
    // to the check.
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
      // The old password is guessed as a log-in would be: both count against the account.
      const attempt = { account: user.email.toLowerCase(), address: request.ip, userId: user.id };
      // The hash as read now serves twice: for this comparison and, in the write, as the value
      // expected to be still in place.
      const stored = { hash: user.password_hash, salt: user.password_salt };
      const matches = await checkPassword(attempt, '原密码错误次数过多', () =>
        passwordMatches(oldPassword!, stored, ctx.settings.scryptCost),
      );
      if (!matches) throw wrongOldPassword();
      // The new password is hashed only once the old one has proved right, so a wrong guess costs
      // a single hash.
      newHash = await hashes.run(request.ip, () =>
        hashPassword(newPassword!, ctx.settings.scryptCost),
      );
    }
    await write(ctx, () => {
      const now = ctx.clock.nowIso();
      // `|| undefined` gives null and the empty string the same meaning, a field not supplied.
      // This call also runs when only the password changes.
      updateUserProfile(
        ctx.db,
        caller.userId,
        { name: name || undefined, gender: gender || undefined },
        now,
      );
      if (newHash != null) {
        // Another change may have replaced the password while this one was being checked.
        const changed = updateUserPassword(
          ctx.db,
          caller.userId,
          newHash.hash,
          newHash.salt,
          now,
          user.password_hash,
        );
        if (!changed) throw wrongOldPassword();
        // This session stays signed in; any other one must sign in with the new password.
        revokeOtherTokens(ctx.db, caller.userId, caller.tokenId, now);
      }
    });
    // Read again after the write so that the reply shows the stored values.
    return dataEnvelope(userJson(findUserById(ctx.db, caller.userId)!));
  });
}
