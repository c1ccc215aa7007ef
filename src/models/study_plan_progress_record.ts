import { labelOf } from './json';
import { declareRecord, parsedInt, text, type RecordFields, requiredReader } from './record';

const fields = {
  id: parsedInt,
  userId: parsedInt,
  planId: parsedInt,
  wordbookId: parsedInt,
  bout: parsedInt,
  word: text,
  markAs: text,
  markedAt: text,
  createdAt: text,
  updatedAt: text,
};

export type StudyPlanProgressRecordFields = RecordFields<typeof fields>;

const markLabels: ReadonlyMap<string, string> = new Map([
  ['hard', '困难'],
  ['normal', '一般'],
  ['easy', '简单'],
]);

/** One word of one day of a plan; `bout` 0 is a new word, any other a review. */
export class StudyPlanProgressRecord extends declareRecord(fields) {
  static readonly fromJson = requiredReader(this);

  get friendlyMarkAs(): string | null {
    return labelOf(markLabels, this.markAs);
  }
}
