// JSON forms of the records, with the keys and types that the app reads.
import type { Settings } from './settings';
import { coverUrl, pronunciationUrl } from './media/urls';
import type { FavoriteRow } from './repositories/favorites';
import type { IssueRow } from './repositories/issues';
import type { DailyRow } from './repositories/study_plan_dailies';
import type { ProgressRecordRow } from './repositories/study_plan_progress_records';
import type { StudyPlanRow } from './repositories/study_plans';
import type { UserRow } from './repositories/users';
import type { ChapterRow, WordbookRow, WordbookWordRow } from './repositories/wordbooks';
import type { WordRow } from './repositories/words';

/**
 * The loose shape for parts that a caller has already turned into JSON form, such as the words and
 * chapters nested in a wordbook; nothing here checks their keys.
 */
export type Json = Record<string, unknown>;

/**
 * The `jwtToken` key is present only when a token is passed and is otherwise left out altogether,
 * not sent as null. `deletedAt` is the constant null, whatever the row holds.
 */
export function userJson(user: UserRow, jwtToken?: { accessToken: string; expiresIn: number }) {
  return {
    id: user.id,
    email: user.email,
    username: user.username,
    name: user.name,
    avatarUrl: user.avatar_url,
    age: user.age,
    gender: user.gender,
    birthday: user.birthday,
    company: user.company,
    website: user.website,
    bio: user.bio,
    ...(jwtToken != null ? { jwtToken } : {}),
    deletedAt: null,
    createdAt: user.created_at,
    updatedAt: user.updated_at,
  };
}

/**
 * Reads the JSON text of a definitions column. Items that are not strings are dropped and a value
 * that is not an array gives an empty list: `["a",1,"b"]` becomes a and b, `{"a":1}` becomes [].
 * Text that is not valid JSON makes JSON.parse throw, which fails the whole presenter call.
 */
function definitionsOf(text: string): string[] {
  const value = JSON.parse(text) as unknown;
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : [];
}

/**
 * A word on its own, so `wordbookId` is null. Both addresses are null when isMediaWord refuses the
 * text, as it does for "it's" because of the apostrophe; the IPA fields are sent either way.
 */
export function wordJson(settings: Settings, word: WordRow) {
  return {
    id: word.id,
    wordbookId: null,
    word: word.word,
    definitions: definitionsOf(word.definitions),
    ukIpa: word.uk_ipa,
    ukPronunciationUrl: pronunciationUrl(settings, word.word, 'gb'),
    usIpa: word.us_ipa,
    usPronunciationUrl: pronunciationUrl(settings, word.word, 'us'),
    createdAt: word.created_at,
    updatedAt: word.updated_at,
  };
}

/** Stored snapshot words carry no addresses; they are added when the word goes out. */
export function wordbookWordJson(settings: Settings, word: WordbookWordRow) {
  // The two null addresses below put the keys into the type and hold their place in the output;
  // withPronunciations then overwrites them with the real values.
  return withPronunciations(settings, {
    id: word.id,
    userId: word.user_id,
    wordbookId: word.wordbook_id,
    position: word.position,
    word: word.word,
    remark: word.remark,
    definitions: definitionsOf(word.definitions),
    ukIpa: word.uk_ipa,
    ukPronunciationUrl: null,
    usIpa: word.us_ipa,
    usPronunciationUrl: null,
    createdAt: word.created_at,
    updatedAt: word.updated_at,
  });
}

/**
 * Returns a copy with both addresses set and leaves the given word unchanged. The spread comes
 * first so that the fresh addresses win over any the word already carries. The text may be of any
 * type here, while pronunciationUrl needs a string, hence the check.
 */
export function withPronunciations<T extends { word: unknown }>(settings: Settings, word: T): T {
  const text = typeof word.word === 'string' ? word.word : '';
  return {
    ...word,
    ukPronunciationUrl: pronunciationUrl(settings, text, 'gb'),
    usPronunciationUrl: pronunciationUrl(settings, text, 'us'),
  };
}

/**
 * The words must already be in JSON form and go out in the order given. `wordCount` comes from the
 * stored row, not from the length of that list, so a caller that passes an empty list still sends
 * the real count.
 */
export function chapterJson(chapter: ChapterRow, words: Json[]) {
  return {
    id: chapter.id,
    userId: chapter.user_id,
    slug: chapter.slug,
    position: chapter.position,
    coverUrl: null,
    title: chapter.title,
    summary: chapter.summary,
    wordCount: chapter.word_count,
    createdAt: chapter.created_at,
    updatedAt: chapter.updated_at,
    words,
  };
}

/**
 * What the viewing user has to do with a wordbook. A field left undefined goes out as null in
 * wordbookJson, so the keys are there for every viewer.
 */
