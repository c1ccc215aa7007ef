import {
  declareRecord,
  intOr,
  listOf,
  parsedInt,
  text,
  type RecordFields,
  optionalReader,
} from './record';
import { StudyPlanProgressRecord } from './study_plan_progress_record';

/**
 * The progress elements must be objects, since their reader uses `requireJsonMap`; the day itself
 * may be null.
 */
const fields = {
  id: parsedInt,
  userId: parsedInt,
  planId: parsedInt,
  wordbookId: parsedInt,
  date: text,
  maximumWords: parsedInt,
  dayOfPlan: intOr(0),
  learnedWordCount: intOr(0),
  progressRecords: listOf(StudyPlanProgressRecord.fromJson),
  reviewProgressRecords: listOf(StudyPlanProgressRecord.fromJson),
  createdAt: text,
  updatedAt: text,
};

export type StudyPlanDailyFields = RecordFields<typeof fields>;

/** One day of a plan: its quota, its new words and its words to review. */
export class StudyPlanDaily extends declareRecord(fields) {
  static readonly fromJson = optionalReader(this);
}
