import {
  type JsonMap,
  labelOf,
  optionalJsonMap,
  readInt,
  readRecord,
  readRecordList,
  readText,
  readTextOr,
} from './json';
// StudyPlan and WordbookSnapshot import this module too: use them only inside methods.
import { StudyPlan } from './study_plan';
import { WordbookChapter } from './wordbook_chapter';
import { WordbookSnapshot } from './wordbook_snapshot';
import { WordbookWord } from './wordbook_word';

export interface WordbookFields {
  id?: number | null;
  userId?: number | null;
  slug?: string | null;
  coverUrl?: string | null;
  title?: string | null;
  summary?: string | null;
  visibility?: string | null;
  difficultyLevel?: string | null;
  repositoryType?: string | null;
  repositoryUrl?: string | null;
  author?: string | null;
  authorEmail?: string | null;
  authorLink?: string | null;
  wordCount?: number | null;
  learnerCount?: number | null;
  favoriteCount?: number | null;
  publishedAt?: string | null;
  lastSnapshotId?: number | null;
  lastSnapshot?: WordbookSnapshot | null;
  lastSnapshottedAt?: string | null;
  favoriteId?: number | null;
  favoritedAt?: string | null;
  createdAt?: string | null;
  updatedAt?: string | null;
  studyPlan?: StudyPlan | null;
  words?: WordbookWord[];
  chapters?: WordbookChapter[];
}

const difficultyLabels: ReadonlyMap<string, string> = new Map([
  ['D1', '简单'],
  ['D2', '中等'],
  ['D3', '困难'],
  ['D4', '挑战'],
]);

const visibilityLabels: ReadonlyMap<string, string> = new Map([
  ['public', '公开'],
  ['private', '私有'],
]);

// The word index lives on the wordbook but is not enumerable, so it stays out of toJson,
// JSON.stringify and equality checks.
const wordIndexKey = '_wordIndex';

/** A word list with its chapters, its loose words and the learner's plan and favourite of it. */
export class Wordbook {
  id: number | null;
  userId: number | null;
  slug: string | null;
  coverUrl: string | null;
  title: string | null;
  summary: string | null;
  visibility: string | null;
  difficultyLevel: string | null;
  repositoryType: string | null;
  repositoryUrl: string | null;
  author: string | null;
  authorEmail: string | null;
  authorLink: string | null;
  wordCount: number | null;
  learnerCount: number | null;
  favoriteCount: number | null;
  publishedAt: string | null;
  lastSnapshotId: number | null;
  lastSnapshot: WordbookSnapshot | null;
  lastSnapshottedAt: string | null;
  favoriteId: number | null;
  favoritedAt: string | null;
  createdAt: string | null;
  updatedAt: string | null;
  studyPlan: StudyPlan | null;
  words: WordbookWord[];
  chapters: WordbookChapter[];

  constructor(fields: WordbookFields = {}) {
    this.id = fields.id ?? null;
    this.userId = fields.userId ?? null;
    this.slug = fields.slug ?? null;
    this.coverUrl = fields.coverUrl ?? null;
    this.title = fields.title ?? null;
    this.summary = fields.summary ?? null;
    this.visibility = fields.visibility ?? null;
    this.difficultyLevel = fields.difficultyLevel ?? null;
    this.repositoryType = fields.repositoryType ?? null;
    this.repositoryUrl = fields.repositoryUrl ?? null;
    this.author = fields.author ?? null;
    this.authorEmail = fields.authorEmail ?? null;
    this.authorLink = fields.authorLink ?? null;
    this.wordCount = fields.wordCount ?? null;
    this.learnerCount = fields.learnerCount ?? null;
    this.favoriteCount = fields.favoriteCount ?? null;
    this.publishedAt = fields.publishedAt ?? null;
    this.lastSnapshotId = fields.lastSnapshotId ?? null;
    this.lastSnapshot = fields.lastSnapshot ?? null;
    this.lastSnapshottedAt = fields.lastSnapshottedAt ?? null;
    this.favoriteId = fields.favoriteId ?? null;
    this.favoritedAt = fields.favoritedAt ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.studyPlan = fields.studyPlan ?? null;
    this.words = fields.words ?? [];
    this.chapters = fields.chapters ?? [];
  }

