// Readers of the three data packages, as pure functions over their text, so fixtures can stand in.

export type Pos = 'n' | 'v' | 'a' | 'r';

/** Texts in one fixed order, whatever the machine's locale, so every run writes the same files. */
export const textOrder = new Intl.Collator('en-US').compare;
export const allPos: Pos[] = ['n', 'v', 'a', 'r'];

/** SUBTLEX: words by spoken frequency, most frequent first. */
export interface FrequencyEntry {
  word: string;
  count: number;
}

/**
 * Rank (1 = most frequent) of every word written in lower case. A word that the list holds only
 * with a capital letter is a name or a sentence start (proper names: "John", "Paris"), so it
 * gets no rank; the same word in lower case keeps the rank of its lower-case row.
 */
export function frequencyRanks(list: FrequencyEntry[]): Map<string, number> {
  const ranks = new Map<string, number>();
  const sorted = list
    .map((entry, index) => ({ ...entry, index }))
    .sort((a, b) => b.count - a.count || a.index - b.index);
  let rank = 0;
  for (const { word } of sorted) {
    if (!/^[a-z]+(?:-[a-z]+)*$/.test(word) || ranks.has(word)) continue;
    ranks.set(word, ++rank);
  }
  return ranks;
}

/** Counts of every word form in lower case (sentence starts folded into the rest). */
export function formCounts(list: FrequencyEntry[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const { word, count } of list) {
    const form = word.toLowerCase();
    counts.set(form, (counts.get(form) ?? 0) + count);
  }
  return counts;
}

export interface Pointer {
  symbol: string;
  target: string;
  /** For a pointer between two words (not whole synsets): the word's number in the target, 1-based. */
  targetWord: number;
  /** And the word's number in the source. */
  sourceWord: number;
}

export interface Synset {
  /** "n:07755101": part of speech (satellites as "a") and byte offset. */
  key: string;
  pos: Pos;
  /** An adjective that hangs on a head adjective ("red" on "chromatic"). */
  satellite: boolean;
  lexFile: number;
  /** Lemmas as written, underscores for spaces, adjective markers like "(a)" removed. */
  words: string[];
  pointers: Pointer[];
  gloss: string;
}

export interface IndexEntry {
  pos: Pos;
  /** Synset keys in WordNet's sense order (most frequent sense first). */
  senses: string[];
  /** Senses seen in the tagged corpus: how common this part of speech of the lemma is. */
  tagged: number;
  /**
   * How often the tagged texts use the lemma in each sense (as `senses`), where the sense index
   * is given: a far better measure of the part of speech than the count of senses seen.
   */
  uses?: number[];
}

export interface WordNet {
  synsets: Map<string, Synset>;
  /** By lower-case lemma (underscores for spaces). */
  index: Map<string, IndexEntry[]>;
  /**
   * Spoken counts of word forms ("younger", "telescopes"), where known: what a word is mostly
   * used as, where WordNet's tagged texts hardly show it.
   */
  forms?: Map<string, number>;
}

const posOf = (symbol: string): Pos => (symbol === 's' ? 'a' : (symbol as Pos));

function dataLines(text: string): string[] {
  // The licence header lines start with two spaces.
  return text.split('\n').filter((line) => line !== '' && !line.startsWith('  '));
}

