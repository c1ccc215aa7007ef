/*
 * Declares the plan record from one table of field readers. Wordbook.fromJson is taken while this
 * module loads, so Wordbook has to be fully defined by then, before any plan is read.
 */
import {
  declareRecord,
  intOr,
  parsedInt,
  recordOf,
  text,
  type RecordFields,
  optionalReader,
} from './record';
import { Wordbook } from './wordbook';

const fields = {
  id: parsedInt,
  userId: parsedInt,
  wordbookId: parsedInt,
  wordbook: recordOf(Wordbook.fromJson),
  learnedWordCount: intOr(0),
  learnedDayCount: intOr(0),
  status: text,
  createdAt: text,
  updatedAt: text,
};

export type StudyPlanFields = RecordFields<typeof fields>;

/** A learner's plan of one wordbook. */
export class StudyPlan extends declareRecord(fields) {
  static readonly fromJson = optionalReader(this);
}
