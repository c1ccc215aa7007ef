import { labelOf } from './json';
import {
  declareRecord,
  int,
  listOf,
  recordOf,
  text,
  textOr,
  type RecordFields,
  unwrittenRecordOf,
  optionalReader,
} from './record';
import type { StudyPlan } from './study_plan';
import { WordbookChapter } from './wordbook_chapter';
import type { WordbookSnapshot } from './wordbook_snapshot';
import { WordbookWord } from './wordbook_word';

// A plan and a snapshot each hold a wordbook, so their modules import this one; this one takes
// theirs only when a reading meets a nested plan or snapshot, so no module loads in a cycle.
function readStudyPlan(json: unknown): StudyPlan | null {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./study_plan') as typeof import('./study_plan')).StudyPlan.fromJson(json);
}

function readWordbookSnapshot(json: unknown): WordbookSnapshot | null {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const module = require('./wordbook_snapshot') as typeof import('./wordbook_snapshot');
  return module.WordbookSnapshot.fromJson(json);
}

const fields = {
  id: int,
  userId: int,
  slug: text,
  coverUrl: text,
  title: text,
  summary: text,
  visibility: text,
  difficultyLevel: textOr('D1'),
  repositoryType: text,
  repositoryUrl: text,
  author: text,
  authorEmail: text,
  authorLink: text,
  wordCount: int,
  learnerCount: int,
  favoriteCount: int,
  publishedAt: text,
  lastSnapshotId: int,
  // Snapshots are kept apart from the wordbooks: an attached one is never written.
  lastSnapshot: unwrittenRecordOf(readWordbookSnapshot),
  lastSnapshottedAt: text,
  favoriteId: int,
  favoritedAt: text,
  createdAt: text,
  updatedAt: text,
  studyPlan: recordOf(readStudyPlan),
  words: listOf(WordbookWord.fromJson),
  chapters: listOf(WordbookChapter.fromJson),
};

export type WordbookFields = RecordFields<typeof fields>;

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

// Each wordbook's word index, built on the first look-up. Kept beside the wordbook rather than on
// it: a wordbook in the store is frozen, and the index stays out of toJson and equality checks.
const wordIndexes = new WeakMap<Wordbook, Map<string, WordbookWord>>();

/** A word list with its chapters, its loose words and the learner's plan and favourite of it. */
export class Wordbook extends declareRecord(fields) {
  static readonly fromJson = optionalReader(this);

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
    let index = wordIndexes.get(this);
    if (index === undefined) {
      index = new Map();
      for (const chapter of this.chapters) {
        for (const entry of chapter.words) addToIndex(index, entry);
      }
      for (const entry of this.words) addToIndex(index, entry);
      wordIndexes.set(this, index);
    }
    return index.get(word) ?? null;
  }
}

function addToIndex(index: Map<string, WordbookWord>, entry: WordbookWord): void {
  if (entry.word !== null && !index.has(entry.word)) index.set(entry.word, entry);
}