export function parseWordNet(files: {
  index: Partial<Record<Pos, string>>;
  data: Partial<Record<Pos, string>>;
  /** index.sense: "lemma%type:file:id:head:headid offset number count" per line. */
  sense?: string;
}): WordNet {
  const synsets = new Map<string, Synset>();
  for (const pos of allPos) {
    for (const line of dataLines(files.data[pos] ?? '')) {
      const bar = line.indexOf(' | ');
      const fields = (bar < 0 ? line : line.slice(0, bar)).trim().split(' ');
      const gloss = bar < 0 ? '' : line.slice(bar + 3).trim();
      const wordCount = parseInt(fields[3], 16);
      const words: string[] = [];
      let i = 4;
      for (let w = 0; w < wordCount; w++, i += 2) words.push(fields[i].replace(/\(\w+\)$/, ''));
      const pointerCount = Number(fields[i++]);
      const pointers: Pointer[] = [];
      for (let p = 0; p < pointerCount; p++, i += 4) {
        pointers.push({
          symbol: fields[i],
          target: `${posOf(fields[i + 2])}:${fields[i + 1]}`,
          targetWord: parseInt(fields[i + 3].slice(2), 16),
          sourceWord: parseInt(fields[i + 3].slice(0, 2), 16),
        });
      }
      const key = `${pos}:${fields[0]}`;
      const satellite = fields[2] === 's';
      synsets.set(key, { key, pos, satellite, lexFile: Number(fields[1]), words, pointers, gloss });
    }
  }
  const index = new Map<string, IndexEntry[]>();
  for (const pos of allPos) {
    for (const line of dataLines(files.index[pos] ?? '')) {
      const fields = line.trim().split(' ');
      const lemma = fields[0];
      const senseCount = Number(fields[2]);
      const pointerKinds = Number(fields[3]);
      const tagged = Number(fields[5 + pointerKinds]);
      const listed = fields
        .slice(6 + pointerKinds, 6 + pointerKinds + senseCount)
        .map((offset) => `${pos}:${offset}`);
      // A sense that its synset writes in capitals is an abbreviation's ("MI", a heart attack,
      // beside "mi", the note), which the word in small letters means only if it has no other.
      const plain = listed.filter((key) => {
        const spelt = synsets.get(key)?.words.find((word) => word.toLowerCase() === lemma);
        return spelt == null || !/^[A-Z\d]*[A-Z][A-Z\d]+$/.test(spelt);
      });
      const senses = plain.length > 0 ? plain : listed;
      const entries = index.get(lemma) ?? [];
      entries.push({ pos, senses, tagged });
      index.set(lemma, entries);
    }
  }
  if (files.sense != null) {
    const uses = new Map<string, number>();
    for (const line of files.sense.split('\n')) {
      const match = /^([^%]+)%(\d):\S* (\d+) \d+ (\d+)$/.exec(line.trim());
      if (match == null) continue;
      const [, lemma, type, offset, count] = match;
      const key = `${lemma} ${sensePos[Number(type) - 1]}:${offset}`;
      uses.set(key, (uses.get(key) ?? 0) + Number(count));
    }
    for (const [lemma, entries] of index) {
      for (const entry of entries) {
        entry.uses = entry.senses.map((key) => uses.get(`${lemma} ${key}`) ?? 0);
      }
    }
  }
  return { synsets, index };
}

// The synset types of a sense key: noun, verb, adjective, adverb, adjective satellite.
const sensePos: Pos[] = ['n', 'v', 'a', 'r', 'a'];

/** How often the tagged texts use the lemma as this part of speech, where they are counted. */
export const usesOf = (entry: IndexEntry): number | undefined =>
  entry.uses?.reduce((sum, n) => sum + n, 0);

/** WordNet's spelling of a word as its index holds it: lower case, blanks as underscores. */
export const lemmaOf = (word: string) => word.toLowerCase().replace(/ /g, '_');

/** The sense keys of a lemma in one part of speech, most frequent first. */
export function wordSenses(wordnet: WordNet, lemma: string, pos: Pos): string[] | undefined {
  return wordnet.index.get(lemma)?.find((entry) => entry.pos === pos)?.senses;
}

/** One row of CC-CEDICT as the package ships it: traditional, simplified, pinyin, glosses. */
export type CedictRow = [string, string, string, string | string[], number[]?, number[]?];

/**
 * Usages a learner must not take for a word's first meaning, from the notes CC-CEDICT puts in
 * brackets. "name" and "vulgar" are never shown; the others only where nothing plain is left.
 */
export type Usage =
  'vulgar' | 'name' | 'slang' | 'dialect' | 'old' | 'regional' | 'loanword' | 'bound' | 'idiom';

