import {
  type JsonMap,
  optionalJsonMap,
  readIntOr,
  readParsedInt,
  readRecord,
  readText,
} from './json';
// Wordbook imports this module too: use Wordbook only inside methods, never at load time.
import { Wordbook } from './wordbook';

export interface StudyPlanFields {
  id?: number | null;
  userId?: number | null;
  wordbookId?: number | null;
  wordbook?: Wordbook | null;
  learnedWordCount?: number | null;
  learnedDayCount?: number | null;
  status?: string | null;
  createdAt?: string | null;
  updatedAt?: string | null;
}

/** A learner's plan of one wordbook. */
export class StudyPlan {
  id: number | null;
  userId: number | null;
  wordbookId: number | null;
  wordbook: Wordbook | null;
  learnedWordCount: number | null;
  learnedDayCount: number | null;
  status: string | null;
  createdAt: string | null;
  updatedAt: string | null;

  constructor(fields: StudyPlanFields = {}) {
    this.id = fields.id ?? null;
    this.userId = fields.userId ?? null;
    this.wordbookId = fields.wordbookId ?? null;
    this.wordbook = fields.wordbook ?? null;
    this.learnedWordCount = fields.learnedWordCount ?? null;
    this.learnedDayCount = fields.learnedDayCount ?? null;
    this.status = fields.status ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
  }

  static fromJson(json: unknown): StudyPlan | null {
    const map = optionalJsonMap(json);
    if (map === null) return null;
    return new StudyPlan({
      id: readParsedInt(map, 'id'),
      userId: readParsedInt(map, 'userId'),
      wordbookId: readParsedInt(map, 'wordbookId'),
      wordbook: readRecord(map, 'wordbook', (j) => Wordbook.fromJson(j)),
      learnedWordCount: readIntOr(map, 'learnedWordCount', 0),
      learnedDayCount: readIntOr(map, 'learnedDayCount', 0),
      status: readText(map, 'status'),
      createdAt: readText(map, 'createdAt'),
      updatedAt: readText(map, 'updatedAt'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      userId: this.userId,
      wordbookId: this.wordbookId,
      wordbook: this.wordbook?.toJson() ?? null,
      learnedWordCount: this.learnedWordCount,
      learnedDayCount: this.learnedDayCount,
      status: this.status,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }
}
