// The seed generator over a small fixture of each source.
import { buildCatalogue } from '../../scripts/seed_build/build';
import { chapterSizes, markedWords } from '../../scripts/seed_build/books';
import { definitionsOf, partsOfSpeech } from '../../scripts/seed_build/definitions';
import { formDefinitions, formsOf, inflectionOf } from '../../scripts/seed_build/forms';
import { dictionaryIpa } from '../../scripts/seed_build/ipa';
import {
  compoundFrequency,
  entryFrequency,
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

describe('meanings CC-CEDICT gives in other forms', () => {
  // noun.state (26) "pollution" made from "pollute"; a colour noun under "color" that the
  // adjective "red" is the quality of; a number (noun.quantity, 23); "chilli" sharing its sense
  // with "chilly", which is mostly an adjective; "cop" glossed as a term for a policeman.
  const forms = parseWordNet({
    data: {
      n:
        licence +
        '01000 26 n 01 pollution 0 001 + 02000 v 0101 | undesirable state of the environment\n' +
        '01100 07 n 02 red 0 redness 0 002 @ 01150 n 0000 + 03000 a 0101 | red color\n' +
        '01150 07 n 01 color 0 000 | a visual attribute\n' +
        '01200 18 n 01 brother 0 000 | a male sibling\n' +
        '01300 04 n 01 good 0 000 | benefit\n' +
        '01400 13 n 02 chilli 0 chilly 0 000 | very hot pepper\n' +
        '01500 17 n 01 galaxy 0 000 | a collection of stars\n' +
        '01600 13 n 01 radish 0 000 | pungent root\n' +
        '01700 23 n 01 hundred 0 000 | ten 10s\n' +
        '01800 18 n 01 cop 0 000 | uncomplimentary terms for a policeman\n' +
        '01900 18 n 01 policeman 0 000 | a member of a police force\n',
      v: '02000 43 v 01 pollute 0 001 + 01000 n 0101 | make impure\n',
      a:
        '03000 00 a 01 red 0 001 + 01100 n 0101 | of the color red\n' +
        '03100 00 a 01 ill 0 000 | not in good health\n' +
        '03200 00 a 01 good 0 000 | having desirable qualities\n' +
        '03300 00 a 01 chilly 0 000 | cold\n' +
        '03400 00 a 01 guilty 0 000 | responsible for a wrong\n' +
        '03500 00 a 02 hot 0 spicy 0 000 | producing a burning taste\n' +
        '03600 00 a 01 hundred 0 000 | being ten more than ninety\n',
    },
    index: {
      n:
        licence +
        'pollution n 1 1 + 1 2 01000\nred n 1 2 @ + 1 3 01100\nredness n 1 0 1 0 01100\n' +
        'color n 1 0 1 5 01150\nbrother n 1 0 1 5 01200\ngood n 1 0 1 10 01300\n' +
        'chilli n 1 0 1 0 01400\nchilly n 1 0 1 0 01400\ngalaxy n 1 0 1 2 01500\n' +
        'radish n 1 0 1 1 01600\nhundred n 1 0 1 2 01700\ncop n 1 0 1 2 01800\n' +
        'policeman n 1 0 1 5 01900\n',
      v: 'pollute v 1 1 + 1 1 02000\n',
      a:
        'red a 1 1 + 1 3 03000\nill a 1 0 1 3 03100\ngood a 1 0 1 90 03200\n' +
        'chilly a 1 0 1 2 03300\nguilty a 1 0 1 2 03400\nhot a 1 0 1 5 03500\n' +
        'spicy a 1 0 1 1 03500\nhundred a 1 0 1 2 03600\n',
    },
  });
  const rows: CedictRow[] = [
    row('污染', 'wu1 ran3', 'to pollute; to contaminate (lit. and fig.)'),
    row('烟霾', 'yan1 mai2', ['smoke', 'pollution']),
    row('生病', 'sheng1 bing4', 'to fall ill'),
    row('红色', 'hong2 se4', ['red (color)', 'revolutionary']),
    row('红', 'hong2', ['red', 'popular']),
    row('兄弟', 'xiong1 di4', ['brother', 'younger brother']),
    row('兄', 'xiong1', 'brother'),
    row('商品', 'shang1 pin3', 'commodity; goods'),
    row('好', 'hao3', ['good', 'well']),
    row('冷飕飕', 'leng3 sou1 sou1', 'chilly'),
    row('有罪', 'you3 zui4', 'guilty'),
    row('星系', 'xing1 xi4', 'see 恆星系|恒星系[heng2 xing1 xi4]'),
    row('恒星系', 'heng2 xing1 xi4', ['stellar system', 'galaxy']),
    row('萝卜', 'luo2 bo5', 'radish (Raphanus sativus), esp. daikon'),
    row('萝', 'luo2', 'radish'),
    row('百', 'bai3', ['hundred', 'numerous', 'all kinds of']),
    row('辣', 'la4', ['hot (spicy)', 'pungent']),
    row('管纱', 'guan3 sha1', '(textiles) cop'),
    row('警察', 'jing3 cha2', 'policeman'),
  ];
  const counts: Record<string, number> = {
    污染: 40,
    烟霾: 0.05,
    生病: 30,
    红色: 50,
    红: 90,
    兄弟: 40,
    兄: 1000,
    商品: 70,
    好: 500,
    冷飕飕: 2,
    有: 1000,
    罪: 20,
    星系: 20,
    恒星系: 0.5,
    萝卜: 20,
    萝: 30,
    百: 100,
    辣: 50,
    管纱: 0.3,
    警察: 50,
  };
  // 有罪 is not in the word list; 兄 is mostly a part of 兄弟.
  const lexicon: ChineseWords = {
    frequency: entryFrequency(new Map(Object.entries(counts).filter(([c]) => c !== '有罪')), {}),
    level: () => undefined,
    free: (c) => (c === '兄' ? 0.01 : 0.5),
  };
  const meanings = reverseCedict(
    rows,
    new Set(
      ['pollution', 'pollute', 'ill', 'red', 'brother', 'good', 'chilli', 'chilly'].concat([
        'guilty',
        'galaxy',
        'radish',
        'hundred',
        'spicy',
        'hot',
        'cop',
        'policeman',
      ]),
    ),
  );

  it.each([
    // Through its verb, where the noun's own gloss is a rare word.
    ['pollution', ['n. 污染']],
    // "to fall ill" says "ill".
    ['ill', ['adj. 生病的']],
    // "(color)" names what red is; the adjective is the colour's.
    ['red', ['n. 红色', 'adj. 红色的']],
    // 兄 is common, but mostly inside 兄弟.
    ['brother', ['n. 兄弟']],
    // "goods" are not a meaning of "good", which is mostly an adjective.
    ['good', ['adj. 好的']],
    // "chilly" is mostly an adjective: 冷飕飕 is no chilli.
    ['chilli', []],
    // A word the list lacks, of two that it has.
    ['guilty', ['adj. 有罪的']],
    // 星系 points at 恒星系 for its meanings.
    ['galaxy', ['n. 星系']],
    // A Latin name and an example after the gloss leave "radish".
    ['radish', ['n. 萝卜']],
    // A number's bare gloss is the number, though "numerous" is an adjective.
    ['hundred', ['n. 百']],
    // "hot (spicy)", where "hot" and "spicy" share a sense.
    ['spicy', ['adj. 辣的']],
    // "terms for a policeman", where CC-CEDICT has only a field's word.
    ['cop', ['n. 警察']],
  ])('gives %s the definitions %j', (word, expected) => {
    expect(definitionsOf(word, forms, (w) => meanings.get(w) ?? [], lexicon)).toEqual(expected);
  });

  it('guesses a missing word from its parts, below any listed word', () => {
    const guess = compoundFrequency(
      new Map([
        ['有', 1000],
        ['罪', 20],
        ['蔚', 0.3],
        ['成', 900],
      ]),
    );
    expect(guess('有罪')).toBeCloseTo(0.5);
    expect(guess('蔚成')).toBeCloseTo(0.01);
    expect(guess('乌有')).toBe(0);
  });
});

describe('the commonest words', () => {
  // With index.sense's counts of uses: "now" is seldom a noun, "three" a number, "enough" a
  // quantity that is no number; "saw" is mostly "see", "pants" far commoner than "pant".
  const common = parseWordNet({
    data: {
      n:
        licence +
        '10000 28 n 01 now 0 000 | the momentary present\n' +
        '10100 23 n 01 three 0 001 @ 10150 n 0000 | the cardinal number\n' +
        '10150 23 n 01 number 0 000 | a concept of quantity\n' +
        '10200 23 n 01 enough 0 000 | an adequate quantity\n' +
        '10300 28 n 01 second 0 001 @ 10350 n 0000 | 1/60 of a minute\n' +
        '10350 28 n 01 unit_of_time 0 000 | a unit for measuring time\n' +
        '10400 06 n 01 saw 0 000 | hand tool for cutting\n' +
        '10500 06 n 01 pants 0 000 | trousers\n' +
        '10600 09 n 01 point 0 000 | the central idea\n',
      v:
        '20000 39 v 01 see 0 000 | perceive by sight\n' +
        '20100 35 v 01 saw 0 000 | cut with a saw\n' +
        '20200 29 v 01 pant 0 000 | breathe noisily\n' +
        '20300 40 v 01 give 0 000 | transfer possession\n' +
        '20400 32 v 02 say 0 tell 0 000 | express in words\n' +
        '20500 39 v 01 look 0 000 | perceive with attention\n',
      a:
        '30100 00 s 01 three 0 000 | being one more than two\n' +
        '30200 00 a 01 enough 0 000 | sufficient\n' +
        '30300 00 s 01 second 0 000 | coming next after the first\n' +
        '30400 00 a 01 main 0 000 | most important\n' +
        '30500 00 a 01 central 0 000 | in the middle\n',
      r: '40000 02 r 01 now 0 000 | at the present moment\n',
    },
    index: {
      n:
        licence +
        'now n 1 0 1 1 10000\nthree n 1 1 @ 1 1 10100\nnumber n 1 0 1 1 10150\n' +
        'enough n 1 0 1 1 10200\nsecond n 1 1 @ 1 1 10300\nsaw n 1 0 1 1 10400\n' +
        'pants n 1 0 1 0 10500\npoint n 1 0 1 1 10600\n',
      v:
        'see v 1 0 1 1 20000\nsaw v 1 0 1 0 20100\npant v 1 0 1 1 20200\n' +
        'give v 1 0 1 1 20300\nsay v 1 0 1 1 20400\ntell v 1 0 1 1 20400\nlook v 1 0 1 1 20500\n',
      a:
        'three a 1 0 1 1 30100\nenough a 1 0 1 1 30200\nsecond a 1 0 1 1 30300\n' +
        'main a 1 0 1 1 30400\ncentral a 1 0 1 1 30500\n',
      r: 'now r 1 0 1 1 40000\n',
    },
    sense:
      'now%1:28:00:: 10000 1 2\nnow%4:02:00:: 40000 1 80\nthree%1:23:00:: 10100 1 5\n' +
      'three%5:00:00:cardinal:00 30100 1 30\nenough%1:23:00:: 10200 1 2\n' +
      'enough%3:00:00:: 30200 1 40\nsecond%1:28:00:: 10300 1 10\n' +
      'second%5:00:00:ordinal:00 30300 1 40\nsee%2:39:00:: 20000 1 500\n' +
      'saw%1:06:00:: 10400 1 1\npant%2:29:00:: 20200 1 5\ngive%2:40:00:: 20300 1 90\n' +
      'say%2:32:00:: 20400 1 90\ntell%2:32:00:: 20400 1 60\nlook%2:39:00:: 20500 1 90\n' +
      'point%1:09:00:: 10600 1 40\n',
  });
  common.forms = new Map([
    ['see', 1000],
    ['sees', 50],
    ['saw', 300],
    ['seen', 100],
    ['seeing', 50],
    ['pant', 5],
    ['pants', 300],
  ]);
  const irregular = { verbs: { see: [['saw', 'seen']] as [string, string][] }, plurals: {} };

  it.each([
    ['now', ['r']],
    // A number is its noun first; "enough" is no number.
    ['three', ['n', 'a']],
    ['enough', ['a']],
    ['second', ['a', 'n']],
  ])('orders the parts of speech of %s by their uses: %j', (word, parts) => {
    expect(partsOfSpeech(common, word)).toEqual(parts);
  });

  const rows: CedictRow[] = [
    row('足够', 'zu2 gou4', 'enough; sufficient'),
    row('不够', 'bu4 gou4', 'not enough'),
    row('秒', 'miao3', 'second (unit of time)'),
    row('第二', 'di4 er4', 'second'),
    row('与', 'yu3', ['and', 'to give']),
    row('予以', 'yu3 yi3', 'to give'),
    row('说', 'shuo1', 'to speak; to say'),
    row('告诉', 'gao4 su5', 'to tell'),
    row('看', 'kan4', 'to see; to look at'),
    row('显得', 'xian3 de5', 'to seem; to look'),
    row('重点', 'zhong4 dian3', 'main point'),
    row('心中', 'xin1 zhong1', ['central point', "in one's heart"]),
    row('看见', 'kan4 jian4', 'to see'),
    row('锯', 'ju4', 'to saw'),
  ];
  const counts: Record<string, number> = {
    足够: 70,
    不够: 80,
    秒: 100,
    第二: 90,
    与: 1500,
    予以: 20,
    说: 5000,
    告诉: 2500,
    看: 3000,
    显得: 50,
    重点: 130,
    心中: 20,
    看见: 100,
    锯: 10,
  };
  const lexicon: ChineseWords = { frequency: (c) => counts[c] ?? 0, level: () => undefined };
  const words = ['enough', 'second', 'give', 'say', 'tell', 'look', 'point', 'see', 'saw'];
  const meanings = reverseCedict(rows, new Set(words));
  const define = (word: string) =>
    definitionsOf(word, common, (w) => meanings.get(w) ?? [], lexicon);

  it.each([
    // "not enough" is no kind of "enough".
    ['enough', ['adj. 足够的']],
    // "(unit of time)" names what the noun is.
    ['second', ['adj. 第二的', 'n. 秒']],
    // 与 is counted as "and": its "to give" is a rare use.
    ['give', ['v. 予以；与']],
    // "tell" shares the main sense, but 告诉 is what "tell" says.
    ['say', ['v. 说；告诉']],
    ['look', ['v. 看；显得']],
    // Of the kinds of point, only the likeliest: 心中 is mostly "in one's heart".
    ['point', ['n. 重点']],
  ])('gives %s the definitions %j', (word, expected) => {
    expect(define(word)).toEqual(expected);
  });

  it('defines a word that is mostly another’s form as that form, and a word of its own as itself', () => {
    const saw = inflectionOf(common, 'saw', irregular);
    expect(saw).toMatchObject({ lemma: 'see', pos: 'v', form: '过去式' });
    // The tool is left out: "saw" is seldom one.
    expect(formDefinitions(common, 'saw', define('saw'), saw!, define('see'))).toEqual([
      'v. 看（see 的过去式）',
    ]);
    expect(inflectionOf(common, 'pants', irregular)).toBeNull();
    expect(inflectionOf(common, 'see', irregular)).toBeNull();
  });

  it.each([
    ['stop', 'v', ['stops', 'stopped', 'stopping']],
    ['die', 'v', ['dies', 'died', 'dying']],
    ['try', 'v', ['tries', 'tried', 'trying']],
    ['visit', 'v', ['visits', 'visited', 'visiting']],
    ['see', 'v', ['sees', 'saw', 'seen', 'seeing']],
    ['box', 'n', ['boxes']],
    ['big', 'a', ['bigger', 'biggest']],
    ['happy', 'a', ['happier', 'happiest']],
  ] as const)('spells the forms of %s (%s) %j', (lemma, pos, forms) => {
    expect(formsOf(lemma, pos, irregular).map(([form]) => form)).toEqual(forms);
  });
});

describe('usage marks', () => {
  const marks = parseWordNet({
    data: {
      n:
        licence +
        '05000 10 n 01 colloquialism 0 002 -u 05100 a 0000 -u 05200 a 0000 | a colloquial expression\n',
      a:
        "05100 00 a 03 flustered 0 perturbed 0 rattled 0 000 | confused; (`rattled' is an informal term)\n" +
        '05200 00 a 02 frugal 0 scotch 0 000 | avoiding waste\n',
    },
    index: {
      n: licence + 'colloquialism n 1 0 1 1 05000\n',
      a:
        'flustered a 1 0 1 1 05100\nperturbed a 1 0 1 1 05100\nrattled a 1 0 1 1 05100\n' +
        'frugal a 1 0 1 1 05200\nscotch a 2 0 2 0 05200 05300\n',
    },
  });

  it('takes the words a synset’s gloss names, or all its rare ones where the usage holds throughout', () => {
    const marked = (throughout: string[]) =>
      [...markedWords(marks, ['colloquialism.n.1'], () => false, throughout).keys()].sort();
    expect(marked([])).toEqual(['rattled']);
    expect(marked(['colloquialism.n.1'])).toEqual(['frugal', 'rattled']);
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

describe('a meaning by its own sense', () => {
  it('reads a word written in capitals in one sense as an abbreviation there', () => {
    const abbreviations = parseWordNet({
      data: {
        n:
          licence +
          '00100 26 n 02 MI 0 heart_attack 0 000 | a sudden death of heart tissue\n' +
          '00200 10 n 01 mi 0 000 | the third note of the scale\n',
      },
      index: { n: licence + 'mi n 2 0 2 0 00100 00200\nheart_attack n 1 0 1 0 00100\n' },
    });
    expect(abbreviations.index.get('mi')?.[0].senses).toEqual(['n:00200']);
    expect(abbreviations.index.get('heart_attack')?.[0].senses).toEqual(['n:00100']);
  });

  it('counts a word read with a toneless syllable by how often its characters are read so', () => {
    const frequency = entryFrequency(
      new Map([
        ['不是', 1000],
        ['恶心', 50],
      ]),
      { 不bù: 900, 不bú: 100, 是shì: 990, 是shi: 10, 恶è: 60, 恶ě: 40, 心xīn: 100 },
      new Map([
        ['不是', ['bu4 shi4', 'bu2 shi5']],
        ['恶心', ['e3 xin1', 'e4 xin1']],
      ]),
    );
    expect(frequency('不是', 'bu4 shi4')).toBe(1000);
    // "bú shi", a fault, is the rare reading.
    expect(frequency('不是', 'bu2 shi5')).toBeLessThan(5);
    // Both readings have their tones: neither is taken as the rarer.
    expect(frequency('恶心', 'e3 xin1')).toBe(50);
    expect(frequency('恶心', 'e4 xin1')).toBe(50);
  });

  const senses = parseWordNet({
    data: {
      a:
        licence +
        '00300 00 a 01 able 0 001 ! 00400 a 0101 | having the means to do something\n' +
        '00400 00 a 01 unable 0 001 ! 00300 a 0101 | not having the means\n' +
        '00500 00 a 01 liquid 0 000 | in cash or easily turned into it\n' +
        '00600 00 a 01 kind 0 000 | having a tender nature\n' +
        '00700 00 a 01 intelligent 0 000 | having the capacity for thought\n' +
        '00750 00 a 01 movable 0 000 | able to be moved\n',
      n:
        licence +
        '00800 27 n 01 liquid 0 000 | a fluid matter\n' +
        '00900 03 n 01 kind 0 000 | a category of things\n' +
        '01000 04 n 01 activity 0 000 | any specific behavior\n' +
        '01100 03 n 01 type 0 000 | a subdivision of a class\n',
    },
    index: {
      a:
        licence +
        'able a 1 1 ! 1 5 00300\nunable a 1 1 ! 1 3 00400\nliquid a 1 0 1 2 00500\n' +
        'kind a 1 0 1 2 00600\nintelligent a 1 0 1 2 00700\nmovable a 1 0 1 1 00750\n',
      n:
        licence +
        'liquid n 1 0 1 3 00800\nkind n 1 0 1 9 00900\nactivity n 1 0 1 5 01000\n' +
        'type n 1 0 1 5 01100\n',
    },
  });
  const rows: CedictRow[] = [
    row('能干', 'neng2 gan4', 'able; capable'),
    row('可以', 'ke3 yi3', 'can; may; able to'),
    row('得力', 'de2 li4', 'able; competent'),
    row('种类', 'zhong3 lei4', 'kind; type'),
    row('智能', 'zhi4 neng2', 'intelligent; able; smart'),
    row('无法', 'wu2 fa3', 'unable to; incapable of'),
    row('有点', 'you3 dian3', 'kind of; a little'),
    row('液体', 'ye4 ti3', 'liquid'),
    row('活动', 'huo2 dong4', ['to move about; to exercise', 'activity', 'movable; liquid']),
  ];
  const counts: Record<string, number> = {
    能干: 20,
    可以: 900,
    得力: 15,
    种类: 60,
    智能: 40,
    无法: 300,
    有点: 400,
    液体: 10,
    活动: 200,
  };
  const lexicon: ChineseWords = { frequency: (c) => counts[c] ?? 0, level: () => undefined };
  const words = ['able', 'unable', 'kind', 'liquid', 'intelligent', 'activity'];
  const meanings = reverseCedict(rows, new Set(words));
  it.each([
    // "unable to" says "unable"; 智能 is "intelligent" before it is "able", so no 不智能.
    ['unable', ['adj. 无法的；不可以的；不能干的']],
    // "kind of" says nothing of a word that is also a noun.
    ['kind', ['n. 种类']],
    // 活动's "liquid" stands beside "movable", a quality, not beside "activity".
    ['liquid', ['n. 液体', 'adj. 活动的']],
  ])('gives %s the definitions %j', (word, expected) => {
    expect(definitionsOf(word, senses, (w) => meanings.get(w) ?? [], lexicon)).toEqual(expected);
  });
});
