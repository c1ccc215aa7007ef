import { type JsonMap, readParsedInt, readText, requireJsonMap } from './json';

export interface IssueFields {
  id?: number | null;
  userId?: number | null;
  targetType?: string | null;
  targetId?: string | null;
  createdAt?: string | null;
  updatedAt?: string | null;
}

/** An error report as the server returns it once filed; title and content are not kept. */
export class Issue {
  id: number | null;
  userId: number | null;
  targetType: string | null;
  targetId: string | null;
  createdAt: string | null;
  updatedAt: string | null;

  constructor(fields: IssueFields = {}) {
    this.id = fields.id ?? null;
    this.userId = fields.userId ?? null;
    this.targetType = fields.targetType ?? null;
    this.targetId = fields.targetId ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
  }

  static fromJson(json: unknown): Issue {
    const map = requireJsonMap(json);
    return new Issue({
      id: readParsedInt(map, 'id'),
      userId: readParsedInt(map, 'userId'),
      targetType: readText(map, 'targetType'),
      targetId: readText(map, 'targetId'),
      createdAt: readText(map, 'createdAt'),
      updatedAt: readText(map, 'updatedAt'),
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
    };
  }
}
