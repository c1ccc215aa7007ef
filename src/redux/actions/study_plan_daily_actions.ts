import type { StudyPlanDaily } from '../../models/study_plan_daily';
import type { StudyPlanProgressRecord } from '../../models/study_plan_progress_record';
import { type Completer, createCompleter } from './completer';

export interface GetStudyPlanDailyAction {
  type: 'GetStudyPlanDailyAction';
  completer: Completer<StudyPlanDaily | null>;
  studyPlanId: number;
  /** The day as it goes into the request address; the app passes "today". */
  date: string;
  maximumWords: number | null;
  /** "review" also loads the day's review records. */
  flag: string | null;
  studyPlanDaily: StudyPlanDaily | null;
}

export function getStudyPlanDailyAction(fields: {
  studyPlanId: number;
  date?: string;
  maximumWords?: number | null;
  flag?: string | null;
}): GetStudyPlanDailyAction {
  return {
    type: 'GetStudyPlanDailyAction',
    completer: createCompleter(),
    studyPlanId: fields.studyPlanId,
    date: fields.date ?? 'today',
    maximumWords: fields.maximumWords ?? null,
    flag: fields.flag ?? null,
    studyPlanDaily: null,
  };
}

export interface CreateStudyPlanProgressRecordAction {
  type: 'CreateStudyPlanProgressRecordAction';
  completer: Completer<StudyPlanProgressRecord>;
  studyPlanId: number;
  word: string;
  /** "hard", "normal" or "easy". */
  markAs: string;
  studyPlanProgressRecord: StudyPlanProgressRecord | null;
}

export function createStudyPlanProgressRecordAction(fields: {
  studyPlanId: number;
  word: string;
  markAs: string;
}): CreateStudyPlanProgressRecordAction {
  return {
    type: 'CreateStudyPlanProgressRecordAction',
    completer: createCompleter(),
    studyPlanId: fields.studyPlanId,
    word: fields.word,
    markAs: fields.markAs,
    studyPlanProgressRecord: null,
  };
}

/** Downloads the pronunciations of today's unmarked words ahead; changes no state. */
export interface CacheStudyPlanDailyAction {
  type: 'CacheStudyPlanDailyAction';
  completer: Completer<boolean>;
  studyPlanId: number | null;
  /** Carried, not read. */
  studyPlanDailyId: number | null;
  /** "review" for the day's review records, anything else for its new words. */
  flag: string | null;
  result: boolean | null;
}

export function cacheStudyPlanDailyAction(
  fields: {
    studyPlanId?: number | null;
    studyPlanDailyId?: number | null;
    flag?: string | null;
  } = {},
): CacheStudyPlanDailyAction {
  return {
    type: 'CacheStudyPlanDailyAction',
    completer: createCompleter(),
    studyPlanId: fields.studyPlanId ?? null,
    studyPlanDailyId: fields.studyPlanDailyId ?? null,
    flag: fields.flag ?? null,
    result: null,
  };
}