const usageNotes: [Usage, RegExp][] = [
  ['vulgar', /vulgar|obscene|offensive|derog|pejorative|insult|swear|sexual|erotic|profan/i],
  [
    'name',
    /surname|^(?:given |person |place |personal |brand |family )?names?$|^used in (?:\w+ )*names?$|^brand$/i,
  ],
  ['slang', /slang|neologism|^ACG$|jargon|jocular|humorous|facetious/i],
  ['dialect', /dialect|Cantonese|Hokkien|Shanghainese|Hakka|Taiwanese|Minnan|Teochew|regional/i],
  [
    'old',
    /^(?:old|old usage|arch\.|archaic|obsolete|literary|classical|dated|old-fashioned|historical|ancient|formal writing|poetic)$|^in (?:former|ancient|old) times|^in imperial|^old (?:term|name|word)/i,
  ],
  ['regional', /^(?:Tw|Taiwan|HK|Hong Kong|Macao|Macau|Singapore|Malaysia)(?:,|$)|\bTw\b/],
  ['loanword', /loanword|transliteration|^phonetic$|^from (?:English|Japanese|French|German)/i],
  ['bound', /^(?:bound form|suffix|prefix|affix|particle|classifier|abbr\.)/i],
  ['idiom', /idiom|proverb|saying|^onom\.|onomatopoeia|euphemism|^interj\./i],
];

// Notes that put a gloss in a field of its own ("(textiles) cop", "(computing) bug").
const specialistNote = new RegExp(
  // "(music)", "(in music)", "(music terminology)"
  '^(?:in )?(?:' +
    [
      'math\\.?',
      'mathematics',
      'computing',
      'computer',
      'software',
      'chemistry',
      'biochemistry',
      'medicine',
      'med\\.',
      'medical',
      'TCM',
      'Chinese medicine',
      'pharm(?:acology|\\.)?',
      'physics',
      'particle physics',
      'optics',
      'mechanics',
      'electricity',
      'elec\\.',
      'electronics',
      'electrical',
      'engineering',
      'botany',
      'zoology',
      'biology',
      'genetics',
      'anatomy',
      'physiology',
      'taxonomy',
      'ornithology',
      'immunology',
      'epidemiology',
      'dentistry',
      'geology',
      'mineralogy',
      'mining',
      'metallurgy',
      'soil taxonomy',
      'geography',
      'geometry',
      'statistics',
      'astronomy',
      'meteorology',
      'law',
      'finance',
      'economics',
      'accounting',
      'accountancy',
      'commerce',
      'insurance',
      'linguistics',
      'grammar',
      'phonetics',
      'logic',
      'philosophy',
      'psychology',
      'religion',
      'Buddhism',
      'Taoism',
      'Daoism',
      'Islam',
      'Christianity',
      'Catholicism',
      'mythology',
      'military',
      'army',
      'sports',
      'sport',
      'athletics',
      'gymnastics',
      'diving',
      'swimming',
      'golf',
      'baseball',
      'basketball',
      'soccer',
      'tennis(?: etc)?',
      'martial arts',
      'music',
      'theater',
      'Chinese opera',
      'dance',
      'cinema',
      'photography',
      'printing',
      'typography',
      'calligraphy',
      'architecture',
      'textiles',
      'agriculture',
      'aviation',
      'automotive',
      'telecommunications',
      'cosmetics',
      'fashion',
      'gaming',
      'mahjong',
      'poker',
      'card game',
      'chess',
      'archaeology',
      'history',
      'politics',
      'political',
    ].join('|') +
    ')(?: terminology)?$',
  'i',
);
const figurativeNote = /^(?:fig\.|lit\. and fig\.|by extension|metonym|figuratively)/i;
// A register or a narrower sense: usable, but a plain gloss says it better.
const registerNote = /^(?:coll\.|colloquial|polite|honorific|humble|courteous|formal|respectful)/i;

// A plant's or animal's Latin name ("radish (Raphanus sativus)") says what the gloss says.
const taxonNote = /^[A-Z][a-z]+(?: [a-z]+)?(?:,? [a-z]+)?$|^genus /;

/** What a note in brackets says about its gloss. */
export function noteKind(
  note: string,
): Usage | 'specialist' | 'figurative' | 'register' | 'qualified' | 'taxon' {
  if (taxonNote.test(note) && !/^(?:Tw|Taiwan|HK|Cantonese)\b/.test(note)) return 'taxon';
  for (const [usage, pattern] of usageNotes) if (pattern.test(note)) return usage;
  if (specialistNote.test(note)) return 'specialist';
  if (figurativeNote.test(note)) return 'figurative';
  if (registerNote.test(note)) return 'register';
  return 'qualified';
}

