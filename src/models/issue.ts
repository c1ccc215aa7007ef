import { declareRecord, parsedInt, text, type RecordFields, requiredReader } from './record';

const fields = {
  id: parsedInt,
  userId: parsedInt,
  targetType: text,
  targetId: text,
  createdAt: text,
  updatedAt: text,
};

export type IssueFields = RecordFields<typeof fields>;

/** An error report as the server returns it once filed; title and content are not kept. */
export class Issue extends declareRecord(fields) {
  static readonly fromJson = requiredReader(this);
}
