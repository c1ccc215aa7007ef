// Chinese definitions in the records' form "n. 苹果；苹果树": a part of speech from WordNet and
// at most three meanings from CC-CEDICT read backwards, the usual one first.
import {
  lemmaOf,
  textOrder,
  wordSenses,
  usesOf,
  type ChineseWords,
  type IndexEntry,
  type Meaning,
  type Pos,
  type WordNet,
} from './sources';

export const posLabels: Record<Pos, string> = { n: 'n.', v: 'v.', a: 'adj.', r: 'adv.' };
export const meaningsPerPos = 3;

/**
 * How often the word's forms show each part of speech: a plural for a noun ("telescopes"), a
 * past or "-ing" form for a verb, a superlative or "-ly" adverb for an adjective ("youngest",
 * "ordinarily").
 */
export function formEvidence(forms: Map<string, number>, lemma: string): Map<Pos, number> {
  const count = (...list: string[]) => list.reduce((sum, form) => sum + (forms.get(form) ?? 0), 0);
  const evidence = new Map<Pos, number>();
  if (!/^[a-z]{3,}$/.test(lemma)) return evidence;
  const last = lemma[lemma.length - 1];
  const doubled = /[^aeiou][aeiou][bdgklmnprt]$/.test(lemma) ? lemma + last : null;
  const extra = (suffix: string) => (doubled != null ? [doubled + suffix] : []);
  const consonantY = /[^aeiou]y$/.test(lemma);
  const stem = lemma.slice(0, -1);
  evidence.set(
    'n',
    count(/(?:s|x|z|ch|sh)$/.test(lemma) ? `${lemma}es` : consonantY ? `${stem}ies` : `${lemma}s`),
  );
  evidence.set(
    'v',
    count(
      last === 'e' ? `${lemma}d` : consonantY ? `${stem}ied` : `${lemma}ed`,
      last === 'e' ? `${stem}ing` : `${lemma}ing`,
      ...extra('ed'),
      ...extra('ing'),
    ),
  );
  const superlative = count(
    last === 'e' ? `${lemma}st` : `${lemma}est`,
    ...(consonantY ? [`${stem}iest`] : []),
    ...extra('est'),
  );
  // A comparative only beside a superlative: "-er" alone makes nouns ("teacher").
  const comparative =
    superlative > 0
      ? count(last === 'e' ? `${lemma}r` : `${lemma}er`, ...(consonantY ? [`${stem}ier`] : []))
      : 0;
  const adverb = count(
    `${lemma}ly`,
    ...(consonantY ? [`${stem}ily`] : []),
    ...(lemma.endsWith('le') ? [`${stem}y`] : []),
  );
  evidence.set('a', superlative + comparative + adverb);
  return evidence;
}

/**
 * The parts of speech WordNet gives the word, the most used first: by how often WordNet's tagged
 * texts use each or, where they hardly show the word, by how often its forms show each (or else
 * by how many senses each has). One that the texts seldom use beside a well attested main one
 * ("fine" as a noun, "now" as a noun) is left out.
 */
export function partsOfSpeech(wordnet: WordNet, word: string): Pos[] {
  // Nouns that are only names ("Teach", the pirate) are no part of speech of the word.
  const lemma = lemmaOf(word);
  const entries = (wordnet.index.get(lemma) ?? []).filter(
    (entry) => !entry.senses.every((key) => isInstance(wordnet, key)),
  );
  const order: Pos[] = ['n', 'v', 'a', 'r'];
  const used = (entry: IndexEntry) => usesOf(entry) ?? 0;
  const counted = Math.max(0, ...entries.map(used));
  if (counted >= usesCounted) {
    // A number is mostly used before a noun ("three days"), but it is the noun "three".
    const first = (entry: IndexEntry) =>
      entry.pos === 'n' && used(entry) > 0 && isNumber(wordnet, word);
    return [...entries]
      .sort(
        (a, b) =>
          Number(first(b)) - Number(first(a)) ||
          used(b) - used(a) ||
          order.indexOf(a.pos) - order.indexOf(b.pos),
      )
      .filter((entry) => first(entry) || used(entry) * usesShare >= counted)
      .map((entry) => entry.pos);
  }
  const most = Math.max(0, ...entries.map((entry) => entry.tagged));
  const forms = most < 5 && wordnet.forms != null ? formEvidence(wordnet.forms, lemma) : null;
  const shown = forms != null && entries.some((e) => (forms.get(e.pos) ?? 0) >= 5);
  const weight = (entry: IndexEntry) =>
    most >= 5
      ? entry.tagged + used(entry)
      : shown
        ? (forms!.get(entry.pos) ?? 0) + entry.tagged
        : entry.senses.length + entry.tagged;
  return [...entries]
    .sort((a, b) => weight(b) - weight(a) || order.indexOf(a.pos) - order.indexOf(b.pos))
    .filter((entry) => most < 10 || entry.tagged * 20 >= most)
    .map((entry) => entry.pos);
}
/** Uses in the tagged texts from which they decide the parts of speech. */
const usesCounted = 30;
/** A part of speech used less than one time in this many of the main one's is left out. */
const usesShare = 8;

