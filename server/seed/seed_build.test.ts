// The seed generator over a small fixture of each source.
import { buildCatalogue } from '../../scripts/seed_build/build';
import { chapterSizes } from '../../scripts/seed_build/books';
import { definitionsOf } from '../../scripts/seed_build/definitions';
import { dictionaryIpa } from '../../scripts/seed_build/ipa';
import {
  frequencyRanks,
  parseWordNet,
  reverseCedict,
  type CedictRow,
  type ChineseWords,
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
      '00005000 04 n 01 run 0 000 | a score in baseball\n' +
      '00005500 25 n 01 shape 0 002 ~ 00005600 n 0000 ~ 00005700 n 0000 | a spatial form\n' +
      '00005600 25 n 01 circle 0 001 @ 00005500 n 0000 | a round plane figure\n' +
      '00005700 25 n 01 turn 0 001 @ 00005500 n 0000 | a bend in a curve\n' +
      '00005800 13 n 01 coffee 0 000 | a beverage made from roasted beans\n',
    v:
      "00006000 38 v 01 run 0 000 01 + 02 00 | move fast by using one's feet\n" +
      '00007000 40 v 02 give_up 0 abandon 0 000 01 + 08 00 | stop maintaining\n' +
      '00007500 40 v 01 give 0 000 01 + 08 00 | transfer possession\n' +
      '00007600 38 v 01 turn 0 000 01 + 02 00 | change direction\n' +
      '00007700 36 v 01 make 0 000 01 + 08 00 | create or produce\n',
    a:
      '00008000 00 a 01 red 0 000 | having a color like blood\n' +
      '00008100 00 a 01 sorry 0 000 | feeling regret\n',
  },
  index: {
    n:
      licence +
      'animal n 1 1 ~ 1 1 00002000\n' +
      'dog n 1 1 @ 1 5 00003000\n' +
      'cat n 1 1 @ 1 4 00003500\n' +
      'apple n 1 0 1 2 00004000\n' +
      'run n 1 0 1 3 00005000\n' +
      'shape n 1 1 ~ 1 9 00005500\n' +
      'circle n 1 1 @ 1 8 00005600\n' +
      'turn n 1 1 @ 1 6 00005700\n' +
      'coffee n 1 0 1 7 00005800\n',
    v:
      'run v 1 1 + 1 10 00006000\n' +
      'give_up v 1 1 + 1 2 00007000\n' +
      'abandon v 1 1 + 1 1 00007000\n' +
      'give v 1 1 + 1 9 00007500\n' +
      'turn v 1 1 + 1 40 00007600\n' +
      'make v 1 1 + 1 50 00007700\n',
    a: 'red a 1 0 1 4 00008000\nsorry a 1 0 1 6 00008100\n',
  },
});

const row = (simplified: string, pinyin: string, glosses: string | string[]): CedictRow => [
  simplified,
  simplified,
  pinyin,
  glosses,
  [],
  [],
];

const cedict: CedictRow[] = [
  row('苹果', 'ping2 guo3', 'apple'),
  row('苹果树', 'ping2 guo3 shu4', 'apple tree'),
  row('狗', 'gou3', ['dog', 'CL:隻|只[zhi1]']),
  row('狗狗', 'gou3 gou3', '(coll.) dog'),
  row('犬', 'quan3', ['dog', 'canine']),
  row('苟', 'Gou3', 'surname Gou; dog'),
  ['犭', '犭', 'quan3', 'variant of 犬[quan3]; dog', [7], []],
  row('獒', 'ao2', '(archaic) dog'),
  row('跑', 'pao3', ['to run', 'to run away']),
  row('奔跑', 'ben1 pao3', 'to run'),
  row('红', 'hong2', ['red', 'popular']),
  row('放弃', 'fang4 qi4', ['to give up', 'to abandon']),
  row('星期一', 'Xing1 qi1 yi1', 'Monday'),
  ['T恤', 'T恤', 'T xu4', 'dog shirt', [], []],
  // "to make": the usual word, a rarer one, a far-fetched one and tagged ones.
  row('做', 'zuo4', ['to make; to produce', 'to do']),
  row('制造', 'zhi4 zao4', ['to manufacture', 'to make']),
  row('打制', 'da3 zhi4', 'to make (by forging)'),
  row('搞', 'gao3', ['(dialect) to make', 'to do']),
  // "sorry": the plain word, and tagged ones that are more common in the fixture.
  row('抱歉', 'bao4 qian4', ['to be sorry', 'to feel apologetic']),
  row('骚瑞', 'sao1 rui4', '(loanword) sorry'),
  row('对不住', 'dui4 bu5 zhu4', '(old) sorry'),
  row('歹势', 'dai3 shi4', '(Tw) to be sorry'),
  row('屌', 'diao3', ['(vulgar) sorry']),
  row('咖啡', 'ka1 fei1', 'coffee (loanword)'),
];

