// Chinese definitions in the records' form "n. 苹果；苹果树": a part of speech from WordNet and
// at most three meanings from CC-CEDICT read backwards, the usual one first.
import type { ChineseWords, IndexEntry, Meaning, Pos, WordNet } from './sources';

export const posLabels: Record<Pos, string> = { n: 'n.', v: 'v.', a: 'adj.', r: 'adv.' };
export const meaningsPerPos = 3;

const lemmaOf = (word: string) => word.toLowerCase().replace(/ /g, '_');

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
 * by how many senses each has). One that the texts hardly ever show beside a well attested main
 * one ("fine" as a noun) is left out.
 */
export function partsOfSpeech(wordnet: WordNet, word: string): Pos[] {
  // Nouns that are only names ("Teach", the pirate) are no part of speech of the word.
  const lemma = lemmaOf(word);
  const entries = (wordnet.index.get(lemma) ?? []).filter(
    (entry) => !entry.senses.every((key) => isInstance(wordnet, key)),
  );
  const order: Pos[] = ['n', 'v', 'a', 'r'];
  const most = Math.max(0, ...entries.map((entry) => entry.tagged));
  const forms = most < 5 && wordnet.forms != null ? formEvidence(wordnet.forms, lemma) : null;
  const shown = forms != null && entries.some((e) => (forms.get(e.pos) ?? 0) >= 5);
  const weight = (entry: IndexEntry) =>
    most >= 5
      ? entry.tagged
      : shown
        ? (forms!.get(entry.pos) ?? 0) + entry.tagged
        : entry.senses.length + entry.tagged;
  return [...entries]
    .sort((a, b) => weight(b) - weight(a) || order.indexOf(a.pos) - order.indexOf(b.pos))
    .filter((entry) => most < 10 || entry.tagged * 20 >= most)
    .map((entry) => entry.pos);
}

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
 * fight, and a date too).
 */
export function mainSynonyms(wordnet: WordNet, word: string): string[] {
  const lemma = lemmaOf(word);
  const senses = (of: string) =>
    wordnet.index.get(of)?.find((entry) => entry.pos === 'n')?.senses ?? [];
  const key = senses(lemma)[0];
  const synset = key != null ? wordnet.synsets.get(key) : undefined;
  if (synset == null) return [];
  return synset.words
    .filter((other) => {
      const own = senses(lemmaOf(other));
      return lemmaOf(other) !== lemma && own.length === 1 && own[0] === key;
    })
    .map((other) => other.replace(/_/g, ' '));
}

/**
 * For a word CC-CEDICT has no plain gloss for, the other words of its most frequent sense that
 * have no other sense: "hunky-dory" for "okay" would do. A synonym of several senses brings
 * their glosses along ("dick", a detective, is a vulgar word too).
 */
export function senseSynonyms(wordnet: WordNet, word: string): { pos: Pos; words: string[] } {
  const lemma = lemmaOf(word);
  const pos = partsOfSpeech(wordnet, word)[0];
  const key = wordnet.index.get(lemma)?.find((e) => e.pos === pos)?.senses[0];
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
  const votes = new Map<Pos, number>();
  for (const sibling of meaning.siblings) {
    if (sibling.startsWith('to be ')) votes.set('a', (votes.get('a') ?? 0) + 1);
    if (sibling.startsWith('to ')) continue;
    const kinds = new Set((wordnet.index.get(lemmaOf(sibling)) ?? []).map((entry) => entry.pos));
    if (kinds.size === 1) {
      const [only] = kinds;
      votes.set(only, (votes.get(only) ?? 0) + 1);
    }
  }
  const [first, second] = [...bare].sort((a, b) => (votes.get(b) ?? 0) - (votes.get(a) ?? 0));
  if (strict && (votes.get(first) ?? 0) <= (votes.get(second) ?? 0)) return null;
  return first;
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
  loanword: 0,
  plural: 0,
  synonym: 0.8,
  aligned: 0.6,
  /** An adverb's meaning made from its adjective's. */
  derived: 0.3,
  /** For a word of the HSK lists, and more for each level below 6. */
  learner: 0.6,
  level: 0,
  /** Per doubling of the entry's senses: a word of many uses is seldom the one meant. */
  senses: 0.25,
  single: 0.8,
  /** For a character when a longer word of the same meaning holds it (象 beside 大象). */
  part: 0.3,
  /** A meaning this far below the best of its part of speech is left out. */
  cut: 1.5,
  /** A part of speech whose best meaning scores below this is left out (a far-fetched gloss). */
  least: -1.5,
};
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
}

export interface Scored {
  chinese: string;
  pos: Pos;
  score: number;
  known: boolean;
}