/** Whether the word's first noun sense is a number (WordNet's noun.quantity). */
function isNumber(wordnet: WordNet, word: string): boolean {
  const key = wordSenses(wordnet, lemmaOf(word), 'n')?.[0];
  if (wordnet.synsets.get(key ?? '')?.lexFile !== quantityFile) return false;
  // Beneath a number, not a quantity as "enough" is.
  const above = (at: string | undefined, depth: number): boolean => {
    const synset = wordnet.synsets.get(at ?? '');
    if (synset == null) return false;
    if (synset.words.some((w) => numberWords.has(w))) return true;
    return depth > 0 && synset.pointers.some((p) => p.symbol === '@' && above(p.target, depth - 1));
  };
  return above(key, 4);
}
const numberWords = new Set(['digit', 'integer', 'number']);

const isInstance = (wordnet: WordNet, key: string) =>
  wordnet.synsets.get(key)?.pointers.some((pointer) => pointer.symbol === '@i') ?? false;

/**
 * The adjective an adverb is formed from, by its first sense that has one ("quickly" →
 * "quick"): CC-CEDICT seldom glosses "-ly" adverbs, and "快捷地" says "quickly" well enough.
 * Only for an adverb spelt from its adjective ("ill" points to "bad", far off).
 */
export function adjectiveOf(wordnet: WordNet, word: string): string | null {
  const lemma = lemmaOf(word);
  const entry = wordnet.index.get(lemma)?.find((e) => e.pos === 'r');
  for (const key of entry?.senses ?? []) {
    const synset = wordnet.synsets.get(key);
    const own = (synset?.words.findIndex((w) => lemmaOf(w) === lemma) ?? -1) + 1;
    const pointer = synset?.pointers.find((p) => p.symbol === '\\' && p.sourceWord === own);
    const stem = pointer && wordnet.synsets.get(pointer.target)?.words[pointer.targetWord - 1];
    if (stem == null) continue;
    return lemma.startsWith(stem.slice(0, Math.max(3, stem.length - 2))) ? stem : null;
  }
  return null;
}

/**
 * The American spelling of a British word that WordNet lists beside it ("neighbour" and
 * "neighbor" share their senses): CC-CEDICT glosses in American English.
 */
export function americanSpelling(wordnet: WordNet, word: string): string | null {
  const lemma = lemmaOf(word);
  const spelt = lemma
    .replace(/our(?=s?$|ed$|ing$|ite|able|er|hood|less|ful)/, 'or')
    .replace(/([^aeiou])re$/, '$1er')
    .replace(/is(e|ed|ing|ation)$/, 'iz$1')
    .replace(/ogue$/, 'og')
    .replace(/lled$|lling$/, (end) => end.slice(1));
  if (spelt === lemma) return null;
  const senses = new Set((wordnet.index.get(lemma) ?? []).flatMap((entry) => entry.senses));
  const shared = (wordnet.index.get(spelt) ?? []).some((entry) =>
    entry.senses.some((key) => senses.has(key)),
  );
  return shared ? spelt.replace(/_/g, ' ') : null;
}

/**
 * The other nouns of the word's most frequent noun sense that have no other sense: "airplane"
 * for "plane", so that the plane one flies in is found although CC-CEDICT glosses 飞机 as
 * "airplane" only. A synonym with senses of its own would bring them along ("engagement" is a
 * fight, and a date too), and so would one that is also an adjective ("chilly").
 */
export function mainSynonyms(wordnet: WordNet, word: string): string[] {
  const lemma = lemmaOf(word);
  const senses = (of: string) => wordSenses(wordnet, of, 'n') ?? [];
  const key = senses(lemma)[0];
  const synset = key != null ? wordnet.synsets.get(key) : undefined;
  if (synset == null) return [];
  return synset.words
    .filter((other) => {
      const own = senses(lemmaOf(other));
      const entries = wordnet.index.get(lemmaOf(other)) ?? [];
      // Its only sense is this one, and it is no other part of speech ("chilly").
      return (
        lemmaOf(other) !== lemma &&
        own.length === 1 &&
        own[0] === key &&
        entries.every((entry) => entry.pos === 'n')
      );
    })
    .map((other) => other.replace(/_/g, ' '));
}

/**
 * For a verb or an adjective, the other words of its main sense whose own main sense it is and
 * that are mostly that part of speech: "select" for "choose", "instruct" for "teach".
 */
