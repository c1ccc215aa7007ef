/*
 * Issues, resolves and sweeps access tokens, with expiry set and checked by the context's clock.
 */
import { createHash, randomBytes } from 'node:crypto';

import type { AppContext } from '../context';
import {
  createAccessToken,
  deleteDeadTokens,
  findActiveToken,
} from '../repositories/access_tokens';

/**
 * Unsalted, so the same token gives the same hash and its row can be found; another algorithm or
 * encoding would no longer match stored rows.
 */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A new opaque token; only its hash is stored. */
export function issueToken(
  ctx: AppContext,
  userId: number,
): { accessToken: string; expiresIn: number } {
  const token = randomBytes(32).toString('base64url');
  const now = ctx.clock.now();
  // Expiry is stored in milliseconds: a `tokenTtlS` of 3600 adds 3,600,000, while the caller gets
  // seconds.
  createAccessToken(
    ctx.db,
    userId,
    hashToken(token),
    now.getTime() + ctx.settings.tokenTtlS * 1000,
    now.toISOString(),
  );
  return { accessToken: token, expiresIn: ctx.settings.tokenTtlS };
}

export function resolveToken(ctx: AppContext, token: string) {
  return findActiveToken(ctx.db, hashToken(token), ctx.clock.now().getTime());
}

/** Deletes expired and revoked tokens; the number deleted. */
export function sweepTokens(ctx: AppContext): number {
  return deleteDeadTokens(ctx.db, ctx.clock.now().getTime());
}
