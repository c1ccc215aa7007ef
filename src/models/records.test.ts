// WordbookSnapshot first: the records that import each other must load in any order.
import { WordbookSnapshot } from './wordbook_snapshot';
import { Favorite } from './favorite';
import { Issue } from './issue';
import { type JsonMap, JsonReadError } from './json';
import { JwtToken } from './jwt_token';
import { Pagination } from './pagination';
import { deepFreeze } from './freeze';
import { declareRecord, int, linkedCopy, optionalReader, requiredReader, textList } from './record';
import { Result } from './result';
import { StudyPlan } from './study_plan';
import { StudyPlanDaily } from './study_plan_daily';
import { StudyPlanProgressRecord } from './study_plan_progress_record';
import { User } from './user';
import { Word } from './word';
import { Wordbook } from './wordbook';
import { WordbookChapter } from './wordbook_chapter';
import { WordbookWord } from './wordbook_word';

/**
 * These key lists are written out by hand rather than taken from the field tables, and they are
 * compared as arrays, where position counts. A field added, dropped or moved in a table therefore
 * fails here until its list follows.
 */
const wordKeys = [
  'id',
  'wordbookId',
  'word',
  'definitions',
  'ukIpa',
  'ukPronunciationUrl',
  'usIpa',
  'usPronunciationUrl',
  'createdAt',
  'updatedAt',
];
const wordbookWordKeys = [
  'id',
  'userId',
  'wordbookId',
  'position',
  'word',
  'remark',
  'definitions',
  'ukIpa',
  'ukPronunciationUrl',
  'usIpa',
  'usPronunciationUrl',
  'createdAt',
  'updatedAt',
];
/**
 * "lastSnapshot" is missing although the record under test carries one. "lastSnapshotId" and
 * "lastSnapshottedAt" stay, so a written wordbook still tells which snapshot it had.
 */
const wordbookKeys = [
  'id',
  'userId',
  'slug',
  'coverUrl',
  'title',
  'summary',
  'visibility',
  'difficultyLevel',
  'repositoryType',
  'repositoryUrl',
  'author',
  'authorEmail',
  'authorLink',
  'wordCount',
  'learnerCount',
  'favoriteCount',
  'publishedAt',
  'lastSnapshotId',
  'lastSnapshottedAt',
  'favoriteId',
  'favoritedAt',
  'createdAt',
  'updatedAt',
  'studyPlan',
  'words',
  'chapters',
];
const chapterKeys = [
  'id',
  'userId',
  'slug',
  'position',
  'coverUrl',
  'title',
  'summary',
  'wordCount',
  'createdAt',
  'updatedAt',
  'words',
];
const snapshotKeys = ['id', 'wordbookId', 'content', 'createdBy', 'createdAt', 'updatedAt'];
const studyPlanKeys = [
  'id',
  'userId',
  'wordbookId',
  'wordbook',
  'learnedWordCount',
  'learnedDayCount',
  'status',
  'createdAt',
  'updatedAt',
];
const dailyKeys = [
  'id',
  'userId',
  'planId',
  'wordbookId',
  'date',
  'maximumWords',
  'dayOfPlan',
  'learnedWordCount',
  'progressRecords',
  'reviewProgressRecords',
  'createdAt',
  'updatedAt',
];
const progressRecordKeys = [
  'id',
  'userId',
  'planId',
  'wordbookId',
  'bout',
  'word',
  'markAs',
  'markedAt',
  'createdAt',
  'updatedAt',
];
/**
 * "jwtToken" is missing although the tested user holds one, so writing that key even as null would
 * break the comparison.
 */
const userKeys = [
  'id',
  'email',
  'username',
  'name',
  'avatarUrl',
  'age',
  'gender',
  'birthday',
  'company',
  'website',
  'bio',
  'deletedAt',
  'createdAt',
  'updatedAt',
];
const favoriteKeys = [
  'id',
  'userId',
  'targetType',
  'targetId',
  'createdAt',
  'updatedAt',
  'wordbook',
];
const issueKeys = ['id', 'userId', 'targetType', 'targetId', 'createdAt', 'updatedAt'];
const paginationKeys = ['currentPage', 'lastPage', 'perPage', 'total'];