export function firstSenseSynonyms(wordnet: WordNet, word: string, pos: Pos): string[] {
  const lemma = lemmaOf(word);
  const first = (of: string) => wordSenses(wordnet, of, pos)?.[0];
  const key = first(lemma);
  return (wordnet.synsets.get(key ?? '')?.words ?? [])
    .filter((other) => {
      const own = lemmaOf(other);
      return own !== lemma && first(own) === key && partsOfSpeech(wordnet, other)[0] === pos;
    })
    .map((other) => other.replace(/_/g, ' '));
}

// Nouns of these lexicographer files name an act, event or state, which Chinese says with the
// verb: noun.act, cognition, communication, event, feeling, phenomenon, possession, process, state.
const eventFiles = new Set([4, 9, 10, 11, 12, 19, 21, 22, 26]);

/**
 * The verb a noun of an act or a state is made from, by its most frequent sense ("pollution" →
 * "pollute", "fishing" → "fish"): CC-CEDICT glosses 污染 as "to pollute" only, and Chinese says
 * the act with the verb. Only for a noun spelt from its verb ("turn" is one of its own) and made
 * from one of the verb's main senses.
 */
export function verbOf(wordnet: WordNet, word: string): string | null {
  const lemma = lemmaOf(word);
  const key = wordSenses(wordnet, lemma, 'n')?.[0];
  const synset = key != null ? wordnet.synsets.get(key) : undefined;
  if (synset == null || !eventFiles.has(synset.lexFile)) return null;
  const own = synset.words.findIndex((w) => lemmaOf(w) === lemma) + 1;
  for (const pointer of synset.pointers) {
    if (pointer.symbol !== '+' || pointer.sourceWord !== own || !pointer.target.startsWith('v:')) {
      continue;
    }
    const verb = wordnet.synsets.get(pointer.target)?.words[pointer.targetWord - 1];
    if (verb == null || lemmaOf(verb) === lemma) continue;
    // The verb's meanings are those of its main senses: "contraction" is "contract" as in
    // shrinking, which is not what 承包 says.
    const main = wordSenses(wordnet, lemmaOf(verb), 'v') ?? [];
    if (!main.slice(0, 2).includes(pointer.target)) continue;
    if (lemma.startsWith(verb.slice(0, Math.max(3, verb.length - 2)))) return verb;
  }
  return null;
}

/**
 * The verb of an adjective that is its past participle ("needed", "crushed"), for an adjective
 * CC-CEDICT has no plain gloss for.
 */
export function participleOf(wordnet: WordNet, word: string): string | null {
  const lemma = lemmaOf(word);
  if (!/^[a-z]{4,}ed$/.test(lemma)) return null;
  const isVerb = (v: string) => wordnet.index.get(v)?.some((e) => e.pos === 'v') ?? false;
  const stems = [lemma.slice(0, -1), lemma.slice(0, -2), lemma.slice(0, -3)];
  if (lemma.endsWith('ied')) stems.unshift(`${lemma.slice(0, -3)}y`);
  // "stopped" is "stop", "needed" is "need" and not "nee".
  const doubled = /([^aeiou])\1ed$/.test(lemma);
  return stems.find((stem) => isVerb(stem) && (doubled || stem !== lemma.slice(0, -3))) ?? null;
}

/**
 * Verbs of a particle that share one of the word's main senses ("wake up" for "wake"): CC-CEDICT
 * glosses 醒 as "to wake up".
 */
export function phrasalSynonyms(wordnet: WordNet, word: string): string[] {
  const lemma = lemmaOf(word);
  const senses =
    wordnet.index
      .get(lemma)
      ?.find((e) => e.pos === 'v')
      ?.senses.slice(0, 3) ?? [];
  const found = new Set<string>();
  for (const key of senses) {
    for (const other of wordnet.synsets.get(key)?.words ?? []) {
      const parts = lemmaOf(other).split('_');
      if (parts.length === 2 && parts[0] === lemma && particles.has(parts[1])) {
        found.add(other.replace(/_/g, ' '));
      }
    }
  }
  return [...found];
}
export const particles = new Set(
  'up down out off on in over away back through around along about into after across by'.split(' '),
);

/**
 * The plain word that the gloss of the word's main sense names it a term for: "uncomplimentary
 * terms for a policeman" for "cop", "informal terms for money" for "clams".
 */
export function plainWordOf(wordnet: WordNet, word: string): string | null {
  const lemma = lemmaOf(word);
  if (partsOfSpeech(wordnet, word)[0] !== 'n') return null;
  const key = wordSenses(wordnet, lemma, 'n')?.[0];
  const gloss = wordnet.synsets.get(key ?? '')?.gloss ?? '';
  const named = /^(?:[a-z]+ )?terms? for (?:a |an |the )?([a-z]+)\b/.exec(gloss)?.[1];
  return named != null && named !== lemma && wordnet.index.has(named) ? named : null;
}

/**
 * Whether a gloss of two words names a kind of the word's main sense: one WordNet does not know
 * ("paternal uncle"), or one it puts beneath that sense ("fruit juice", not "hot dog").
 */