export interface Meaning {
  chinese: string;
  pinyin: string;
  /** The place of the matching sense among the entry's senses (0: its first, main sense). */
  place: number;
  /** The place of the gloss within its sense. */
  sub: number;
  senseCount: number;
  /** Matched as "to " + word ("v"), "to be " + word ("a"), "a " + word ("n"), or the bare word. */
  pos: Pos | null;
  /** The worst usage its notes mark, or null for a plain gloss. */
  usage: Usage | null;
  specialist: boolean;
  figurative: boolean;
  register: boolean;
  /** A note narrows the gloss ("fine (weather)"). */
  qualified: boolean;
  /** The notes that narrow it, as written ("color" in "red (color)"). */
  notes: string[];
  /** Matched as a change into the state: "to fall ill" for "ill", "to get angry" for "angry". */
  state: boolean;
  /** Matched as "one" + a number: "one hundred". */
  numeral: boolean;
  /** Matched as one of two qualities: "sunny and cloudless". */
  pair: boolean;
  /** Matched as the head of a narrower gloss: "paternal uncle" for "uncle". */
  kind?: string;
  /** The plural the gloss has, when it matched through it ("noodles" for "noodle"). */
  plural: string | null;
  /** The entry's first sense is a word of grammar ("will; shall", "and"). */
  grammatical?: boolean;
  /** The entry's other glosses, without their notes: what kind of word the Chinese is. */
  siblings: string[];
  /** Those of them in the gloss's own sense, which say it best. */
  near: string[];
  /** Matched as a quality with what it takes: "unable to" for "unable". */
  complement?: boolean;
  /**
   * For a match through a note, the gloss it qualifies ("hot" in "hot (spicy)" for "spicy"); for
   * one of a pair, the other ("cloudless").
   */
  through?: string;
}

/** Splits a sense at "; " outside brackets: "to make; to produce" holds two glosses. */
function splitSense(sense: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < sense.length; i++) {
    const char = sense[i];
    if (char === '(') depth++;
    else if (char === ')') depth = Math.max(0, depth - 1);
    else if (char === ';' && depth === 0) {
      parts.push(sense.slice(start, i).trim());
      start = i + 1;
    }
  }
  parts.push(sense.slice(start).trim());
  return parts.filter((part) => part !== '');
}

/** A gloss without its notes in brackets before and after it, and those notes. */
export function parseGloss(gloss: string): { core: string; notes: string[] } {
  const notes: string[] = [];
  // "radish (Raphanus sativus), esp. daikon": an example that follows names a kind of it.
  let core = gloss.trim().replace(/,? (?:esp\.|e\.g\.|especially|usually|usu\.) [^()]*$/, '');
  for (;;) {
    const before = /^\(([^()]*)\)\s*/.exec(core);
    if (before != null) {
      notes.push(before[1]);
      core = core.slice(before[0].length);
      continue;
    }
    const after = /\s*\(([^()]*)\)$/.exec(core);
    if (after != null && after.index > 0) {
      notes.push(after[1]);
      core = core.slice(0, after.index);
      continue;
    }
    break;
  }
  return { core: core.replace(/!$/, '').trim(), notes };
}

const usageOrder: Usage[] = [
  'vulgar',
  'name',
  'slang',
  'dialect',
  'old',
  'regional',
  'bound',
  'idiom',
  'loanword',
];

// Words before a noun that pick one out rather than name a kind ("last night", "what kind").
const determiners = new Set(
  'this that these those what which whose some any every each no other another last next ' +
    'same such own one two first my your his her its our their'.split(' '),
);

interface Form {
  word: string;
  pos: Pos | null;
  complement?: boolean;
  state?: boolean;
  numeral?: boolean;
  pair?: boolean;
  through?: string;
  kind?: string;
}

/**
 * The English words a gloss may stand for, with the part of speech its form gives: "to fall ill"
 * is the verb "fall ill" and says "ill" too.
 */