describe('toJson', () => {
  // Wordbook, User and Result get the very parts that toJson has to leave out, which shows that
  // these keys are dropped even when there is a value to write.
  it.each<[string, { toJson(): JsonMap }, string[]]>([
    ['Word', new Word(), wordKeys],
    ['WordbookWord', new WordbookWord(), wordbookWordKeys],
    ['Wordbook', new Wordbook({ lastSnapshot: new WordbookSnapshot() }), wordbookKeys],
    ['WordbookChapter', new WordbookChapter(), chapterKeys],
    ['WordbookSnapshot', new WordbookSnapshot(), snapshotKeys],
    ['StudyPlan', new StudyPlan(), studyPlanKeys],
    ['StudyPlanDaily', new StudyPlanDaily(), dailyKeys],
    ['StudyPlanProgressRecord', new StudyPlanProgressRecord(), progressRecordKeys],
    ['User', new User({ jwtToken: new JwtToken({ accessToken: 'secret' }) }), userKeys],
    ['Favorite', new Favorite(), favoriteKeys],
    ['Issue', new Issue(), issueKeys],
    ['Pagination', new Pagination(), paginationKeys],
    ['Result', new Result({ data: new Word(), items: [new Word()] }), ['status', 'pagination']],
  ])('of an empty %s writes every key in order, empty ones as null', (_name, record, keys) => {
    const json = record.toJson();
    expect(Object.keys(json)).toEqual(keys);
    // toContainEqual compares by content, so a newly made empty array matches the [] here. The 0
    // and 'D1' that some field tables name as fallbacks would not match: a record built with `new`
    // must hold null there instead.
    for (const value of Object.values(json)) expect([null, []]).toContainEqual(value);
  });

  it('never writes the access token', () => {
    const user = new User({ id: 1, jwtToken: new JwtToken({ accessToken: 'secret' }) });
    // Searching the whole text finds the token under any key and at any depth, which a look at the
    // "jwtToken" key alone would not.
    expect(JSON.stringify(user.toJson())).not.toContain('secret');
    // `in` also follows the prototype chain, so a toJson inherited from a base class would count
    // as well.
    expect('toJson' in user.jwtToken!).toBe(false);
  });
});

describe('fromJson given no object', () => {
  // The readers are passed detached from their classes, so they must work without `this` at the
  // call. The classes that answer null make their fromJson with optionalReader;
  // StudyPlanProgressRecord uses requiredReader and throws. Result needs a wrapper because its
  // fromJson takes an element reader as second argument.
  const readers: [string, 'null' | 'fails', (json: unknown) => unknown][] = [
    ['User', 'null', User.fromJson],
    ['Word', 'null', Word.fromJson],
    ['WordbookWord', 'null', WordbookWord.fromJson],
    ['Wordbook', 'null', Wordbook.fromJson],
    ['WordbookChapter', 'null', WordbookChapter.fromJson],
    ['WordbookSnapshot', 'null', WordbookSnapshot.fromJson],
    ['StudyPlan', 'null', StudyPlan.fromJson],
    ['StudyPlanDaily', 'null', StudyPlanDaily.fromJson],
    ['JwtToken', 'fails', JwtToken.fromJson],
    ['Favorite', 'fails', Favorite.fromJson],
    ['Issue', 'fails', Issue.fromJson],
    ['StudyPlanProgressRecord', 'fails', StudyPlanProgressRecord.fromJson],
    ['Pagination', 'fails', Pagination.fromJson],
    ['Result', 'fails', (json) => Result.fromJson(json, Word.fromJson)],
  ];

  it.each(readers)('%s given null or undefined: %s', (_name, answer, read) => {
    for (const json of [null, undefined]) {
      if (answer === 'null') expect(read(json)).toBeNull();
      else expect(() => read(json)).toThrow(JsonReadError);
    }
  });

  it.each(readers)('%s given a non-object fails', (_name, _answer, read) => {
    // `typeof` calls an array an object too, so [] and [{}] would slip past a check on that alone.
    // [{}] also rules out taking the first element for the record.
    for (const json of [[], [{}], 3, 'text', true]) {
      expect(() => read(json)).toThrow(JsonReadError);
    }
  });
});

// Fully filled JSON forms, exactly as toJson writes them.
function wordJson(word: string): JsonMap {
  return {
    id: 100,
    wordbookId: 3,
    word,
    definitions: ['n. 苹果', 'adj. 苹果的'],
    ukIpa: 'ˈæp.əl',
    ukPronunciationUrl: `https://audio.test/uk/${word}%20(1).mp3`,
    usIpa: 'ˈæp.əl',
    usPronunciationUrl: `https://audio.test/us/${word}.mp3`,
    createdAt: '2024-01-02T03:04:05.000Z',
    updatedAt: '2024-01-03T03:04:05.000Z',
  };
}

function wordbookWordJson(word: string, position: number): JsonMap {
  // Keys after the spread win, so the id 100 of wordJson gives way: position 2 makes id 102. The
  // keys now stand in another order than WordbookWord writes them, which toEqual does not mind.
  return { ...wordJson(word), id: 100 + position, userId: 2, position, remark: '常考' };
}

