import {
  type JsonMap,
  JsonReadError,
  readRecord,
  readRecordList,
  readText,
  requireJsonMap,
  withPath,
} from './json';
import { Pagination } from './pagination';

export interface ResultFields<T> {
  status?: string | null;
  data?: T | null;
  pagination?: Pagination | null;
  items?: T[];
}

/** The envelope of every list reply: a page of records, its page numbers and a status. */
export class Result<T> {
  status: string | null;
  data: T | null;
  pagination: Pagination | null;
  items: T[];

  constructor(fields: ResultFields<T> = {}) {
    this.status = fields.status ?? null;
    this.data = fields.data ?? null;
    this.pagination = fields.pagination ?? null;
    this.items = fields.items ?? [];
  }

  /** No items, no status, no data, page 1 of 1: what a loader gives when there is nothing. */
  static empty<T>(): Result<T> {
    return new Result<T>({
      pagination: new Pagination({ currentPage: 1, lastPage: 1, perPage: 1, total: 1 }),
    });
  }

  /** Reads a reply body; `reader` reads "data" and each element of "items". */
  static fromJson<T>(json: unknown, reader: (json: unknown) => T | null): Result<T> {
    const map = requireJsonMap(json);
    const data = readRecord(map, 'data', reader);
    const items = readRecordList(map, 'items', reader);
    const status = readText(map, 'status');
    const rawPagination = map.pagination;
    if (rawPagination === undefined || rawPagination === null) {
      throw new JsonReadError('pagination');
    }
    const pagination = withPath('pagination', () => Pagination.fromJson(rawPagination));
    return new Result<T>({ status, data, pagination, items });
  }

  /** Only "status" and "pagination"; "data" and "items" are not written. */
  toJson(): JsonMap {
    return {
      status: this.status,
      pagination: this.pagination?.toJson() ?? null,
    };
  }
}