export interface ViewerFields {
  favorite?: FavoriteRow;
  studyPlan?: StudyPlanRow;
}

/**
 * With the default `content` both lists are empty while `wordCount` still shows the stored count,
 * so an empty `words` doesn't mean an empty wordbook. The plan is nested without its own
 * `wordbook` key, which keeps the wordbook from being repeated inside itself.
 */
export function wordbookJson(
  settings: Settings,
  wordbook: WordbookRow,
  viewer: ViewerFields = {},
  content: { words: Json[]; chapters: Json[] } = { words: [], chapters: [] },
) {
  return {
    id: wordbook.id,
    userId: wordbook.user_id,
    slug: wordbook.slug,
    coverUrl: coverUrl(settings, wordbook.cover),
    title: wordbook.title,
    summary: wordbook.summary,
    visibility: wordbook.visibility,
    difficultyLevel: wordbook.difficulty_level,
    repositoryType: wordbook.repository_type,
    repositoryUrl: wordbook.repository_url,
    author: wordbook.author,
    authorEmail: wordbook.author_email,
    authorLink: wordbook.author_link,
    wordCount: wordbook.word_count,
    learnerCount: wordbook.learner_count,
    favoriteCount: wordbook.favorite_count,
    publishedAt: wordbook.published_at,
    lastSnapshotId: wordbook.last_snapshot_id,
    lastSnapshot: null,
    lastSnapshottedAt: wordbook.last_snapshotted_at,
    favoriteId: viewer.favorite?.id ?? null,
    favoritedAt: viewer.favorite?.updated_at ?? null,
    createdAt: wordbook.created_at,
    updatedAt: wordbook.updated_at,
    studyPlan: viewer.studyPlan != null ? studyPlanJson(viewer.studyPlan) : null,
    words: content.words,
    chapters: content.chapters,
  };
}

/**
 * `wordbook` has three cases: undefined leaves the key out, null sends it as null, and an object
 * is nested as it is.
 */
export function studyPlanJson(plan: StudyPlanRow, wordbook?: Json | null) {
  return {
    id: plan.id,
    userId: plan.user_id,
    wordbookId: plan.wordbook_id,
    ...(wordbook !== undefined ? { wordbook } : {}),
    learnedWordCount: plan.learned_word_count,
    learnedDayCount: plan.learned_day_count,
    status: plan.status,
    createdAt: plan.created_at,
    updatedAt: plan.updated_at,
  };
}

/**
 * `markAs` and `markedAt` may be null, as in a record not marked yet. The row's `daily_id` isn't
 * sent.
 */
export function progressRecordJson(record: ProgressRecordRow) {
  return {
    id: record.id,
    userId: record.user_id,
    planId: record.plan_id,
    wordbookId: record.wordbook_id,
    bout: record.bout,
    word: record.word,
    markAs: record.mark_as,
    markedAt: record.marked_at,
    createdAt: record.created_at,
    updatedAt: record.updated_at,
  };
}

/**
 * Splits one day's records by bout: 0 is a new word, any other number a review. Bouts 0, 2, 0, 1
 * give two records in each list, both in the order of the input. The caller must pass only this
 * day's records, since their `daily_id` isn't checked.
 */
export function dailyJson(daily: DailyRow, records: ProgressRecordRow[]) {
  return {
    id: daily.id,
    userId: daily.user_id,
    planId: daily.plan_id,
    wordbookId: daily.wordbook_id,
    date: daily.date,
    maximumWords: daily.maximum_words,
    dayOfPlan: daily.day_of_plan,
    learnedWordCount: daily.learned_word_count,
    progressRecords: records.filter((record) => record.bout === 0).map(progressRecordJson),
    reviewProgressRecords: records.filter((record) => record.bout !== 0).map(progressRecordJson),
    createdAt: daily.created_at,
    updatedAt: daily.updated_at,
  };
}

/**
 * The target id is a number in this table but goes out as text, so 12 becomes "12", the same type
 * that issues use. `wordbook` follows the rule of studyPlanJson: undefined omits the key, null is
 * sent.
 */
export function favoriteJson(favorite: FavoriteRow, wordbook?: Json | null) {
  return {
    id: favorite.id,
    userId: favorite.user_id,
    targetType: favorite.target_type,
    targetId: String(favorite.target_id),
    createdAt: favorite.created_at,
    updatedAt: favorite.updated_at,
    ...(wordbook !== undefined ? { wordbook } : {}),
  };
}

/**
 * The title and content of the issue are not echoed back.
 */
export function issueJson(issue: IssueRow) {
  return {
    id: issue.id,
    userId: issue.user_id,
    targetType: issue.target_type,
    targetId: issue.target_id,
    createdAt: issue.created_at,
    updatedAt: issue.updated_at,
  };
}