  static fromJson(json: unknown): Wordbook | null {
    const map = optionalJsonMap(json);
    if (map === null) return null;
    return new Wordbook({
      id: readInt(map, 'id'),
      userId: readInt(map, 'userId'),
      slug: readText(map, 'slug'),
      coverUrl: readText(map, 'coverUrl'),
      title: readText(map, 'title'),
      summary: readText(map, 'summary'),
      visibility: readText(map, 'visibility'),
      difficultyLevel: readTextOr(map, 'difficultyLevel', 'D1'),
      repositoryType: readText(map, 'repositoryType'),
      repositoryUrl: readText(map, 'repositoryUrl'),
      author: readText(map, 'author'),
      authorEmail: readText(map, 'authorEmail'),
      authorLink: readText(map, 'authorLink'),
      wordCount: readInt(map, 'wordCount'),
      learnerCount: readInt(map, 'learnerCount'),
      favoriteCount: readInt(map, 'favoriteCount'),
      publishedAt: readText(map, 'publishedAt'),
      lastSnapshotId: readInt(map, 'lastSnapshotId'),
      lastSnapshot: readRecord(map, 'lastSnapshot', (j) => WordbookSnapshot.fromJson(j)),
      lastSnapshottedAt: readText(map, 'lastSnapshottedAt'),
      favoriteId: readInt(map, 'favoriteId'),
      favoritedAt: readText(map, 'favoritedAt'),
      createdAt: readText(map, 'createdAt'),
      updatedAt: readText(map, 'updatedAt'),
      studyPlan: readRecord(map, 'studyPlan', (j) => StudyPlan.fromJson(j)),
      words: readRecordList(map, 'words', (j) => WordbookWord.fromJson(j)),
      chapters: readRecordList(map, 'chapters', (j) => WordbookChapter.fromJson(j)),
    });
  }

  /** Every field but `lastSnapshot`: snapshots are kept apart from the wordbooks. */
  toJson(): JsonMap {
    return {
      id: this.id,
      userId: this.userId,
      slug: this.slug,
      coverUrl: this.coverUrl,
      title: this.title,
      summary: this.summary,
      visibility: this.visibility,
      difficultyLevel: this.difficultyLevel,
      repositoryType: this.repositoryType,
      repositoryUrl: this.repositoryUrl,
      author: this.author,
      authorEmail: this.authorEmail,
      authorLink: this.authorLink,
      wordCount: this.wordCount,
      learnerCount: this.learnerCount,
      favoriteCount: this.favoriteCount,
      publishedAt: this.publishedAt,
      lastSnapshotId: this.lastSnapshotId,
      lastSnapshottedAt: this.lastSnapshottedAt,
      favoriteId: this.favoriteId,
      favoritedAt: this.favoritedAt,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      studyPlan: this.studyPlan?.toJson() ?? null,
      words: this.words.map((word) => word.toJson()),
      chapters: this.chapters.map((chapter) => chapter.toJson()),
    };
  }

  get friendlyDifficultyLevel(): string | null {
    return labelOf(difficultyLabels, (this.difficultyLevel ?? 'd1').toUpperCase());
  }

  get friendlyVisibility(): string | null {
    return labelOf(visibilityLabels, this.visibility ?? 'private');
  }

  /**
   * The word of that exact text: chapter words in order first, then the loose words, the first
   * of a text winning. The index is built on the first call and never rebuilt.
   */
  getWord(word: string): WordbookWord | null {
    const holder = this as unknown as { [wordIndexKey]?: Map<string, WordbookWord> };
    let index = holder[wordIndexKey];
    if (index === undefined) {
      index = new Map();
      for (const chapter of this.chapters) {
        for (const entry of chapter.words) addToIndex(index, entry);
      }
      for (const entry of this.words) addToIndex(index, entry);
      Object.defineProperty(this, wordIndexKey, {
        value: index,
        writable: true,
        configurable: true,
        enumerable: false,
      });
    }
    return index.get(word) ?? null;
  }
}

function addToIndex(index: Map<string, WordbookWord>, entry: WordbookWord): void {
  if (entry.word !== null && !index.has(entry.word)) index.set(entry.word, entry);
}
