import { type JsonMap, optionalJsonMap, readInt, readRecord, readText } from './json';
// Wordbook imports this module too: use Wordbook only inside methods, never at load time.
import { Wordbook } from './wordbook';

export interface WordbookSnapshotFields {
  id?: number | null;
  wordbookId?: number | null;
  content?: Wordbook | null;
  createdBy?: number | null;
  createdAt?: string | null;
  updatedAt?: string | null;
}

/** A frozen copy of a wordbook with all its chapters and words. */
export class WordbookSnapshot {
  id: number | null;
  wordbookId: number | null;
  content: Wordbook | null;
  createdBy: number | null;
  createdAt: string | null;
  updatedAt: string | null;

  constructor(fields: WordbookSnapshotFields = {}) {
    this.id = fields.id ?? null;
    this.wordbookId = fields.wordbookId ?? null;
    this.content = fields.content ?? null;
    this.createdBy = fields.createdBy ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
  }

  static fromJson(json: unknown): WordbookSnapshot | null {
    const map = optionalJsonMap(json);
    if (map === null) return null;
    return new WordbookSnapshot({
      id: readInt(map, 'id'),
      wordbookId: readInt(map, 'wordbookId'),
      content: readRecord(map, 'content', (j) => Wordbook.fromJson(j)),
      createdBy: readInt(map, 'createdBy'),
      createdAt: readText(map, 'createdAt'),
      updatedAt: readText(map, 'updatedAt'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      wordbookId: this.wordbookId,
      content: this.content?.toJson() ?? null,
      createdBy: this.createdBy,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }
}