/**
 * Higher is better: how common the Chinese entry is (the log of its frequency); less for a
 * gloss late among its entry's senses (the first sense is the entry's main one), for a note that
 * narrows it to a field, a figure of speech, a register or a special case, for a loanword, a
 * plural, a single character (often only a part of words) and a match only through a synonym;
 * more when the entry holds both the word and a synonym of its main sense, and for a word that
 * learners of Chinese learn (the HSK lists), the more the earlier they learn it.
 */
export function meaningScore(
  meaning: Meaning,
  frequency: number,
  via: Via,
  level?: number,
): number {
  const penalties: [boolean, number][] = [
    [meaning.specialist && via.technical !== true, W.specialist],
    [meaning.figurative, W.figurative],
    [meaning.register, W.register],
    [meaning.qualified, W.qualified],
    [meaning.usage === 'loanword', W.loanword],
    [meaning.plural != null, W.plural],
    [[...meaning.chinese].length === 1, W.single],
    [via.synonym && !via.aligned, W.synonym],
    [via.derived === true, W.derived],
  ];
  return (
    Math.log10(Math.max(frequency, floor)) -
    Math.min(meaning.place, 6) * W.place -
    Math.min(meaning.sub, 4) * W.sub -
    Math.log2(meaning.senseCount) * W.senses +
    (via.aligned ? W.aligned : 0) +
    (level != null ? W.learner + (6 - level) * W.level : 0) -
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
  const main = wordnet.index.get(lemmaOf(word))?.find((entry) => entry.pos === parts[0]);
  const technical =
    wordnet.synsets.get(main?.senses[0] ?? '')?.pointers.some((p) => p.symbol === ';c') ?? false;
  const candidates: Scored[] = [];
  const take = (meaning: Meaning, pos: Pos | null, via: Via, shown = meaning.chinese) => {
    if (pos == null) return;
    via = { ...via, technical };
    const frequency = chinese.frequency(meaning.chinese, meaning.pinyin);
    // Vulgar words, names, slang, dialect, old, Taiwan-only and bound forms never; a loanword
    // only when it is the common word for the thing.
    if (meaning.usage === 'loanword' ? frequency < commonLoanword : meaning.usage != null) return;
    if ([...meaning.chinese].length === 1 && frequency < commonCharacter) return;
    // A plural that is a word of its own says something else ("glasses" are not "glass").
    if (meaning.plural != null && wordnet.index.has(lemmaOf(meaning.plural))) return;
    candidates.push({
      chinese: shown,
      pos,
      score: meaningScore(meaning, frequency, via, chinese.level(meaning.chinese)),
      known: frequency > 0,
    });
  };
  const american = americanSpelling(wordnet, word);
  const direct = [...meaningsOf(word), ...(american != null ? meaningsOf(american) : [])];
  const synonyms = parts.includes('n') ? mainSynonyms(wordnet, word) : [];
  const bySynonym = synonyms
    .flatMap(meaningsOf)
    .filter((m) => posOfMeaning(wordnet, m, ['n']) != null);
  for (const meaning of direct) {
    const pos = posOfMeaning(wordnet, meaning, parts);
    const aligned = pos === 'n' && bySynonym.some((m) => m.chinese === meaning.chinese);
    take(meaning, pos, { synonym: false, aligned });
  }
  for (const meaning of bySynonym) {
    if (direct.some((d) => d.chinese === meaning.chinese)) continue;
    take(meaning, 'n', { synonym: true, aligned: false });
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
      o.pos === c.pos && o.chinese.length > 1 && o.chinese.includes(c.chinese);
    if (c.chinese.length === 1 && chosen.some(part)) c.score -= W.part;
  }

  return chosen;
}

export function definitionsOf(
  word: string,
  wordnet: WordNet,
  meaningsOf: (word: string) => Meaning[],
  chinese: ChineseWords,
): string[] {
  const chosen = scoredMeanings(word, wordnet, meaningsOf, chinese);
  const definitions: string[] = [];
  for (const pos of partsOfSpeech(wordnet, word)) {
    const list = chosen
      .filter((s) => s.pos === pos)
      .sort((a, b) => b.score - a.score || a.chinese.localeCompare(b.chinese));
    if (list.length === 0 || list[0].score < W.least) continue;
    const best = list[0].score;
    const shown: string[] = [];
    for (const { chinese: text, score } of list) {
      if (score < best - W.cut) break;
      // "鸡" and "鸡肉" say one thing twice; keep the first.
      if (shown.some((c) => c.includes(text) || text.includes(c))) continue;
      shown.push(text);
      if (shown.length === meaningsPerPos) break;
    }
    const written = pos === 'a' ? shown.map((c) => (c.endsWith('的') ? c : `${c}的`)) : shown;
    definitions.push(`${posLabels[pos]} ${written.join('；')}`);
  }
  return definitions;
}
