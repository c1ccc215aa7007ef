import { type JsonMap, optionalJsonMap, readInt, readRecordList, readText } from './json';
import { WordbookWord } from './wordbook_word';

export interface WordbookChapterFields {
  id?: number | null;
  userId?: number | null;
  slug?: string | null;
  position?: number | null;
  coverUrl?: string | null;
  title?: string | null;
  summary?: string | null;
  wordCount?: number | null;
  createdAt?: string | null;
  updatedAt?: string | null;
  words?: WordbookWord[];
}

/** A chapter of a wordbook with its words. */
export class WordbookChapter {
  id: number | null;
  userId: number | null;
  slug: string | null;
  position: number | null;
  coverUrl: string | null;
  title: string | null;
  summary: string | null;
  wordCount: number | null;
  createdAt: string | null;
  updatedAt: string | null;
  words: WordbookWord[];

  constructor(fields: WordbookChapterFields = {}) {
    this.id = fields.id ?? null;
    this.userId = fields.userId ?? null;
    this.slug = fields.slug ?? null;
    this.position = fields.position ?? null;
    this.coverUrl = fields.coverUrl ?? null;
    this.title = fields.title ?? null;
    this.summary = fields.summary ?? null;
    this.wordCount = fields.wordCount ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.words = fields.words ?? [];
  }

  static fromJson(json: unknown): WordbookChapter | null {
    const map = optionalJsonMap(json);
    if (map === null) return null;
    return new WordbookChapter({
      id: readInt(map, 'id'),
      userId: readInt(map, 'userId'),
      slug: readText(map, 'slug'),
      position: readInt(map, 'position'),
      coverUrl: readText(map, 'coverUrl'),
      title: readText(map, 'title'),
      summary: readText(map, 'summary'),
      wordCount: readInt(map, 'wordCount'),
      createdAt: readText(map, 'createdAt'),
      updatedAt: readText(map, 'updatedAt'),
      words: readRecordList(map, 'words', WordbookWord.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      userId: this.userId,
      slug: this.slug,
      position: this.position,
      coverUrl: this.coverUrl,
      title: this.title,
      summary: this.summary,
      wordCount: this.wordCount,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      words: this.words.map((word) => word.toJson()),
    };
  }
}