function chapterJson(): JsonMap {
  // The words take positions 1 and 2, hence ids 101 and 102, and the loose word of wordbookJson
  // takes 3, so ids stay distinct within one wordbook.
  return {
    id: 21,
    userId: 2,
    slug: 'unit-1',
    position: 1,
    coverUrl: 'https://img.test/unit1.png',
    title: 'Unit 1',
    summary: '水果',
    wordCount: 2,
    createdAt: '2023-11-01',
    updatedAt: '2023-11-02',
    words: [wordbookWordJson('apple', 1), wordbookWordJson('banana', 2)],
  };
}

function studyPlanJson(wordbook: JsonMap | null): JsonMap {
  return {
    id: 7,
    userId: 2,
    wordbookId: 3,
    wordbook,
    learnedWordCount: 40,
    learnedDayCount: 4,
    status: 'learning',
    createdAt: '2024-02-01T00:00:00Z',
    updatedAt: '2024-02-05T00:00:00Z',
  };
}

function wordbookJson(nested: boolean): JsonMap {
  // With `nested` true the plan holds wordbookJson(false), whose own plan is null, and the
  // building stops there; without the flag wordbook and plan would build each other endlessly.
  // 'D2' is not the field's fallback 'D1', so a level lost in reading shows.
  return {
    id: 3,
    userId: 2,
    slug: 'cet-4',
    coverUrl: 'https://img.test/cet4.png',
    title: '四级词汇',
    summary: '大学英语四级',
    visibility: 'public',
    difficultyLevel: 'D2',
    repositoryType: 'git',
    repositoryUrl: 'https://repo.test/cet4',
    author: '张三',
    authorEmail: 'zhang@test.cn',
    authorLink: 'https://zhang.test',
    wordCount: 3,
    learnerCount: 120,
    favoriteCount: 9,
    publishedAt: '2023-12-01',
    lastSnapshotId: 11,
    lastSnapshottedAt: '2023-12-02',
    favoriteId: 5,
    favoritedAt: '2024-01-01',
    createdAt: '2023-11-01',
    updatedAt: '2023-12-02',
    studyPlan: nested ? studyPlanJson(wordbookJson(false)) : null,
    words: [wordbookWordJson('pear', 3)],
    chapters: [chapterJson()],
  };
}

const progressRecordJson = (id: number, bout: number): JsonMap => ({
  id,
  userId: 2,
  planId: 7,
  wordbookId: 3,
  bout,
  word: 'apple',
  markAs: 'easy',
  markedAt: '2024-02-05T08:00:00Z',
  createdAt: '2024-02-05T00:00:00Z',
  updatedAt: '2024-02-05T08:00:00Z',
});

/**
 * The two lists differ in length, ids and bouts (0 against 1 and 2), so swapping them or
 * reordering the reviews would show. dayOfPlan and learnedWordCount are not 0, since their
 * fallback 0 would hide a lost value.
 */
const dailyJson: JsonMap = {
  id: 30,
  userId: 2,
  planId: 7,
  wordbookId: 3,
  date: '2024-02-05',
  maximumWords: 20,
  dayOfPlan: 5,
  learnedWordCount: 1,
  progressRecords: [progressRecordJson(1, 0)],
  reviewProgressRecords: [progressRecordJson(2, 1), progressRecordJson(3, 2)],
  createdAt: '2024-02-05T00:00:00Z',
  updatedAt: '2024-02-05T08:00:00Z',
};

/**
 * Three records nest below the snapshot: a wordbook, its plan, and that plan's wordbook, which has
 * no plan. Reading it therefore also runs the late loading of StudyPlan inside Wordbook.
 */
const snapshotJson: JsonMap = {
  id: 11,
  wordbookId: 3,
  content: wordbookJson(true),
  createdBy: 2,
  createdAt: '2023-12-02',
  updatedAt: '2023-12-02',
};

const userJson: JsonMap = {
  id: 2,
  email: 'li@test.cn',
  username: 'li',
  name: '李四',
  avatarUrl: 'https://img.test/li.png',
  age: 20,
  gender: 'female',
  birthday: '2004-05-06',
  company: '某公司',
  website: 'https://li.test',
  bio: '学英语',
  deletedAt: '2025-01-01',
  createdAt: '2023-01-01',
  updatedAt: '2023-06-01',
};

/**
 * targetId is text even where it holds a number: reading it as 3 would fail the comparison with
 * '3'. An issue can put a word there, such as 'apple'.
 */
