import { requireJsonMap, withPath } from '../models/json';
import { Result } from '../models/result';
import type { HttpReply } from './http_client';

/** One record: the reply must be a JSON object; its "data" goes to the record's reader. */
export function readData<T>(reply: HttpReply, reader: (json: unknown) => T): T {
  const body = requireJsonMap(reply.data);
  return withPath('data', () => reader(body.data));
}

/** A list: the whole reply is the envelope. */
export function readList<T>(reply: HttpReply, reader: (json: unknown) => T | null): Result<T> {
  return Result.fromJson(reply.data, reader);
}