function kindOf(wordnet: WordNet, gloss: string, key: string | undefined): boolean {
  if (key == null) return false;
  // A kind is named by a quality or a thing ("paternal", "fruit"), not by "not" or "for".
  const modifier = partsOfSpeech(wordnet, gloss.split(' ')[0])[0];
  if (modifier !== 'a' && modifier !== 'n') return false;
  const senses = wordSenses(wordnet, lemmaOf(gloss), 'n');
  if (senses == null) return !wordnet.index.has(lemmaOf(gloss));
  const above = (start: string, depth: number): boolean =>
    start === key ||
    (depth > 0 &&
      (wordnet.synsets.get(start)?.pointers ?? []).some(
        (p) => p.symbol === '@' && above(p.target, depth - 1),
      ));
  return above(senses[0], 3);
}

/** The words of the word's main sense of a part of speech. */
function mainWords(wordnet: WordNet, word: string, pos: Pos): Set<string> {
  const key = wordSenses(wordnet, lemmaOf(word), pos)?.[0];
  return new Set(wordnet.synsets.get(key ?? '')?.words.map(lemmaOf) ?? []);
}

/** Adjectives that share a sense with the word, or stand in the cluster of one. */
function alike(wordnet: WordNet, word: string): Set<string> {
  const words = new Set<string>();
  const senses = wordSenses(wordnet, lemmaOf(word), 'a') ?? [];
  const similar = (key: string) =>
    (wordnet.synsets.get(key)?.pointers ?? []).filter((p) => p.symbol === '&').map((p) => p.target);
  for (const key of senses) {
    // A satellite's head, and the head's other satellites.
    const cluster = [key, ...similar(key).flatMap((head) => [head, ...similar(head)])];
    for (const other of cluster) {
      for (const w of wordnet.synsets.get(other)?.words ?? []) words.add(lemmaOf(w));
    }
  }
  return words;
}

/**
 * The adjective a negative one is the opposite of, by WordNet's antonym of its main sense and
 * its spelling: "unbalanced" → "balanced", "dishonest" → "honest".
 */
export function oppositeOf(wordnet: WordNet, word: string): string | null {
  const lemma = lemmaOf(word);
  const match = /^(?:un|in|im|il|ir|dis|non)(.{3,})$/.exec(lemma);
  if (match == null) return null;
  const key = wordSenses(wordnet, lemma, 'a')?.[0];
  const synset = wordnet.synsets.get(key ?? '');
  const own = (synset?.words.findIndex((w) => lemmaOf(w) === lemma) ?? -1) + 1;
  for (const pointer of synset?.pointers ?? []) {
    if (pointer.symbol !== '!' || pointer.sourceWord !== own) continue;
    const other = wordnet.synsets.get(pointer.target)?.words[pointer.targetWord - 1];
    // Its main sense: "undetermined" is not the opposite of "determined" as in resolute.
    const main = wordSenses(wordnet, match[1], 'a')?.[0];
    if (other != null && lemmaOf(other) === match[1] && main === pointer.target) return other;
  }
  return null;
}

/**
 * Whether the word's main adjective sense is the quality its main noun sense names ("red", the
 * colour): WordNet links the two, and the noun's meanings say the adjective's.
 */
function sameAsNoun(wordnet: WordNet, word: string): boolean {
  const lemma = lemmaOf(word);
  const sense = (pos: Pos) => wordSenses(wordnet, lemma, pos)?.[0];
  const noun = sense('n');
  const adjective = wordnet.synsets.get(sense('a') ?? '');
  return adjective?.pointers.some((p) => p.symbol === '+' && p.target === noun) ?? false;
}

/** Words of the word's main sense and of those above it ("color" above "red"). */
function hypernymWords(wordnet: WordNet, key: string | undefined): Set<string> {
  const words = new Set<string>();
  const stack = key != null ? [key] : [];
  const seen = new Set<string>();
  while (stack.length > 0) {
    const synset = wordnet.synsets.get(stack.pop()!);
    if (synset == null || seen.has(synset.key)) continue;
    seen.add(synset.key);
    for (const word of synset.words) words.add(lemmaOf(word).replace(/_/g, ' '));
    for (const pointer of synset.pointers) if (pointer.symbol === '@') stack.push(pointer.target);
  }
  return words;
}

/**
 * For a word CC-CEDICT has no plain gloss for, the other words of its most frequent sense that
 * have no other sense: "hunky-dory" for "okay" would do. A synonym of several senses brings
 * their glosses along ("dick", a detective, is a vulgar word too).
 */
