import { declareRecord, parsedInt, type RecordFields, requiredReader } from './record';

const fields = {
  currentPage: parsedInt,
  lastPage: parsedInt,
  perPage: parsedInt,
  total: parsedInt,
};

export type PaginationFields = RecordFields<typeof fields>;

/** The page numbers of a list reply; pages count from 1. */
export class Pagination extends declareRecord(fields) {
  static readonly fromJson = requiredReader(this);
}
