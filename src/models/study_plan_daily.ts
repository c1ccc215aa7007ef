import {
  type JsonMap,
  optionalJsonMap,
  readIntOr,
  readParsedInt,
  readRecordList,
  readText,
} from './json';
import { StudyPlanProgressRecord } from './study_plan_progress_record';

export interface StudyPlanDailyFields {
  id?: number | null;
  userId?: number | null;
  planId?: number | null;
  wordbookId?: number | null;
  date?: string | null;
  maximumWords?: number | null;
  dayOfPlan?: number | null;
  learnedWordCount?: number | null;
  progressRecords?: StudyPlanProgressRecord[];
  reviewProgressRecords?: StudyPlanProgressRecord[];
  createdAt?: string | null;
  updatedAt?: string | null;
}

/** One day of a plan: its quota, its new words and its words to review. */
export class StudyPlanDaily {
  id: number | null;
  userId: number | null;
  planId: number | null;
  wordbookId: number | null;
  date: string | null;
  maximumWords: number | null;
  dayOfPlan: number | null;
  learnedWordCount: number | null;
  progressRecords: StudyPlanProgressRecord[];
  reviewProgressRecords: StudyPlanProgressRecord[];
  createdAt: string | null;
  updatedAt: string | null;

  constructor(fields: StudyPlanDailyFields = {}) {
    this.id = fields.id ?? null;
    this.userId = fields.userId ?? null;
    this.planId = fields.planId ?? null;
    this.wordbookId = fields.wordbookId ?? null;
    this.date = fields.date ?? null;
    this.maximumWords = fields.maximumWords ?? null;
    this.dayOfPlan = fields.dayOfPlan ?? null;
    this.learnedWordCount = fields.learnedWordCount ?? null;
    this.progressRecords = fields.progressRecords ?? [];
    this.reviewProgressRecords = fields.reviewProgressRecords ?? [];
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
  }

  static fromJson(json: unknown): StudyPlanDaily | null {
    const map = optionalJsonMap(json);
    if (map === null) return null;
    return new StudyPlanDaily({
      id: readParsedInt(map, 'id'),
      userId: readParsedInt(map, 'userId'),
      planId: readParsedInt(map, 'planId'),
      wordbookId: readParsedInt(map, 'wordbookId'),
      date: readText(map, 'date'),
      maximumWords: readParsedInt(map, 'maximumWords'),
      dayOfPlan: readIntOr(map, 'dayOfPlan', 0),
      learnedWordCount: readIntOr(map, 'learnedWordCount', 0),
      progressRecords: readRecordList(map, 'progressRecords', StudyPlanProgressRecord.fromJson),
      reviewProgressRecords: readRecordList(
        map,
        'reviewProgressRecords',
        StudyPlanProgressRecord.fromJson,
      ),
      createdAt: readText(map, 'createdAt'),
      updatedAt: readText(map, 'updatedAt'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      userId: this.userId,
      planId: this.planId,
      wordbookId: this.wordbookId,
      date: this.date,
      maximumWords: this.maximumWords,
      dayOfPlan: this.dayOfPlan,
      learnedWordCount: this.learnedWordCount,
      progressRecords: this.progressRecords.map((record) => record.toJson()),
      reviewProgressRecords: this.reviewProgressRecords.map((record) => record.toJson()),
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }
}