const favoriteJson: JsonMap = {
  id: 5,
  userId: 2,
  targetType: 'wordbook',
  targetId: '3',
  createdAt: '2024-01-01',
  updatedAt: '2024-01-01',
  wordbook: wordbookJson(true),
};

const issueJson: JsonMap = {
  id: 9,
  userId: 2,
  targetType: 'wordbook_word',
  targetId: 'apple',
  createdAt: '2024-03-01',
  updatedAt: '2024-03-01',
};

/**
 * The numbers agree with each other: 90 records at 20 a page fill 4.5 pages, hence lastPage 5.
 */
const paginationJson = { currentPage: 2, lastPage: 5, perPage: 20, total: 90 };

function throughText(json: JsonMap): unknown {
  // Going through real text drops undefined values and turns NaN into null, so the tests compare
  // what would survive storage, not the live objects toJson returned.
  return JSON.parse(JSON.stringify(json));
}

describe('reading back what toJson wrote', () => {
  it.each<[string, (json: unknown) => { toJson(): JsonMap } | null, JsonMap]>([
    ['Word', Word.fromJson, wordJson('apple')],
    ['WordbookWord', WordbookWord.fromJson, wordbookWordJson('apple', 1)],
    ['WordbookChapter', WordbookChapter.fromJson, chapterJson()],
    ['Wordbook', Wordbook.fromJson, wordbookJson(true)],
    ['WordbookSnapshot', WordbookSnapshot.fromJson, snapshotJson],
    ['StudyPlan', StudyPlan.fromJson, studyPlanJson(wordbookJson(false))],
    ['StudyPlanDaily', StudyPlanDaily.fromJson, dailyJson],
    ['StudyPlanProgressRecord', StudyPlanProgressRecord.fromJson, progressRecordJson(1, 0)],
    ['User', User.fromJson, userJson],
    ['Favorite', Favorite.fromJson, favoriteJson],
    ['Issue', Issue.fromJson, issueJson],
    ['Pagination', Pagination.fromJson, paginationJson],
  ])('gives an equal %s', (_name, read, json) => {
    const record = read(json)!;
    const written = throughText(record.toJson());
    // toEqual ignores key order and treats an undefined value like a missing key; the key lists of
    // the first test cover the order.
    expect(written).toEqual(json);
    // toStrictEqual also compares classes at every level, so a nested plan or word that came back
    // as a plain object would fail even with equal fields.
    expect(read(written)).toStrictEqual(record);
  });

  it('leaves out the attached snapshot of a wordbook', () => {
    // Reading accepts an attached snapshot although writing drops it. The title checked next shows
    // that its content was read too, so the null found later comes from toJson and not from a
    // snapshot that never arrived.
    const wordbook = Wordbook.fromJson({ ...wordbookJson(false), lastSnapshot: snapshotJson })!;
    expect(wordbook.lastSnapshot?.content?.title).toBe('四级词汇');
    const back = Wordbook.fromJson(throughText(wordbook.toJson()))!;
    expect(back.lastSnapshot).toBeNull();
    expect(back.lastSnapshotId).toBe(11);
    // Object.assign changes the first wordbook itself, so this has to stay the last step. With its
    // snapshot set to null, all other fields must match.
    expect(back).toStrictEqual(Object.assign(wordbook, { lastSnapshot: null }));
  });

  it('leaves out the token of a signed-in user', () => {
    const user = User.fromJson({ ...userJson, jwtToken: { accessToken: 'abc', expiresIn: 3600 } })!;
    expect(user.jwtToken).toStrictEqual(new JwtToken({ accessToken: 'abc', expiresIn: 3600 }));
    const back = User.fromJson(throughText(user.toJson()))!;
    expect(back.jwtToken).toBeNull();
    // The token is the one difference allowed between the user read first and the one read back.
    expect(back).toStrictEqual(Object.assign(user, { jwtToken: null }));
  });

  it('keeps only status and page numbers of a list reply', () => {
    const result = Result.fromJson(
      {
        status: 'ok',
        data: progressRecordJson(1, 0),
        pagination: paginationJson,
        items: [progressRecordJson(1, 0), progressRecordJson(2, 1)],
      },
      StudyPlanProgressRecord.fromJson,
    );
    expect(result.data?.id).toBe(1);
    expect(result.items.map((record) => record.bout)).toEqual([0, 1]);
    const back = Result.fromJson(throughText(result.toJson()), StudyPlanProgressRecord.fromJson);
    // "data" and "items" are absent from the written form and come back as null and [], the same
    // values the constructor gives to fields left out.
    expect(back).toStrictEqual(new Result({ status: 'ok', pagination: result.pagination }));
  });
});