export function senseSynonyms(wordnet: WordNet, word: string): { pos: Pos; words: string[] } {
  const lemma = lemmaOf(word);
  const pos = partsOfSpeech(wordnet, word)[0];
  const key = wordSenses(wordnet, lemma, pos)?.[0];
  const only = (other: string) => {
    const entries = wordnet.index.get(other) ?? [];
    return entries.length === 1 && entries[0].senses.length === 1 && entries[0].senses[0] === key;
  };
  const synset = key != null ? wordnet.synsets.get(key) : undefined;
  const words = (synset?.words ?? [])
    .filter((other) => lemmaOf(other) !== lemma && only(lemmaOf(other)))
    .map((other) => other.replace(/_/g, ' '));
  return { pos, words };
}

/**
 * The part of speech a meaning belongs to, or null when the word has none that fits it. A bare
 * gloss ("fine") takes the part of speech the entry's other glosses share: 罚金, "fine; to
 * forfeit", has none, but 类型, "type; kind; category", is a noun, as "category" is one only.
 */
function posOfMeaning(
  wordnet: WordNet,
  meaning: Meaning,
  parts: Pos[],
  /** Null rather than a guess when the other glosses say nothing. */
  strict = false,
): Pos | null {
  if (meaning.pos != null) return parts.includes(meaning.pos) ? meaning.pos : null;
  if (meaning.chinese.endsWith('的') && parts.includes('a')) return 'a';
  if (meaning.chinese.endsWith('地') && parts.includes('r')) return 'r';
  const bare = parts.filter((pos) => pos !== 'v');
  if (bare.length < 2) return bare[0] ?? null;
  // The glosses of its own sense first ("movable; flexible; liquid (capital etc)" for 活动,
  // whose other senses are "activity" and "to move about"), then all of the entry's.
  for (const siblings of [meaning.near, meaning.siblings]) {
    const votes = new Map<Pos, number>();
    for (const sibling of siblings) {
      if (sibling.startsWith('to be ')) votes.set('a', (votes.get('a') ?? 0) + 1);
      if (sibling.startsWith('to ')) continue;
      const kinds = new Set((wordnet.index.get(lemmaOf(sibling)) ?? []).map((entry) => entry.pos));
      if (kinds.size === 1) {
        const [only] = kinds;
        votes.set(only, (votes.get(only) ?? 0) + 1);
      }
    }
    const [first, second] = [...bare].sort((a, b) => (votes.get(b) ?? 0) - (votes.get(a) ?? 0));
    if ((votes.get(first) ?? 0) > (votes.get(second) ?? 0)) return first;
    if (siblings === meaning.siblings) return strict ? null : first;
  }
  return null;
}

// Weights picked by reading the output against the hand-written definitions.
export const W = {
  place: 0.2,
  /** Per gloss before this one in its sense ("to make; to produce"). */
  sub: 0.4,
  specialist: 0.8,
  figurative: 1.2,
  register: 0.6,
  qualified: 0.4,
  synonym: 1,
  aligned: 0.6,
  /** An adverb's meaning made from its adjective's, an adjective's from its noun's. */
  derived: 0.3,
  /** A noun's meaning made from its verb's: the noun may have words of its own (晋升). */
  verbal: 0.8,
  /** A kind of the thing for the thing ("paternal uncle" for "uncle"). */
  narrower: 1,
  /** A change into the state ("to fall ill") for the state ("ill"). */
  state: 0.5,
  /** For a word of the HSK lists. */
  learner: 0.6,
  /**
   * For a later sense of a word whose first is one of grammar ("will; shall" for 将, "and" for
   * 与): its count is of that use. Not for the first words learners learn (给, "to; for; to give"),
   * nor is the next.
   */
  grammatical: 1.2,
  /** Per doubling of the entry's senses: a word of many uses is seldom the one meant. */
  senses: 0.25,
  /** And for one of its later senses, which its count says little of (去, "last" as in 去年). */
  singleLater: 0.6,
  /** For a single character, which is often only a part of words. */
  single: 0.8,
  /** Half for one that stands alone in this share of its uses (拿, a word of its own). */
  wordShare: 0.8,
  /** More for one that stands alone in less than this share of its uses (兄, mostly in 兄弟). */
  boundShare: 0.1,
  bound: 0.5,
  /** For a character when a longer word of that main meaning holds it (象 beside 大象). */
  part: 0.3,
  /** A meaning this far below the best of its part of speech is left out. */
  cut: 1.5,
  /** A part of speech whose best meaning scores below this is left out (a far-fetched gloss). */
  least: -1.5,
  /** And a part of speech other than the word's main one below this. */
  further: -0.5,
};
/** The HSK levels of the first words learners learn. */
const firstLevel = 2;
/** WordNet's lexicographer file noun.quantity, where the numbers are. */
const quantityFile = 23;
/** Per million words: below this a Chinese word counts as unknown. */
const floor = 1e-4;
/** A loanword is shown only if this common (咖啡 is; 骚瑞, "sorry", is not). */
const commonLoanword = 1;
/** A single character rarer than this is a literary one or a name's. */
const commonCharacter = 5;

