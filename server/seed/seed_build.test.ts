// The seed generator over a small fixture of each source.
import { buildCatalogue } from '../../scripts/seed_build/build';
import { chapterSizes } from '../../scripts/seed_build/books';
import { definitionsOf } from '../../scripts/seed_build/definitions';
import { dictionaryIpa } from '../../scripts/seed_build/ipa';
import {
  compoundCounts,
  frequencyRanks,
  parseWordNet,
  reverseCedict,
  type CedictRow,
} from '../../scripts/seed_build/sources';

const licence = '  1 This software and database is being provided to you, the LICENSEE\n';
// WordNet's own line formats: data "offset lexfile pos count (word lexid)... pointers | gloss",
// index "lemma pos senses pointer-kinds [symbols] senses tagged offsets".
const wordnet = parseWordNet({
  data: {
    n:
      licence +
      '00002000 05 n 01 animal 0 001 ~ 00003000 n 0000 | a living organism\n' +
      '00003000 05 n 02 dog 0 domestic_dog 0 001 @ 00002000 n 0000 | a member of the genus Canis\n' +
      '00003500 05 n 01 cat 0 001 @ 00002000 n 0000 | a feline mammal\n' +
      '00004000 13 n 01 apple 0 000 | fruit with red or yellow or green skin\n' +
      '00005000 04 n 01 run 0 000 | a score in baseball\n',
    v:
      "00006000 38 v 01 run 0 000 01 + 02 00 | move fast by using one's feet\n" +
      '00007000 40 v 02 give_up 0 abandon 0 000 01 + 08 00 | stop maintaining\n' +
      '00007500 40 v 01 give 0 000 01 + 08 00 | transfer possession\n',
    a: '00008000 00 a 01 red 0 000 | having a color like blood\n',
  },
  index: {
    n:
      licence +
      'animal n 1 1 ~ 1 1 00002000\n' +
      'dog n 1 1 @ 1 5 00003000\n' +
      'cat n 1 1 @ 1 4 00003500\n' +
      'apple n 1 0 1 2 00004000\n' +
      'run n 1 0 1 3 00005000\n',
    v:
      'run v 1 1 + 1 10 00006000\n' +
      'give_up v 1 1 + 1 2 00007000\n' +
      'abandon v 1 1 + 1 1 00007000\n' +
      'give v 1 1 + 1 9 00007500\n',
    a: 'red a 1 0 1 4 00008000\n',
  },
});

const cedict: CedictRow[] = [
  ['蘋果', '苹果', 'ping2 guo3', 'apple', [], []],
  ['蘋果樹', '苹果树', 'ping2 guo3 shu4', 'apple tree', [], []],
  ['狗', '狗', 'gou3', ['dog', 'CL:隻|只[zhi1]'], [], []],
  ['狗狗', '狗狗', 'gou3 gou3', '(coll.) dog', [], []],
  ['犬', '犬', 'quan3', ['dog', 'canine'], [], []],
  ['家犬', '家犬', 'jia1 quan3', ['domestic dog', 'house dog', 'dog'], [], []],
  ['苟', '苟', 'Gou3', 'dog', [], []],
  ['犭', '犭', 'quan3', 'dog', [7], []],
  ['獒', '獒', 'ao2', '(archaic) dog', [], []],
  ['跑', '跑', 'pao3', ['to run', 'to run away'], [], []],
  ['奔跑', '奔跑', 'ben1 pao3', 'to run', [], []],
  ['跑步', '跑步', 'pao3 bu4', 'to run', [], []],
  ['驰', '驰', 'chi2', 'to run', [], []],
  ['逃', '逃', 'tao2', ['to escape', 'to run'], [], []],
  ['紅', '红', 'hong2', ['red', 'popular'], [], []],
  ['放棄', '放弃', 'fang4 qi4', ['to give up', 'to abandon'], [], []],
  ['星期一', '星期一', 'Xing1 qi1 yi1', 'Monday', [], []],
  ['T恤', 'T恤', 'T xu4', 'dog shirt', [], []],
];