// Per million words; the tagged "sorry"s are made commoner than 抱歉 to show the tags decide.
const frequencies: Record<string, number> = {
  苹果: 20,
  狗: 100,
  狗狗: 0.5,
  犬: 5,
  跑: 60,
  奔跑: 8,
  红: 90,
  放弃: 40,
  星期一: 10,
  做: 500,
  制造: 30,
  打制: 0.01,
  搞: 300,
  抱歉: 20,
  骚瑞: 0.001,
  对不住: 50,
  歹势: 50,
  屌: 50,
  咖啡: 30,
};
const chinese: ChineseWords = { frequency: (c) => frequencies[c] ?? 0, level: () => undefined };

function defined(word: string, rows = cedict): string[] {
  const meanings = reverseCedict(rows, new Set([word]));
  return definitionsOf(word, wordnet, (w) => meanings.get(w) ?? [], chinese);
}

describe('CC-CEDICT read backwards', () => {
  it('keeps glosses that are the word, "to" + the word or "to be" + the word, and drops names and variants', () => {
    const meanings = reverseCedict(
      cedict,
      new Set(['apple', 'dog', 'run', 'give up', 'abandon', 'Monday', 'sorry']),
    );
    const chinese = (word: string) => meanings.get(word)?.map((m) => m.chinese);
    expect(chinese('apple')).toEqual(['苹果']);
    // 苟 is a surname, 犭 a variant; 獒 is kept here and marked old.
    expect(chinese('dog')).toEqual(['狗', '狗狗', '犬', '獒']);
    expect(meanings.get('dog')!.find((m) => m.chinese === '獒')!.usage).toBe('old');
    expect(meanings.get('run')?.every((m) => m.pos === 'v')).toBe(true);
    expect(chinese('give up')).toEqual(['放弃']);
    expect(chinese('abandon')).toEqual(['放弃']);
    // A day's name is written with a capital in both languages.
    expect(chinese('Monday')).toEqual(['星期一']);
    expect(meanings.get('sorry')!.find((m) => m.chinese === '抱歉')!.pos).toBe('a');
  });
});