function matchForms(core: string): Form[] {
  if (core.startsWith('to be ')) {
    // "to be responsible for" says "responsible".
    const bound = /^to be (\S+) (?:for|of|to|with|at|in|about|on)$/.exec(core);
    const quality: Form = { word: core.slice(6), pos: 'a' };
    return bound != null ? [quality, { word: bound[1], pos: 'a', pair: true }] : [quality];
  }
  if (core.startsWith('to ')) {
    const verb: Form = { word: core.slice(3), pos: 'v' };
    const change = /^to (?:become|get|fall|feel|go) (\S+)$/.exec(core);
    if (change != null) return [verb, { word: change[1], pos: 'a', state: true }];
    // "to look at" says "look", which has no object of its own.
    const looking = /^to (\S+) at$/.exec(core);
    if (looking != null) return [verb, { word: looking[1], pos: 'v', state: true }];
    // "to have a fever" says "fever".
    const having = /^to have (?:a |an )?(\S+)$/.exec(core);
    if (having != null) return [verb, { word: having[1], pos: 'n', state: true }];
    return [verb];
  }
  const article = /^(?:a|an|the) (.+)$/.exec(core);
  if (article != null) return [{ word: article[1], pos: 'n' }];
  // "unable to", "afraid of" say "unable", "afraid".
  const taking = /^([a-z]+) (?:to|of)$/.exec(core);
  if (taking != null) {
    return [
      { word: core, pos: null },
      { word: taking[1], pos: 'a', pair: true, complement: true },
    ];
  }
  // "paternal uncle" is a kind of uncle.
  const kind = /^([a-z]+) ([a-z]+)$/.exec(core);
  if (kind != null && !determiners.has(kind[1]))
    return [
      { word: core, pos: null },
      { word: kind[2], pos: 'n', kind: core },
    ];
  const one = /^one (\S+)$/.exec(core);
  if (one != null)
    return [
      { word: core, pos: null },
      { word: one[1], pos: 'n', numeral: true },
    ];
  // "sunny and cloudless" is sunny, and cloudless.
  const pair = /^([a-z]+) and ([a-z]+)$/.exec(core);
  if (pair != null) {
    const [, a, b] = pair;
    const both: Form[] = [
      { word: a, pos: 'a', pair: true, through: b },
      { word: b, pos: 'a', pair: true, through: a },
    ];
    return [{ word: core, pos: null }, ...both];
  }
  return [{ word: core, pos: null }];
}

// An entry glossed with one of these is a vulgar word in all its senses (鸡巴, "dick; penis
// (vulgar)"), whatever its other glosses say.
const vulgarGlosses = new Set(
  (
    'fuck fucking fucked shit shitty bullshit cunt whore slut fag faggot nigger nigga ' +
    'motherfucker asshole arsehole wank wanker twat dildo tit tits boob boobs dick bitch ' +
    'bastard crap'
  ).split(' '),
);

/**
 * CC-CEDICT read backwards: for each English word, the Chinese entries with a gloss that is the
 * word itself, "to" + the word (a verb), "to be" + the word (an adjective) or "a" + the word (a
 * noun), with what the gloss's notes say about it. Entries that only point at another ("variant
 * of"), names (capitalised pinyin, unless the English is capitalised too) and Chinese with
 * letters, digits or punctuation are left out.
 */