describe('CC-CEDICT read backwards', () => {
  it('keeps glosses that are the word, or "to" + the word, and drops names, variants and marked usages', () => {
    const meanings = reverseCedict(
      cedict,
      new Set(['apple', 'dog', 'run', 'red', 'give up', 'abandon', 'Monday']),
    );
    const chinese = (word: string) => meanings.get(word)?.map((m) => m.chinese);
    expect(chinese('apple')).toEqual(['苹果']);
    expect(chinese('dog')).toEqual(['狗', '狗狗', '犬', '家犬']);
    expect(meanings.get('run')?.every((m) => m.verb)).toBe(true);
    expect(chinese('give up')).toEqual(['放弃']);
    expect(chinese('abandon')).toEqual(['放弃']);
    // A day's name is written with a capital in both languages.
    expect(chinese('Monday')).toEqual(['星期一']);
  });

  it.each([
    ['apple', ['n. 苹果']],
    // Verbs from "to run", at most three, "跑" taken as a part of "奔跑"; no noun meaning.
    ['run', ['v. 奔跑；跑步；驰']],
    // An adjective's meaning is written the way dictionaries give it.
    ['red', ['adj. 红的']],
    // The main sense first; "狗" is a part of "狗狗", and "家犬" says again what "犬" says.
    ['dog', ['n. 狗狗；犬']],
    ['give up', ['v. 放弃']],
    ['cat', []],
  ])('gives %s the definitions %j', (word, expected) => {
    const meanings = reverseCedict(cedict, new Set([word]));
    expect(
      definitionsOf(word, wordnet, meanings.get(word) ?? [], compoundCounts(cedict), 1),
    ).toEqual(expected);
  });
});

describe('frequency ranks', () => {
  it('ranks lower-case words by count and gives names and odd spellings none', () => {
    const ranks = frequencyRanks([
      { word: 'the', count: 100 },
      { word: 'John', count: 90 },
      { word: 'dog', count: 50 },
      { word: "don't", count: 40 },
      { word: 'cat', count: 60 },
    ]);
    expect([...ranks]).toEqual([
      ['the', 1],
      ['cat', 2],
      ['dog', 3],
    ]);
  });
});

describe('books', () => {
  const frequencies = ['run', 'dog', 'give', 'red', 'the', 'apple', 'cat', 'abandon', 'animal'].map(
    (word, i) => ({ word, count: 1000 - i }),
  );
  const built = buildCatalogue(
    { frequencies, wordnet, cedict },
    {
      level: { kind: 'band', from: 1, to: 3 },
      next: { kind: 'band', from: 4, to: 10 },
      animals: { kind: 'topic', select: { under: ['animal.n.1'] }, size: 10 },
      phrasal: { kind: 'phrasal', size: 10 },
    },
    new Map([['apple', ['n. 苹果（手写）']]]),
  );
  const words = (name: string) => built.books.get(name)!.chapters.flatMap((c) => c.words);

  it('takes bands of the words with a meaning, commonest first, leaving out function words', () => {
    // "the" is a function word, "cat" and "give" have no Chinese meaning, the hand-written
    // "apple" keeps its own.
    expect(built.eligible).toEqual(['run', 'dog', 'red', 'apple', 'abandon']);
    expect(words('level')).toEqual(['run', 'dog', 'red']);
    expect(words('next')).toEqual(['apple', 'abandon']);
  });

  it('takes a topic from the synsets under its root, and phrasal verbs from WordNet', () => {
    expect(words('animals')).toEqual(['dog']);
    expect(words('phrasal')).toEqual(['give up']);
  });

  it('writes definitions only for words a book holds that the hand-written list lacks', () => {
    expect([...built.definitions.keys()].sort()).toEqual([
      'abandon',
      'dog',
      'give up',
      'red',
      'run',
    ]);
    expect(built.definitions.get('red')).toEqual(['adj. 红的']);
  });
});

describe('chapters', () => {
  it.each([
    [0, []],
    [19, [19]],
    [30, [30]],
    // Nothing between 31 and 39 can be cut into chapters of 20 to 30.
    [35, [30]],
    [45, [23, 22]],
    [61, [21, 20, 20]],
    [100, [25, 25, 25, 25]],
  ])('cuts %i words into %j', (total, sizes) => {
    expect(chapterSizes(total)).toEqual(sizes);
  });

  it('keeps every chapter of a longer list between 20 and 30 words', () => {
    for (let total = 40; total <= 3000; total++) {
      const sizes = chapterSizes(total);
      expect(sizes.reduce((a, b) => a + b, 0)).toBe(total);
      expect(sizes.every((size) => size >= 20 && size <= 30)).toBe(true);
    }
  });
});

describe('transcriptions', () => {
  it.each([
    ['bɐnˈɑːnə', 'uk', 'bəˈnɑːnə'],
    ['bˈʌɾɚ', 'us', 'ˈbʌtɚ'],
    ['bˈɜːd', 'uk', 'bɜːd'],
    ['bˈɜːd', 'us', 'bɜːrd'],
    ['kəmpjˈuːɾɚ', 'us', 'kəmˈpjuːtɚ'],
    ['sˌɛɹəndˈɪpɪti', 'uk', 'ˌserənˈdɪpɪti'],
    ['jˈiə', 'uk', 'jɪə'],
    ['dˈoːɹ', 'us', 'dɔːr'],
  ] as const)('writes espeak-ng’s %s (%s) as %s', (raw, accent, expected) => {
    expect(dictionaryIpa(raw, accent)).toBe(expected);
  });
});