describe('definitions', () => {
  it.each([
    ['apple', ['n. 苹果']],
    // 跑 is a part of 奔跑, which says it as a word of its own.
    ['run', ['v. 奔跑']],
    // An adjective's meaning is written the way dictionaries give it.
    ['red', ['adj. 红的']],
    // The common word first; "狗狗" says again what "狗" says; the archaic 獒 is left out.
    ['dog', ['n. 狗；犬']],
    ['give up', ['v. 放弃']],
    ['cat', []],
    // The usual 做 before the rarer 制造; the dialect 搞 and the far-fetched 打制 not at all.
    ['make', ['v. 做；制造']],
    // The only plain "sorry" wins over commoner slang, old, Taiwan-only and vulgar ones.
    ['sorry', ['adj. 抱歉的']],
    // A loanword that is the common word for the thing stays.
    ['coffee', ['n. 咖啡']],
  ])('gives %s the definitions %j', (word, expected) => {
    expect(defined(word)).toEqual(expected);
  });

  it.each([
    ['vulgar', '(vulgar) sorry', 1000],
    ['slang', '(slang) sorry', 1000],
    ['dialect', '(dialect) sorry', 1000],
    ['old', '(old) sorry', 1000],
    ['archaic', '(archaic) sorry', 1000],
    ['Taiwan-only', '(Tw) sorry', 1000],
    ['a bound form', '(bound form) sorry', 1000],
    // A loanword as common as 咖啡 is the word for its thing; a rare one never is.
    ['a rare transliteration', '(loanword) sorry', 0.01],
  ])(
    'never gives a word a meaning CC-CEDICT marks as %s, and drops a word that has no other',
    (_, gloss, often) => {
      const tagged = row('常见', 'chang2 jian4', gloss);
      const found = (list: CedictRow[]) => {
        const meanings = reverseCedict(list, new Set(['sorry']));
        return (w: string) => meanings.get(w) ?? [];
      };
      const counts: ChineseWords = {
        ...chinese,
        frequency: (c) => (c === '常见' ? often : (frequencies[c] ?? 0)),
      };
      const plain = row('抱歉', 'bao4 qian4', 'to be sorry');
      expect(definitionsOf('sorry', wordnet, found([tagged, plain]), counts)).toEqual([
        'adj. 抱歉的',
      ]);
      expect(definitionsOf('sorry', wordnet, found([tagged]), counts)).toEqual([]);
    },
  );

  it('drops a whole entry that is vulgar in one of its senses', () => {
    const rows = [row('脏话', 'zang1 hua4', ['sorry', 'cunt']), row('抱歉', 'bao4 qian4', 'sorry')];
    expect(defined('sorry', rows)).toEqual(['adj. 抱歉的']);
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
  const english = [
    'run',
    'dog',
    'give',
    'red',
    'the',
    'apple',
    'turn',
    'cat',
    'abandon',
    'animal',
    'circle',
    'make',
  ].map((word, i) => ({ word, count: 1000 - i }));
  const rows = [...cedict, row('转', 'zhuan3', ['to turn', 'turn']), row('圆', 'yuan2', 'circle')];
  const built = buildCatalogue(
    { frequencies: english, wordnet, cedict: rows, chinese: { ...chinese, frequency: () => 10 } },
    {
      level: { kind: 'band', from: 1, to: 3 },
      next: { kind: 'band', from: 4, to: 10 },
      animals: { kind: 'topic', select: { under: ['animal.n.1'] }, size: 10 },
      shapes: { kind: 'topic', select: { under: ['shape.n.1'] }, size: 10 },
      phrasal: { kind: 'phrasal', size: 10 },
    },
    new Map([['apple', ['n. 苹果（手写）']]]),
  );
  const words = (name: string) => built.books.get(name)!.chapters.flatMap((c) => c.words);

  it('takes bands of the words with a meaning, commonest first, leaving out function words', () => {
    // "the" is a function word, "cat" and "give" have no Chinese meaning, the hand-written
    // "apple" keeps its own.
    expect(built.eligible).toEqual([
      'run',
      'dog',
      'red',
      'apple',
      'turn',
      'abandon',
      'circle',
      'make',
    ]);
    expect(words('level')).toEqual(['run', 'dog', 'red']);
    expect(words('next')).toEqual(['apple', 'turn', 'abandon', 'circle', 'make']);
  });

  it('takes a topic from the synsets under its root, through each word’s most frequent sense', () => {
    expect(words('animals')).toEqual(['dog']);
    // "turn" has a sense among the shapes, but is mostly a verb.
    expect(words('shapes')).toEqual(['circle']);
    expect(words('phrasal')).toEqual(['give up']);
  });

  it('writes definitions only for words a book holds that the hand-written list lacks', () => {
    expect([...built.definitions.keys()].sort()).toEqual([
      'abandon',
      'circle',
      'dog',
      'give up',
      'make',
      'red',
      'run',
      'turn',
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