interface Via {
  synonym: boolean;
  aligned: boolean;
  derived?: boolean;
  /** The word's main sense belongs to a field, as "(computing) byte" says. */
  technical?: boolean;
  /** The gloss's notes name what the word's main sense is ("red (color)"), not a narrower one. */
  confirmed?: boolean;
  /** A noun's meaning through its verb. */
  verbal?: boolean;
}

export interface Scored {
  chinese: string;
  pos: Pos;
  score: number;
  known: boolean;
  /** The gloss is its entry's first: the entry's main sense. */
  main: boolean;
  /** It names a kind of the thing ("paternal uncle"). */
  narrow?: boolean;
}

/**
 * Higher is better: how common the Chinese entry is (the log of its frequency); less for a
 * gloss late among its entry's senses (the first sense is the entry's main one), for a note that
 * narrows it to a field, a figure of speech, a register or a special case, for a single character
 * (often only a part of words) and a match only through a synonym; more when the entry holds
 * both the word and a synonym of its main sense, and for a word that learners of Chinese learn
 * (the HSK lists).
 */
export function meaningScore(
  meaning: Meaning,
  frequency: number,
  via: Via,
  level?: number,
  /** The share of a single character's uses that are it alone, where known. */
  free?: number,
): number {
  const single = [...meaning.chinese].length === 1;
  // One of the first words learners learn is a plain word in all its usual senses (给, 叫).
  const first = level != null && level <= firstLevel;
  const penalties: [boolean, number][] = [
    [meaning.specialist && via.technical !== true, W.specialist],
    [meaning.figurative, W.figurative],
    [meaning.register, W.register],
    [(meaning.qualified && via.confirmed !== true) || meaning.pair, W.qualified],
    [single, free != null && free >= W.wordShare ? W.single / 2 : W.single],
    [single && free != null && free < W.boundShare, W.bound],
    [via.synonym && !via.aligned, W.synonym],
    [via.derived === true, W.derived],
    [via.verbal === true, W.verbal],
    [meaning.kind != null, W.narrower],
    [meaning.state, W.state],
    [meaning.grammatical === true && meaning.place > 0 && !first, W.grammatical],
    // A loanword's sense is its own word, and the films' count is mostly of it (酷, "cool").
    [single && meaning.place > 0 && !first && meaning.usage !== 'loanword', W.singleLater],
  ];
  return (
    Math.log10(Math.max(frequency, floor)) -
    Math.min(meaning.place, 6) * W.place -
    Math.min(meaning.sub, 4) * W.sub -
    (meaning.place > 0 ? Math.log2(meaning.senseCount) * W.senses : 0) +
    (via.aligned || via.confirmed === true ? W.aligned : 0) +
    (level != null ? W.learner : 0) -
    penalties.reduce((sum, [applies, weight]) => sum + (applies ? weight : 0), 0)
  );
}

