import {
  type JsonMap,
  optionalJsonMap,
  readInt,
  readText,
  readTextList,
  JsonReadError,
} from './json';

export interface WordFields {
  id?: number | null;
  wordbookId?: number | null;
  word?: string | null;
  definitions?: string[];
  ukIpa?: string | null;
  ukPronunciationUrl?: string | null;
  usIpa?: string | null;
  usPronunciationUrl?: string | null;
  createdAt?: string | null;
  updatedAt?: string | null;
}

/**
 * A pronunciation address as the app plays it: missing gives "", "http://" becomes "https://"
 * anywhere in it, then every space becomes "%20". Cleaning twice changes nothing more.
 */
export function readPronunciationUrl(map: JsonMap, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new JsonReadError(key);
  return value.replaceAll('http://', 'https://').replaceAll(' ', '%20');
}

/** A dictionary word. */
export class Word {
  id: number | null;
  wordbookId: number | null;
  word: string | null;
  definitions: string[];
  ukIpa: string | null;
  ukPronunciationUrl: string | null;
  usIpa: string | null;
  usPronunciationUrl: string | null;
  createdAt: string | null;
  updatedAt: string | null;

  constructor(fields: WordFields = {}) {
    this.id = fields.id ?? null;
    this.wordbookId = fields.wordbookId ?? null;
    this.word = fields.word ?? null;
    this.definitions = fields.definitions ?? [];
    this.ukIpa = fields.ukIpa ?? null;
    this.ukPronunciationUrl = fields.ukPronunciationUrl ?? null;
    this.usIpa = fields.usIpa ?? null;
    this.usPronunciationUrl = fields.usPronunciationUrl ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
  }

  static fromJson(json: unknown): Word | null {
    const map = optionalJsonMap(json);
    if (map === null) return null;
    return new Word({
      id: readInt(map, 'id'),
      wordbookId: readInt(map, 'wordbookId'),
      word: readText(map, 'word'),
      definitions: readTextList(map, 'definitions'),
      ukIpa: readText(map, 'ukIpa'),
      ukPronunciationUrl: readPronunciationUrl(map, 'ukPronunciationUrl'),
      usIpa: readText(map, 'usIpa'),
      usPronunciationUrl: readPronunciationUrl(map, 'usPronunciationUrl'),
      createdAt: readText(map, 'createdAt'),
      updatedAt: readText(map, 'updatedAt'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      wordbookId: this.wordbookId,
      word: this.word,
      definitions: [...this.definitions],
      ukIpa: this.ukIpa,
      ukPronunciationUrl: this.ukPronunciationUrl,
      usIpa: this.usIpa,
      usPronunciationUrl: this.usPronunciationUrl,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }

  /** The accent shown and played: American whenever there is an American transcription. */
  get ipaFlag(): '美' | '英' {
    if (this.usIpa !== null) return '美';
    if (this.ukIpa !== null) return '英';
    return '美';
  }

  get ipa(): string | null {
    return this.ipaFlag === '英' ? this.ukIpa : this.usIpa;
  }

  get pronunciationUrl(): string | null {
    return this.ipaFlag === '英' ? this.ukPronunciationUrl : this.usPronunciationUrl;
  }
}