describe('a change', () => {
  // A function rather than a shared constant: a test can freeze or change one plan and compare it
  // with a second one that nothing has touched.
  const plan = () =>
    new StudyPlan({
      ...{ id: 5, userId: 1, wordbookId: 3, learnedWordCount: 7 },
      wordbook: new Wordbook({ id: 3 }),
    });

  it('is a new record of the class, the fields not given shared, nulls kept as given', () => {
    const word = new WordbookWord({ word: 'apple', usIpa: 'x', definitions: ['苹果'] });
    // A null given here is a new value, not "leave as it is": clearing usIpa while ukIpa is 'y'
    // moves ipaFlag from '美' to '英'.
    const copy = word.with({ usIpa: null, ukIpa: 'y' });
    expect(copy).toBeInstanceOf(WordbookWord);
    expect(copy.ipaFlag).toBe('英');
    // toBe asks for the very same array, so editing the list in place through one record would
    // show in the other.
    expect(copy.definitions).toBe(word.definitions);
    expect(word.usIpa).toBe('x');
    const original = plan();
    const counted = original.with({ learnedWordCount: 8 });
    // The order of the keys is checked apart because the toEqual below would accept any order.
    expect(Object.keys(counted.toJson())).toEqual(Object.keys(original.toJson()));
    expect(counted.toJson()).toEqual({ ...original.toJson(), learnedWordCount: 8 });
  });

  it('linked on every render is one object while its parts stay the same', () => {
    const original = plan();
    // Linking the wordbook the plan already has makes no copy, so code comparing by reference sees
    // no change.
    expect(linkedCopy(original, { wordbook: original.wordbook })).toBe(original);
    const other = new Wordbook({ id: 3, title: 'stored' });
    const linked = linkedCopy(original, { wordbook: other });
    expect(linked.wordbook).toBe(other);
    // The same plan with the same wordbook must give back the earlier copy, not an equal new one.
    // Identity of the parts decides: the new Wordbook below gives a different object.
    expect(linkedCopy(original, { wordbook: other })).toBe(linked);
    expect(linkedCopy(original, { wordbook: new Wordbook() })).not.toBe(linked);
  });

  it('is the only way once frozen: writes throw, reads, JSON and equality are as before', () => {
    const frozen = plan();
    // Freezes in place and reaches down through the wordbook to its list of words, as the three
    // refused writes below show.
    deepFreeze(frozen);
    // Given a string, toThrow looks for it inside the message, so the error has to name the field
    // in double quotes.
    expect(() => (frozen.learnedWordCount = 8)).toThrow('"learnedWordCount"');
    expect(() => (frozen.wordbook!.title = 'x')).toThrow('"title"');
    expect(() => frozen.wordbook!.words.push(new WordbookWord())).toThrow(TypeError);
    expect(frozen.learnedWordCount).toBe(7);
    expect(frozen).toStrictEqual(plan());
    expect(JSON.stringify(frozen)).toBe(JSON.stringify(plan()));
    expect(StudyPlan.fromJson(frozen.toJson())).toStrictEqual(StudyPlan.fromJson(plan().toJson()));
    expect(frozen.with({ learnedWordCount: 8 }).learnedWordCount).toBe(8);
  });
});

describe('a record class', () => {
  it.each([
    ['a field of its own', 'note'],
    ['a value for a field of the table', 'id'],
  ])('that sets %s is refused when it is declared', (_name, key) => {
    // Nothing here creates a Noted, so the error must come while the class is being declared. That
    // is when the static initialiser runs and hands the finished class to optionalReader.
    const declare = () =>
      class Noted extends declareRecord({ id: int, words: textList }) {
        /**
         * Both fields are declared in both cases, and the one not under test gets undefined or
         * null. The message has to name the one that sets a real value.
         */
        note = key === 'note' ? '' : undefined;
        override id = key === 'id' ? 0 : null;
        static readonly fromJson = optionalReader(this);
      };
    expect(declare).toThrow(`"${key}"`);
  });

  it('with getters only reads as it is built', () => {
    // A getter lives on the prototype and adds no field to the instance, so this class is accepted
    // where Noted is refused.
    class Counted extends declareRecord({ id: int, words: textList }) {
      static readonly fromJson = requiredReader(this);
      get size() {
        return this.words.length;
      }
    }
    const read = Counted.fromJson({ id: 1, words: ['a'] });
    expect(read).toBeInstanceOf(Counted);
    expect(read).toStrictEqual(new Counted({ id: 1, words: ['a'] }));
    expect(read.size).toBe(1);
    expect(() => Counted.fromJson(null)).toThrow(JsonReadError);
  });
});