export function reverseCedict(rows: CedictRow[], wanted: Set<string>): Map<string, Meaning[]> {
  const meanings = new Map<string, Meaning[]>();
  const sensesOf = (english: CedictRow[3]) => (typeof english === 'string' ? [english] : english);
  const byWord = new Map<string, CedictRow>();
  for (const row of rows) byWord.set(`${row[1]} ${row[2]}`, row);
  for (const row of rows) {
    const [, simplified, pinyin, english, variantOf] = row;
    if (variantOf != null && variantOf.length > 0) continue;
    if (!/^[\u3400-\u9fff]+$/.test(simplified)) continue;
    // Capitalised pinyin marks a name; only a capitalised English word (Monday) may match it.
    const name = /^[A-Z]/.test(pinyin);
    // An entry that only points at another ("see 恆星系|恒星系[heng2 xing1 xi4]") means what that
    // one means.
    const seeAlso = /^see (?:[^|[\]]+\|)?([^|[\]]+)\[([^\]]+)\]$/.exec(
      sensesOf(english).join('; '),
    );
    const target = seeAlso != null ? byWord.get(`${seeAlso[1]} ${seeAlso[2]}`) : undefined;
    const senses = sensesOf(target != null && target !== row ? target[3] : english);
    const vulgar = senses.some((sense) =>
      splitSense(sense).some((gloss) => {
        const { core, notes } = parseGloss(gloss);
        return vulgarGlosses.has(core) || notes.some((note) => noteKind(note) === 'vulgar');
      }),
    );
    let cores: string[] | null = null;
    const siblingsOf = (core: string) => {
      cores ??= senses.flatMap(splitSense).map((gloss) => parseGloss(gloss).core);
      return cores.filter((other) => other !== core && !/[()]/.test(other));
    };
    // A region, dialect or slang that the first sense opens with is the whole word's ("(Tw)
    // (slang) to pass time idly / to chill").
    const whole = [...(senses[0] ?? '').matchAll(/^(?:\(([^()]*)\) ?)+/g)]
      .flatMap((match) => [...match[0].matchAll(/\(([^()]*)\)/g)].map((note) => noteKind(note[1])))
      .filter((kind) => kind === 'regional' || kind === 'dialect' || kind === 'slang');
    const grammatical = splitSense(senses[0] ?? '').every((gloss) =>
      grammarWords.has(parseGloss(gloss).core),
    );
    senses.forEach((sense, place) => {
      const glosses = splitSense(sense);
      const cores = glosses.map((gloss) => parseGloss(gloss).core);
      // A note that opens a sense holds for all its glosses ("(Tw) excuse me; to be sorry"); one
      // that closes it does when it names a usage ("a taxi; a cab (abbr. for 的士)").
      const opening = /^\(([^()]*)\)/.exec(sense)?.[1];
      const closing = /\(([^()]*)\)$/.exec(sense)?.[1];
      const shared = [
        ...whole,
        ...(opening != null ? [noteKind(opening)] : []),
        ...(closing != null && glosses.length > 1 && isUsage(noteKind(closing))
          ? [noteKind(closing)]
          : []),
      ];
      glosses.forEach((gloss, sub) => {
        const { core, notes } = parseGloss(gloss);
        if (/[()]/.test(core)) return;
        const kinds = [...notes.map(noteKind), ...shared, ...(vulgar ? ['vulgar' as const] : [])];
        // "hot (spicy)" may say "spicy" too, where the two share a sense.
        const forms: Form[] = [
          ...matchForms(core),
          ...notes
            .filter((note) => /^[a-z]+$/.test(note) && note !== core && wanted.has(note))
            .map((note) => ({ word: note, pos: null, through: core })),
        ];
        for (const form of forms) {
          let { word, pos } = form;
          // "the Internet" is the internet; a name's pinyin has its capital.
          if (!wanted.has(word) && !name && wanted.has(word.toLowerCase())) {
            word = word.toLowerCase();
          }
          let plural: string | null = null;
          if (!wanted.has(word) && pos !== 'v' && pos !== 'a') {
            const singular = singularOf(word);
            if (singular == null || !wanted.has(singular)) continue;
            [word, pos, plural] = [singular, 'n', word];
          }
          if (!wanted.has(word) || (name && !/^[A-Z]/.test(word))) continue;
          const meaning: Meaning = {
            chinese: simplified,
            pinyin,
            place,
            sub,
            senseCount: senses.length,
            pos,
            usage: usageOrder.find((u) => kinds.includes(u)) ?? null,
            specialist: kinds.includes('specialist'),
            figurative: kinds.includes('figurative'),
            register: kinds.includes('register'),
            qualified: kinds.includes('qualified'),
            notes: notes.filter((note) => noteKind(note) === 'qualified'),
            state: form.state === true,
            numeral: form.numeral === true,
            pair: form.pair === true,
            plural,
            siblings: siblingsOf(core),
            near: cores.filter((other) => other !== core && !/[()]/.test(other)),
            ...(form.complement === true ? { complement: true } : {}),
            ...(grammatical ? { grammatical } : {}),
            ...(form.through != null ? { through: form.through } : {}),
            ...(form.kind != null ? { kind: form.kind } : {}),
          };
          const list = meanings.get(word) ?? [];
          const same = list.findIndex(
            (m) => m.chinese === simplified && m.pos === pos && m.through == null && m.kind == null,
          );
          // One entry per Chinese and form: the plainest, earliest gloss.
          if (same < 0) list.push(meaning);
          else if (rankOfUsage(meaning) < rankOfUsage(list[same])) list[same] = meaning;
          meanings.set(word, list);
        }
      });
    });
  }
  return meanings;
}

