/*
 * Pins how a single JSON value is read and how a failed reading names its place, going through
 * real record classes instead of calling the readers in json.ts. The first table sends each value
 * through an entry of `ways`; `field` builds the JSON around it and turns the expected failure
 * into a marker that can be compared like a result. The second table runs whole readings that must
 * fail and compares the path that `readError` takes from the error. Rows depend on which reader a
 * record uses for a field, so changing a record's table can break them.
 */
import { type JsonMap, JsonReadError } from './json';
import { Result } from './result';
import { StudyPlan } from './study_plan';
import { Word } from './word';
import { Wordbook } from './wordbook';
import { WordbookSnapshot } from './wordbook_snapshot';

/**
 * Symbols equal no JSON value, so null and undefined stay free as real inputs and results; a
 * missing wordbook, for one, reads as undefined.
 */
const MISSING = Symbol('missing');
const FAILS = Symbol('fails');

/** Reads one field through a real record, with the key absent for MISSING. */
function field(read: (json: JsonMap) => unknown, base: JsonMap, key: string, value: unknown) {
  // A copy, because `base` is shared by many rows and a value written into it would leak into the
  // next one.
  const json: JsonMap = { ...base };
  if (value !== MISSING) json[key] = value;
  try {
    return read(json);
  } catch (error) {
    // The path must be exactly the key under test. An error about another field, such as a missing
    // id, is thrown on and fails the row instead of passing as FAILS.
    if (error instanceof JsonReadError && error.path === key) return FAILS;
    throw error;
  }
}

/**
 * A StudyPlan without a readable `id` fails, so these numbers must be in place before its other
 * fields can be tested.
 */
const ids = { id: 1, userId: 2, wordbookId: 3 };
/**
 * A MISSING row only skips setting the key, so the base for `id` must not hold one already.
 */
const { id: _id, ...idsButId } = ids;
const ways = {
  integer: (v: unknown) => field((j) => Word.fromJson(j)?.id, {}, 'id', v),
  'parsed integer': (v: unknown) => field((j) => StudyPlan.fromJson(j)?.id, idsButId, 'id', v),
  'integer, default 0': (v: unknown) =>
    field((j) => StudyPlan.fromJson(j)?.learnedWordCount, ids, 'learnedWordCount', v),
  text: (v: unknown) => field((j) => Word.fromJson(j)?.word, {}, 'word', v),
  'text, default "D1"': (v: unknown) =>
    field((j) => Wordbook.fromJson(j)?.difficultyLevel, {}, 'difficultyLevel', v),
  'record Wordbook': (v: unknown) =>
    field((j) => StudyPlan.fromJson(j)?.wordbook?.title, ids, 'wordbook', v),
  'list of WordbookWord': (v: unknown) =>
    field((j) => Wordbook.fromJson(j)?.words.map((w) => w.word), {}, 'words', v),
  'list of texts': (v: unknown) =>
    field((j) => Word.fromJson(j)?.definitions, {}, 'definitions', v),
};

