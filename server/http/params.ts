import type { FastifyRequest } from 'fastify';

import { invalid } from '../errors';

export type Body = Record<string, unknown>;

/** The JSON body as an object; an absent body counts as empty. */
export function bodyOf(request: FastifyRequest): Body {
  const body = request.body;
  if (body == null) return {};
  if (typeof body !== 'object' || Array.isArray(body))
    throw invalid('body', '请求内容格式不正确。');
  return body as Body;
}

/** A text field; numbers are taken as their decimal text, as clients send either. */
export function textField(body: Body, field: string): string | null {
  const value = body[field];
  if (value == null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw invalid(field, '请求内容格式不正确。');
}

/** The number of a record's id in a path: decimal digits only, few enough to stay exact. */
export function pathId(text: string): number | null {
  return /^\d{1,15}$/.test(text) ? Number(text) : null;
}

/** An integer given as a JSON number or as decimal text; null when absent. */
export function integerValue(value: unknown, field: string, label: string): number | null {
  if (value == null || value === '') return null;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  const id = typeof value === 'string' ? pathId(value.trim()) : null;
  if (id != null) return id;
  throw invalid(field, `${label}必须是整数。`);
}

export type Query = Record<string, string | string[] | undefined>;

export function queryOf(request: FastifyRequest): Query {
  return (request.query ?? {}) as Query;
}

function firstOf(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** Values of a list key, given bare ("include=a"), repeated, or in bracket form ("include[]=a"). */
export function queryList(query: Query, key: string): string[] {
  const values: string[] = [];
  for (const name of [key, `${key}[]`]) {
    const value = query[name];
    if (value == null) continue;
    for (const item of Array.isArray(value) ? value : [value]) {
      for (const part of item.split(',')) if (part !== '') values.push(part);
    }
  }
  return values;
}

/** Whether the key is in the query at all, with or without a value. */
export function queryHas(query: Query, key: string): boolean {
  return query[key] !== undefined || query[`${key}[]`] !== undefined;
}

export function queryText(query: Query, key: string): string | null {
  const value = firstOf(query[key]);
  return value == null || value === '' ? null : value;
}

export interface Page {
  page: number;
  perPage: number;
  offset: number;
}

function positive(query: Query, key: string, label: string, fallback: number, max: number): number {
  const value = integerValue(firstOf(query[key]), key, label);
  if (value == null) return fallback;
  if (value < 1) throw invalid(key, `${label}必须大于 0。`);
  return Math.min(value, max);
}

export function pageOf(query: Query, defaultPerPage = 20): Page {
  const page = positive(query, 'page', '页码', 1, 1_000_000);
  const perPage = positive(query, 'per_page', '每页数量', defaultPerPage, 100);
  return { page, perPage, offset: (page - 1) * perPage };
}

/** The list envelope; the page asked for is echoed also past the end. */
export function listEnvelope<T>(items: T[], page: Page, total: number) {
  return {
    status: 'success',
    items,
    pagination: {
      currentPage: page.page,
      lastPage: Math.max(1, Math.ceil(total / page.perPage)),
      perPage: page.perPage,
      total,
    },
  };
}

export function dataEnvelope<T>(data: T) {
  return { status: 'success', data };
}
