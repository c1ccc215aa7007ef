import { requireJsonMap } from './json';
import { declareRecord, parsedInt, text, type RecordFields } from './record';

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
  static fromJson(json: unknown): Issue {
    return Issue.fromJsonMap(requireJsonMap(json));
  }
}