describe('ways of reading a field', () => {
  // The two huge numbers sit just past the safe range. 2 ** 53 fails as a number; the text
  // '9007199254740993' passes the digit pattern, but Number rounds it to 9007199254740992, which
  // is not a safe integer, so it fails too.
  it.each<[keyof typeof ways, unknown, unknown]>([
    ['integer', MISSING, null],
    ['integer', null, null],
    ['integer', 12, 12],
    ['integer', -3, -3],
    ['integer', 1.5, FAILS],
    ['integer', '12', FAILS],
    ['integer', true, FAILS],
    ['integer', 2 ** 53, FAILS],
    ['parsed integer', MISSING, FAILS],
    ['parsed integer', null, FAILS],
    ['parsed integer', 12, 12],
    ['parsed integer', '12', 12],
    ['parsed integer', '-12', -12],
    ['parsed integer', 1.5, FAILS],
    ['parsed integer', '1.0', FAILS],
    ['parsed integer', '', FAILS],
    ['parsed integer', ' 1', FAILS],
    ['parsed integer', '1 ', FAILS],
    ['parsed integer', '0x1', FAILS],
    ['parsed integer', '1e3', FAILS],
    ['parsed integer', '+1', FAILS],
    ['parsed integer', 'abc', FAILS],
    ['parsed integer', '9007199254740993', FAILS],
    ['parsed integer', [1], FAILS],
    ['integer, default 0', MISSING, 0],
    ['integer, default 0', null, 0],
    ['integer, default 0', 12, 12],
    ['integer, default 0', 1.5, FAILS],
    ['integer, default 0', '12', FAILS],
    ['text', MISSING, null],
    ['text', null, null],
    ['text', '', ''],
    ['text', 'apple', 'apple'],
    ['text', 12, FAILS],
    ['text', ['apple'], FAILS],
    ['text, default "D1"', MISSING, 'D1'],
    ['text, default "D1"', null, 'D1'],
    ['text, default "D1"', 'd3', 'd3'],
    ['text, default "D1"', 3, FAILS],
    ['record Wordbook', MISSING, undefined],
    ['record Wordbook', null, undefined],
    ['record Wordbook', { title: 'CET-4' }, 'CET-4'],
    ['record Wordbook', [], FAILS],
    ['record Wordbook', '3', FAILS],
    ['list of WordbookWord', MISSING, []],
    ['list of WordbookWord', null, []],
    ['list of WordbookWord', [{ word: 'a' }, { word: 'b' }], ['a', 'b']],
    ['list of WordbookWord', { word: 'a' }, FAILS],
    ['list of WordbookWord', 'a', FAILS],
    ['list of texts', MISSING, []],
    ['list of texts', null, []],
    ['list of texts', ['n. 苹果', 'v. 吃'], ['n. 苹果', 'v. 吃']],
    ['list of texts', 'n. 苹果', FAILS],
  ])('%s given %p reads %p', (way, value, expected) => {
    // Values and failures share one assertion, since a failure arrives here as the FAILS symbol.
    expect(ways[way](value)).toEqual(expected);
  });
});

/**
 * Hands back the error itself, so that its path and its message can both be checked.
 */
function readError(read: () => unknown): JsonReadError {
  try {
    read();
  } catch (error) {
    if (error instanceof JsonReadError) return error;
    throw error;
  }
  // Without this, a reading that succeeds would return undefined and the test would stop on a
  // confusing property access.
  throw new Error('the reading did not fail');
}

describe('a failed reading', () => {
  const plan = (wordbook: unknown) => ({ ...ids, wordbook });
  const pagination = { currentPage: 1, lastPage: 1, perPage: 20, total: 3 };

  // The first row's path grows from the inside out: `usIpa` fails, then `words[1]`, `chapters[0]`,
  // `wordbook` and `items[2]` are put in front. The plans and words before the bad one read well,
  // which shows that the index is that of the failing element.
  it.each<[string, () => unknown, string]>([
    [
      'a field deep inside a list reply',
      () =>
        Result.fromJson(
          {
            pagination,
            items: [plan(null), plan({}), plan({ chapters: [{ words: [{}, { usIpa: 5 }] }] })],
          },
          StudyPlan.fromJson,
        ),
      'items[2].wordbook.chapters[0].words[1].usIpa',
    ],
    ['a null record in a list', () => Wordbook.fromJson({ chapters: [{}, null] }), 'chapters[1]'],
    ['a text in a list of records', () => Wordbook.fromJson({ words: ['apple'] }), 'words[0]'],
    [
      'a null item of a reply',
      () => Result.fromJson({ pagination, items: [null] }, Word.fromJson),
      'items[0]',
    ],
    [
      'a number in a list of texts',
      () => Word.fromJson({ definitions: ['a', 2] }),
      'definitions[1]',
    ],
    [
      'a record nested through a snapshot',
      () => WordbookSnapshot.fromJson({ content: { lastSnapshot: { content: { title: 1 } } } }),
      'content.lastSnapshot.content.title',
    ],
    [
      'a reply without pagination',
      () => Result.fromJson({ items: [] }, Word.fromJson),
      'pagination',
    ],
    [
      'a page number that is no integer',
      () => Result.fromJson({ pagination: { ...pagination, total: '3.0' } }, Word.fromJson),
      'pagination.total',
    ],
    [
      'a "data" that is no object',
      () => Result.fromJson({ pagination, data: 'x' }, Word.fromJson),
      'data',
    ],
    ['a body that is no object', () => Word.fromJson(['apple']), ''],
  ])('names the path of %s', (_case, read, path) => {
    const error = readError(read);
    expect(error).toBeInstanceOf(Error);
    // A body that is itself no object has no enclosing key, so its path is the empty text.
    expect(error.path).toBe(path);
    // Screens fall back to their own text when the message is empty.
    expect(error.message).toBe('');
  });
});