/** Every meaning the word may be given, scored, before the best are picked per part of speech. */
export function scoredMeanings(
  word: string,
  wordnet: WordNet,
  meaningsOf: (word: string) => Meaning[],
  chinese: ChineseWords,
): Scored[] {
  const parts = partsOfSpeech(wordnet, word);
  const lemma = lemmaOf(word);
  const senseOf = (pos: Pos) => wordSenses(wordnet, lemma, pos)?.[0];
  const technical =
    wordnet.synsets.get(senseOf(parts[0]) ?? '')?.pointers.some((p) => p.symbol === ';c') ?? false;
  const above = new Map<Pos, Set<string>>();
  const confirms = (meaning: Meaning, pos: Pos) => {
    if (!above.has(pos)) above.set(pos, hypernymWords(wordnet, senseOf(pos)));
    return meaning.notes.length > 0 && meaning.notes.every((note) => above.get(pos)!.has(note));
  };
  const candidates: Scored[] = [];
  const take = (meaning: Meaning, pos: Pos | null, via: Via, shown = meaning.chinese) => {
    if (pos == null) return;
    // "hot (spicy)" says "spicy" where "hot" is a word of the same sense; "sunny and cloudless"
    // says "sunny" where the two are alike, and "red and swollen" does not say "red".
    if (meaning.through != null) {
      const near = meaning.pair ? alike(wordnet, word) : mainWords(wordnet, word, pos);
      if (!near.has(lemmaOf(meaning.through))) return;
    }
    // "paternal uncle" is an uncle, "fruit juice" a juice; "hot dog" is no dog.
    if (meaning.kind != null && !kindOf(wordnet, meaning.kind, senseOf('n'))) return;
    // "kind of" says nothing of the adjective "kind": only a word that is nothing but one.
    if (meaning.complement === true && wordnet.index.get(lemma)?.some((e) => e.pos !== 'a')) return;
    via = { ...via, technical, confirmed: confirms(meaning, pos) };
    const frequency = chinese.frequency(meaning.chinese, meaning.pinyin);
    // Vulgar words, names, slang, dialect, old, Taiwan-only and bound forms never; a loanword
    // only when it is the common word for the thing.
    if (meaning.usage === 'loanword' ? frequency < commonLoanword : meaning.usage != null) return;
    if ([...meaning.chinese].length === 1 && frequency < commonCharacter) return;
    if (meaning.plural != null) {
      // A plural that is a word of its own says something else ("glasses" are not "glass"), and
      // so does one of a word that is mostly no noun ("goods" are not what "good" means).
      if (wordnet.index.has(lemmaOf(meaning.plural)) || parts[0] !== 'n') return;
    }
    // "one hundred" is "hundred", but "one day" is not "day".
    if (meaning.numeral && wordnet.synsets.get(senseOf('n') ?? '')?.lexFile !== quantityFile) {
      return;
    }
    const single = [...meaning.chinese].length === 1;
    candidates.push({
      chinese: shown,
      pos,
      score: meaningScore(
        meaning,
        frequency,
        via,
        chinese.level(meaning.chinese),
        single ? chinese.free?.(meaning.chinese) : undefined,
      ),
      known: frequency > 0,
      main: meaning.place === 0,
      narrow: meaning.kind != null,
    });
  };
  const verbMeanings = (verb: string) => {
    const verbParts = partsOfSpeech(wordnet, verb);
    return meaningsOf(verb).filter(
      (m) =>
        [...m.chinese].length > 1 && !m.state && posOfMeaning(wordnet, m, verbParts, true) === 'v',
    );
  };
  const american = americanSpelling(wordnet, word);
  const direct = [...meaningsOf(word), ...(american != null ? meaningsOf(american) : [])];
  // Meanings through the other words of the main sense of each part of speech.
  // A synonym's gloss counts as the part of speech the synonym's own parts give it: 拱形, "arch",
  // is the noun "arch", no synonym of "patronizing".
  const bySynonym = parts.flatMap((kind) =>
    (kind === 'n' ? mainSynonyms(wordnet, word) : firstSenseSynonyms(wordnet, word, kind)).flatMap(
      (synonym) => {
        const own = kind === 'n' ? ['n' as const] : partsOfSpeech(wordnet, synonym);
        return meaningsOf(synonym)
          .filter((m) => posOfMeaning(wordnet, m, own, kind !== 'n') === kind)
          .map((meaning) => ({ meaning, kind }));
      },
    ),
  );
  // A number's bare gloss is the number (百, "hundred; numerous"), whatever its other glosses.
  const number = isNumber(wordnet, word);
  // A colour's bare gloss is the colour (红色, "red (color); revolutionary"); the adjective
  // takes it from the noun below.
  const colour = parts.includes('a') && parts.includes('n') && sameAsNoun(wordnet, word);
  for (const meaning of direct) {
    // A bare gloss is a noun where its notes name what the noun is ("second (unit of time)").
    const pos =
      (number || colour || confirms(meaning, 'n')) && meaning.pos == null && parts.includes('n')
        ? 'n'
        : posOfMeaning(wordnet, meaning, parts);
    const aligned = bySynonym.some((s) => s.kind === pos && s.meaning.chinese === meaning.chinese);
    take(meaning, pos, { synonym: false, aligned });
  }
  for (const { meaning, kind } of bySynonym) {
    if (direct.some((d) => d.chinese === meaning.chinese)) continue;
    take(meaning, kind, { synonym: true, aligned: false });
  }
  for (const phrasal of parts.includes('v') ? phrasalSynonyms(wordnet, word) : []) {
    for (const meaning of meaningsOf(phrasal)) {
      if (meaning.pos === 'v')
        take(meaning, 'v', { synonym: false, aligned: false, derived: true });
    }
  }
  // A colour is its noun's colour: "red" 红色的, as the noun 红色.
  if (colour) {
    for (const meaning of direct) {
      if (meaning.pos !== 'v' && meaning.pos !== 'a' && [...meaning.chinese].length > 1) {
        take(meaning, 'a', { synonym: false, aligned: false, derived: true });
      }
    }
  }
  // "cop", in "uncomplimentary terms for a policeman", is 警察, where CC-CEDICT has only a
  // field's word for it (管纱, a cop in textiles); "lettuce" has 生菜 of its own.
  const nouns = direct.filter((m) => m.pos !== 'v' && m.pos !== 'a' && m.usage == null);
  const plain = nouns.every((m) => m.specialist) ? plainWordOf(wordnet, word) : null;
  for (const meaning of plain != null ? meaningsOf(plain) : []) {
    if (posOfMeaning(wordnet, meaning, ['n']) != null) {
      take(meaning, 'n', { synonym: false, aligned: false });
    }
  }
  const verb = parts.includes('n') ? verbOf(wordnet, word) : null;
  for (const meaning of verb != null ? verbMeanings(verb) : []) {
    take(meaning, 'n', { synonym: false, aligned: false, verbal: true });
  }
  const adjective = parts.includes('r') ? adjectiveOf(wordnet, word) : null;
  const stemParts = adjective != null ? partsOfSpeech(wordnet, adjective) : [];
  for (const meaning of adjective != null ? meaningsOf(adjective) : []) {
    // Only what the adjective means as an adjective; and "快地" is no word, "快捷地" is.
    if (
      posOfMeaning(wordnet, meaning, stemParts, true) !== 'a' ||
      [...meaning.chinese].length === 1
    ) {
      continue;
    }
    const shown = meaning.chinese.replace(/的$/, '') + '地';
    take(meaning, 'r', { synonym: false, aligned: false, derived: true }, shown);
  }
  // "unbalanced" is 不平衡的, as "balanced" is 平衡的: by what the opposite itself is given
  // ("able" is no 智能, "intelligent", though CC-CEDICT glosses it "able" too).
  const opposite = parts.includes('a') ? oppositeOf(wordnet, word) : null;
  if (opposite != null) {
    const own = scoredMeanings(opposite, wordnet, meaningsOf, chinese)
      .filter((c) => c.pos === 'a')
      .sort((a, b) => b.score - a.score)
      .slice(0, meaningsPerPos)
      .map((c) => c.chinese);
    for (const meaning of meaningsOf(opposite)) {
      if (
        own.includes(meaning.chinese) &&
        [...meaning.chinese].length > 1 &&
        !/^[不无非没未]/.test(meaning.chinese)
      ) {
        const negated = `不${meaning.chinese.replace(/的$/, '')}`;
        take(meaning, 'a', { synonym: false, aligned: false, derived: true }, negated);
      }
    }
  }
  const participle = parts[0] === 'a' ? participleOf(wordnet, word) : null;
  if (participle != null && !candidates.some((c) => c.pos === 'a' && c.score >= W.least)) {
    for (const meaning of verbMeanings(participle)) {
      take(meaning, 'a', { synonym: false, aligned: false, derived: true });
    }
  }
  if (!candidates.some((c) => c.score >= W.least)) {
    const { pos, words } = senseSynonyms(wordnet, word);
    for (const meaning of words.flatMap(meaningsOf)) {
      if (posOfMeaning(wordnet, meaning, [pos]) != null) {
        take(meaning, pos, { synonym: true, aligned: false });
      }
    }
  }
  // A Chinese word neither frequency list knows only for a word with no known one.
  const chosen = candidates.some((c) => c.known) ? candidates.filter((c) => c.known) : candidates;
  for (const c of chosen) {
    const part = (o: Scored) =>
      o.pos === c.pos && o.main && o.chinese.length > 1 && o.chinese.includes(c.chinese);
    if (c.chinese.length === 1 && chosen.some(part)) c.score -= W.part;
  }

  return chosen;
}

