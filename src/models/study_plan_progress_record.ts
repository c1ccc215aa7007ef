import { type JsonMap, labelOf, readParsedInt, readText, requireJsonMap } from './json';

export interface StudyPlanProgressRecordFields {
  id?: number | null;
  userId?: number | null;
  planId?: number | null;
  wordbookId?: number | null;
  bout?: number | null;
  word?: string | null;
  markAs?: string | null;
  markedAt?: string | null;
  createdAt?: string | null;
  updatedAt?: string | null;
}

const markLabels: ReadonlyMap<string, string> = new Map([
  ['hard', '困难'],
  ['normal', '一般'],
  ['easy', '简单'],
]);

/** One word of one day of a plan; `bout` 0 is a new word, any other a review. */
export class StudyPlanProgressRecord {
  id: number | null;
  userId: number | null;
  planId: number | null;
  wordbookId: number | null;
  bout: number | null;
  word: string | null;
  markAs: string | null;
  markedAt: string | null;
  createdAt: string | null;
  updatedAt: string | null;

  constructor(fields: StudyPlanProgressRecordFields = {}) {
    this.id = fields.id ?? null;
    this.userId = fields.userId ?? null;
    this.planId = fields.planId ?? null;
    this.wordbookId = fields.wordbookId ?? null;
    this.bout = fields.bout ?? null;
    this.word = fields.word ?? null;
    this.markAs = fields.markAs ?? null;
    this.markedAt = fields.markedAt ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
  }

  static fromJson(json: unknown): StudyPlanProgressRecord {
    const map = requireJsonMap(json);
    return new StudyPlanProgressRecord({
      id: readParsedInt(map, 'id'),
      userId: readParsedInt(map, 'userId'),
      planId: readParsedInt(map, 'planId'),
      wordbookId: readParsedInt(map, 'wordbookId'),
      bout: readParsedInt(map, 'bout'),
      word: readText(map, 'word'),
      markAs: readText(map, 'markAs'),
      markedAt: readText(map, 'markedAt'),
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
      bout: this.bout,
      word: this.word,
      markAs: this.markAs,
      markedAt: this.markedAt,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }

  get friendlyMarkAs(): string | null {
    return labelOf(markLabels, this.markAs);
  }
}
