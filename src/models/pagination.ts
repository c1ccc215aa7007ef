import { type JsonMap, readParsedInt, requireJsonMap } from './json';

export interface PaginationFields {
  currentPage?: number | null;
  lastPage?: number | null;
  perPage?: number | null;
  total?: number | null;
}

/** The page numbers of a list reply; pages count from 1. */
export class Pagination {
  currentPage: number | null;
  lastPage: number | null;
  perPage: number | null;
  total: number | null;

  constructor(fields: PaginationFields = {}) {
    this.currentPage = fields.currentPage ?? null;
    this.lastPage = fields.lastPage ?? null;
    this.perPage = fields.perPage ?? null;
    this.total = fields.total ?? null;
  }

  static fromJson(json: unknown): Pagination {
    const map = requireJsonMap(json);
    return new Pagination({
      currentPage: readParsedInt(map, 'currentPage'),
      lastPage: readParsedInt(map, 'lastPage'),
      perPage: readParsedInt(map, 'perPage'),
      total: readParsedInt(map, 'total'),
    });
  }

  toJson(): JsonMap {
    return {
      currentPage: this.currentPage,
      lastPage: this.lastPage,
      perPage: this.perPage,
      total: this.total,
    };
  }
}
