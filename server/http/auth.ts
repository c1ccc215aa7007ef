import type { FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import { unauthorized } from '../errors';
import { resolveToken } from '../services/access_tokens';

export interface Caller {
  userId: number;
  tokenId: number;
}

function bearer(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S{1,512})$/i.exec(header.trim());
  return match == null ? null : match[1];
}

/** The signed-in caller of a protected route: 401 without a valid token. */
export function requireCaller(ctx: AppContext, request: FastifyRequest): Caller {
  const token = bearer(request);
  if (token == null) throw unauthorized('请先登录。');
  const row = resolveToken(ctx, token);
  if (row == null) throw unauthorized('登录已过期，请重新登录。');
  return { userId: row.user_id, tokenId: row.id };
}

/** The caller of a public route, when a valid token came along; anyone otherwise. */
export function optionalCaller(ctx: AppContext, request: FastifyRequest): Caller | null {
  const token = bearer(request);
  if (token == null) return null;
  const row = resolveToken(ctx, token);
  return row == null ? null : { userId: row.user_id, tokenId: row.id };
}
