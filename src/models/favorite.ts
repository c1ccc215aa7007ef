import { type JsonMap, readInt, readRecord, readText, requireJsonMap } from './json';
import { Wordbook } from './wordbook';

export interface FavoriteFields {
  id?: number | null;
  userId?: number | null;
  targetType?: string | null;
  targetId?: string | null;
  createdAt?: string | null;
  updatedAt?: string | null;
  wordbook?: Wordbook | null;
}

/** A learner's bookmark of a wordbook. */
export class Favorite {
  id: number | null;
  userId: number | null;
  targetType: string | null;
  targetId: string | null;
  createdAt: string | null;
  updatedAt: string | null;
  wordbook: Wordbook | null;

  constructor(fields: FavoriteFields = {}) {
    this.id = fields.id ?? null;
    this.userId = fields.userId ?? null;
    this.targetType = fields.targetType ?? null;
    this.targetId = fields.targetId ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.wordbook = fields.wordbook ?? null;
  }

  static fromJson(json: unknown): Favorite {
    const map = requireJsonMap(json);
    return new Favorite({
      id: readInt(map, 'id'),
      userId: readInt(map, 'userId'),
      targetType: readText(map, 'targetType'),
      targetId: readText(map, 'targetId'),
      createdAt: readText(map, 'createdAt'),
      updatedAt: readText(map, 'updatedAt'),
      wordbook: readRecord(map, 'wordbook', (j) => Wordbook.fromJson(j)),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      userId: this.userId,
      targetType: this.targetType,
      targetId: this.targetId,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      wordbook: this.wordbook?.toJson() ?? null,
    };
  }
}