// English words of grammar, which a Chinese entry's first sense may be.
const grammarWords = new Set(
  (
    'a an the and or but if of to for with at by from in on as than will shall would should ' +
    'can could may might must'
  ).split(' '),
);

const rankOfUsage = (m: Meaning) =>
  (m.usage == null ? 0 : 100 * (usageOrder.length - usageOrder.indexOf(m.usage))) +
  (m.plural != null || m.state || m.numeral || m.pair || m.through != null || m.kind != null
    ? 50
    : 0) +
  m.place;

const isUsage = (kind: string): kind is Usage => (usageOrder as string[]).includes(kind);

/** "noodles" → "noodle", "berries" → "berry", "boxes" → "box"; null for a word not in -s. */
function singularOf(word: string): string | null {
  if (!/^[a-z]+s$/.test(word) || word.endsWith('ss')) return null;
  if (word.endsWith('ies')) return `${word.slice(0, -3)}y`;
  if (/(?:x|ch|sh)es$/.test(word)) return word.slice(0, -2);
  return word.slice(0, -1);
}

/**
 * How common each Chinese word is: occurrences per million words, averaged over word lists of
 * the form "word<TAB>count..." (one spoken, one written), each with its corpus size.
 */
export function chineseFrequencies(lists: { text: string; total: number }[]): Map<string, number> {
  const frequencies = new Map<string, number>();
  for (const { text, total } of lists) {
    const seen = new Set<string>();
    for (const line of text.split('\n')) {
      const [word, count] = line.split('\t');
      if (word == null || count == null || seen.has(word)) continue;
      seen.add(word);
      const perMillion = (Number(count) * 1e6) / total / lists.length;
      frequencies.set(word, (frequencies.get(word) ?? 0) + perMillion);
    }
  }
  return frequencies;
}

const toneMarks: Record<string, string> = {
  a: 'āáǎà',
  e: 'ēéěè',
  i: 'īíǐì',
  o: 'ōóǒò',
  u: 'ūúǔù',
  ü: 'ǖǘǚǜ',
};

/** CC-CEDICT's numbered pinyin of one syllable ("lu:4") with its tone mark ("lǜ"). */
export function markTone(syllable: string): string {
  const match = /^([a-z:]+)([1-5])$/i.exec(syllable);
  if (match == null) return syllable.toLowerCase();
  const letters = match[1].toLowerCase().replace(/u:/g, 'ü');
  const tone = Number(match[2]);
  if (tone === 5) return letters;
  let at = letters.search(/[ae]/);
  if (at < 0) at = letters.indexOf('ou');
  if (at < 0) at = Math.max(...[...'iouü'].map((vowel) => letters.lastIndexOf(vowel)));
  if (at < 0) return letters;
  return letters.slice(0, at) + toneMarks[letters[at]][tone - 1] + letters.slice(at + 1);
}

/** What the generator knows of a Chinese word besides its dictionary entry. */
export interface ChineseWords {
  /** Occurrences per million words of an entry (a word in one reading). */
  frequency: (chinese: string, pinyin: string) => number;
  /** The HSK level (1 to 6) of a word that the learners' word list holds. */
  level: (chinese: string) => number | undefined;
  /**
   * For a single character, the share of its uses that are the character standing alone (拿 is
   * mostly a word, 兄 mostly a part of 兄弟). Without it none counts as a part.
   */
  free?: (chinese: string) => number;
  /** Whether the frequency lists hold the word (its frequency no guess); else any with one. */
  known?: (chinese: string) => boolean;
}

/** Word-alone shares of characters, from a word list and a character list of one corpus. */
export function freeShares(words: string, characters: string): Map<string, number> {
  const counts = (text: string) => {
    const map = new Map<string, number>();
    for (const line of text.split('\n')) {
      const [key, count] = line.split('\t');
      if (key != null && count != null && [...key].length === 1 && !map.has(key)) {
        map.set(key, Number(count));
      }
    }
    return map;
  };
  const alone = counts(words);
  const shares = new Map<string, number>();
  for (const [char, count] of counts(characters)) {
    shares.set(char, Math.min(1, (alone.get(char) ?? 0) / count));
  }
  return shares;
}

