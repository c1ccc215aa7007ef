/*
 * Builds the actions that list, load, create, update and delete study plans, and those that read
 * or set the current one. Most carry a slot that starts as null for the plan or result, next to a
 * completer for whoever awaits the outcome. The cache update differs: its plan is supplied by the
 * caller from the start.
 */
import type { Result } from '../../models/result';
import type { StudyPlan } from '../../models/study_plan';
import { type Completer, createCompleter } from './completer';

export interface GetStudyPlanListAction {
  type: 'GetStudyPlanListAction';
  completer: Completer<Result<StudyPlan>>;
  /**
   * Null when the caller names no page; the creator puts in no default number.
   */
  page: number | null;
  result: Result<StudyPlan> | null;
}

export function getStudyPlanListAction(
  fields: { page?: number | null } = {},
): GetStudyPlanListAction {
  return {
    type: 'GetStudyPlanListAction',
    completer: createCompleter(),
    page: fields.page ?? null,
    result: null,
  };
}

/** Loads one plan with its day, wordbook and snapshot (the learning page). */
export interface GetStudyPlanAction {
  type: 'GetStudyPlanAction';
  /**
   * Can resolve with null, so a caller must not assume that a plan came back.
   */
  completer: Completer<StudyPlan | null>;
  studyPlanId: number;
  maximumWords: number | null;
  /** "review" asks for the day's review words. */
  flag: string | null;
  /** Download the day's pronunciations before completing (phones only). */
  cacheStudyPlanDaily: boolean;
  studyPlan: StudyPlan | null;
}

export function getStudyPlanAction(fields: {
  studyPlanId: number;
  maximumWords?: number | null;
  flag?: string | null;
  cacheStudyPlanDaily?: boolean;
}): GetStudyPlanAction {
  // Only the id is required. `getStudyPlanAction({ studyPlanId: 7 })` gives null for
  // `maximumWords` and `flag` and false for `cacheStudyPlanDaily`. A `maximumWords` of 0 stays 0,
  // since `??` does not replace it.
  return {
    type: 'GetStudyPlanAction',
    completer: createCompleter(),
    studyPlanId: fields.studyPlanId,
    maximumWords: fields.maximumWords ?? null,
    flag: fields.flag ?? null,
    cacheStudyPlanDaily: fields.cacheStudyPlanDaily ?? false,
    studyPlan: null,
  };
}

export interface CreateStudyPlanAction {
  type: 'CreateStudyPlanAction';
  completer: Completer<StudyPlan | null>;
  /**
   * Creation starts from a wordbook's id; the plan has no id of its own to pass yet.
   */
  wordbookId: number;
  studyPlan: StudyPlan | null;
}

export function createStudyPlanAction(fields: { wordbookId: number }): CreateStudyPlanAction {
  return {
    type: 'CreateStudyPlanAction',
    completer: createCompleter(),
    wordbookId: fields.wordbookId,
    studyPlan: null,
  };
}

export interface UpdateStudyPlanAction {
  type: 'UpdateStudyPlanAction';
  completer: Completer<StudyPlan | null>;
  studyPlanId: number;
  /** The app sends "learning". */
  status: string;
  studyPlan: StudyPlan | null;
}

export function updateStudyPlanAction(fields: {
  studyPlanId: number;
  status: string;
}): UpdateStudyPlanAction {
  return {
    type: 'UpdateStudyPlanAction',
    completer: createCompleter(),
    studyPlanId: fields.studyPlanId,
    status: fields.status,
    studyPlan: null,
  };
}

export interface DeleteStudyPlanAction {
  type: 'DeleteStudyPlanAction';
  /**
   * Yields a boolean rather than the deleted plan, so a caller that still needs the plan's data
   * must keep it beforehand.
   */
  completer: Completer<boolean>;
  studyPlanId: number;
  result: boolean | null;
}

export function deleteStudyPlanAction(fields: { studyPlanId: number }): DeleteStudyPlanAction {
  return {
    type: 'DeleteStudyPlanAction',
    completer: createCompleter(),
    studyPlanId: fields.studyPlanId,
    result: null,
  };
}

export interface GetCurrentStudyPlanAction {
  type: 'GetCurrentStudyPlanAction';
  /**
   * Null is a possible answer as well as the slot's starting value, so `studyPlan` being null does
   * not by itself tell whether the action has finished.
   */
  completer: Completer<StudyPlan | null>;
  studyPlan: StudyPlan | null;
}

export function getCurrentStudyPlanAction(): GetCurrentStudyPlanAction {
  return { type: 'GetCurrentStudyPlanAction', completer: createCompleter(), studyPlan: null };
}

export interface SetCurrentStudyPlanAction {
  type: 'SetCurrentStudyPlanAction';
  completer: Completer<StudyPlan | null>;
  studyPlanId: number;
  studyPlan: StudyPlan | null;
}

export function setCurrentStudyPlanAction(fields: {
  studyPlanId: number;
}): SetCurrentStudyPlanAction {
  return {
    type: 'SetCurrentStudyPlanAction',
    completer: createCompleter(),
    studyPlanId: fields.studyPlanId,
    studyPlan: null,
  };
}

/** Puts an edited plan back; no middleware, and its completer is never settled. */
export interface UpdateCacheStudyPlanAction {
  type: 'UpdateCacheStudyPlanAction';
  /**
   * Code that awaits this promise would never continue; dispatch the action and move on.
   */
  completer: Completer<StudyPlan>;
  studyPlanId: number;
  /**
   * The same object the caller passed, not a copy, so later edits to it show through the action
   * too. The id beside it is not compared with the plan's own.
   */
  studyPlan: StudyPlan;
}

export function updateCacheStudyPlanAction(fields: {
  studyPlanId: number;
  studyPlan: StudyPlan;
}): UpdateCacheStudyPlanAction {
  return {
    type: 'UpdateCacheStudyPlanAction',
    completer: createCompleter(),
    studyPlanId: fields.studyPlanId,
    studyPlan: fields.studyPlan,
  };
}