/**
 * The usual first meanings of the few common words whose dictionary entries do not show them
 * first: CC-CEDICT puts "to take" fifth of 拿's senses, and has 带 only as "to take along".
 */
export const usualFirst: Record<string, string[]> = { take: ['拿', '带'] };

export function definitionsOf(
  word: string,
  wordnet: WordNet,
  meaningsOf: (word: string) => Meaning[],
  chinese: ChineseWords,
): string[] {
  const chosen = scoredMeanings(word, wordnet, meaningsOf, chinese);
  const definitions: string[] = [];
  partsOfSpeech(wordnet, word).forEach((pos, rank) => {
    const list = chosen
      .filter((s) => s.pos === pos)
      .sort((a, b) => b.score - a.score || textOrder(a.chinese, b.chinese));
    // A further part of speech needs a plainer meaning than the main one ("turn" as a noun).
    if (list.length === 0 || list[0].score < (rank === 0 ? W.least : W.further)) return;
    const best = list[0].score;
    const shown: string[] = [];
    for (const { chinese: text, score, narrow } of list) {
      if (score < best - W.cut) break;
      // A kind of the thing (鸡肉 for "meat") only where nothing better names the thing itself,
      // and then only the likeliest ("central point" for "point" is 心中, mostly "in one's heart").
      if (narrow === true && (list[0].narrow !== true || score < best - W.cut / 3)) continue;
      // "鸡" and "鸡肉" say one thing twice; keep the first.
      if (shown.some((c) => c.includes(text) || text.includes(c))) continue;
      shown.push(text);
      if (shown.length === meaningsPerPos) break;
    }
    if (rank === 0 && usualFirst[lemmaOf(word)] != null) {
      const usual = usualFirst[lemmaOf(word)];
      shown.splice(0, shown.length, ...usual, ...shown.filter((c) => !usual.includes(c)));
      shown.length = Math.min(shown.length, meaningsPerPos);
    }
    const written = pos === 'a' ? shown.map((c) => (c.endsWith('的') ? c : `${c}的`)) : shown;
    definitions.push(`${posLabels[pos]} ${written.join('；')}`);
  });
  return definitions;
}