/**
 * A guess for a word the frequency lists lack because their texts were cut into shorter words
 * (有罪 into 有 and 罪, 松饼 into 松 and 饼): a word made of two listed ones is about as common
 * as a small share of the rarer one, and never as common as a listed word; others stay unknown.
 */
export function compoundFrequency(words: Map<string, number>): (chinese: string) => number {
  return (chinese) => {
    const chars = [...chinese];
    let best = 0;
    for (let i = 1; i < chars.length; i++) {
      const [a, b] = [chars.slice(0, i).join(''), chars.slice(i).join('')];
      best = Math.max(best, Math.min(words.get(a) ?? 0, words.get(b) ?? 0) / compoundShare);
    }
    return Math.min(best, compoundCap);
  };
}
const compoundShare = 30;
const compoundCap = 0.5;

/** The HSK word lists, one list per level from 1, as levels by word (a word's first level). */
export function hskLevels(lists: string[][]): Map<string, number> {
  const levels = new Map<string, number>();
  lists.forEach((list, i) => {
    for (const word of list) if (!levels.has(word)) levels.set(word, i + 1);
  });
  return levels;
}

/**
 * How common a Chinese entry is, per million words. A character read several ways gives a rare
 * reading its share of the count ("的" is nearly always "de", so its "di1" entry, a taxi, is
 * rare); a reading that the count of readings lacks, for a character it counts, is rare (页 as
 * "xie2", an old word for the head).
 */
export function entryFrequency(
  words: Map<string, number>,
  readings: Record<string, number>,
  /** The readings CC-CEDICT gives each word it has under several ("bu4 shi4", "bu2 shi5"). */
  homographs: Map<string, string[]> = new Map(),
): ChineseWords['frequency'] {
  const byChar = new Map<string, number>();
  for (const [key, count] of Object.entries(readings)) {
    const char = [...key][0];
    byChar.set(char, (byChar.get(char) ?? 0) + count);
  }
  const compound = compoundFrequency(words);
  /** The count of the character in that reading, or null where the counts lack it. */
  const readingCount = (char: string, syllable: string): number | null =>
    readings[char + markTone(syllable)] ??
    readings[char + markTone(syllable.replace(/\d$/, '5'))] ??
    null;
  /**
   * How likely the characters are read so, by the count of each one's reading; null where the
   * counts lack one of the readings.
   */
  const likelihood = (chars: string[], pinyin: string): number | null => {
    const syllables = pinyin.split(' ');
    let product = 1;
    for (const [i, char] of chars.entries()) {
      const total = byChar.get(char);
      if (total == null) continue;
      const count = readingCount(char, syllables[i] ?? '');
      if (count == null) return null;
      product *= count / total;
    }
    return product;
  };
  return (chinese, pinyin) => {
    const frequency = words.get(chinese) ?? compound(chinese);
    const chars = [...chinese];
    if (chars.length > 1) {
      // The lists count the characters in all their readings: 不是 is nearly always "bù shì",
      // "no", and seldom "bú shi", a fault. Only a toneless syllable where another reading has a
      // tone tells the rarer word (恶心 "ě xīn" and "è xīn" are both common).
      const others = homographs.get(chinese);
      const syllables = pinyin.split(' ');
      const toneless = (reading: string) =>
        reading
          .split(' ')
          .some((syllable, i) => /[1-4]$/.test(syllable) && syllables[i]?.endsWith('5'));
      if (others == null || !others.some(toneless)) return frequency;
      const all = others.map((reading) => likelihood(chars, reading));
      const own = likelihood(chars, pinyin);
      if (own == null || all.some((l) => l == null)) return frequency;
      const share =
        own /
        Math.max(
          Number.MIN_VALUE,
          all.reduce((sum, l) => sum! + l!, 0)!,
        );
      return share < rareShare ? frequency * share : frequency;
    }
    const total = byChar.get(chinese);
    if (total == null) return frequency;
    const count = readingCount(chinese, pinyin);
    if (count == null) return 0;
    // The count is of the character in all words (教 in 教育 is "jiào"), so only a reading that
    // is rare there too is taken as rare on its own.
    return count / total < 0.1 ? (frequency * count) / total : frequency;
  };
}
/** A word read so less often than this share of the time is that rare (大夫 "dài fu" is not). */
const rareShare = 0.05;
