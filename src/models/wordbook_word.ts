import { type JsonMap, optionalJsonMap, readInt, readText, readTextList } from './json';
import { readPronunciationUrl, Word, type WordFields } from './word';

export interface WordbookWordFields extends WordFields {
  userId?: number | null;
  position?: number | null;
  remark?: string | null;
}

/** A word inside a wordbook: a `Word` with its owner, place and the wordbook's note on it. */
export class WordbookWord extends Word {
  userId: number | null;
  position: number | null;
  remark: string | null;

  constructor(fields: WordbookWordFields = {}) {
    super(fields);
    this.userId = fields.userId ?? null;
    this.position = fields.position ?? null;
    this.remark = fields.remark ?? null;
  }

  static override fromJson(json: unknown): WordbookWord | null {
    const map = optionalJsonMap(json);
    if (map === null) return null;
    return new WordbookWord({
      id: readInt(map, 'id'),
      userId: readInt(map, 'userId'),
      wordbookId: readInt(map, 'wordbookId'),
      position: readInt(map, 'position'),
      word: readText(map, 'word'),
      remark: readText(map, 'remark'),
      definitions: readTextList(map, 'definitions'),
      ukIpa: readText(map, 'ukIpa'),
      ukPronunciationUrl: readPronunciationUrl(map, 'ukPronunciationUrl'),
      usIpa: readText(map, 'usIpa'),
      usPronunciationUrl: readPronunciationUrl(map, 'usPronunciationUrl'),
      createdAt: readText(map, 'createdAt'),
      updatedAt: readText(map, 'updatedAt'),
    });
  }

  override toJson(): JsonMap {
    return {
      id: this.id,
      userId: this.userId,
      wordbookId: this.wordbookId,
      position: this.position,
      word: this.word,
      remark: this.remark,
      definitions: [...this.definitions],
      ukIpa: this.ukIpa,
      ukPronunciationUrl: this.ukPronunciationUrl,
      usIpa: this.usIpa,
      usPronunciationUrl: this.usPronunciationUrl,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }
}
