// Which words each generated wordbook holds, and how they fall into chapters.
import { partsOfSpeech } from './definitions';
import { lemmaOf, wordSenses, type Pos, type Synset, type WordNet } from './sources';

/** A set of synsets: by name "lemma.pos.N" (N-th sense), with everything beneath them. */
export interface Selector {
  /** Synsets and all their hyponyms (instances, which are names, left out). */
  under?: string[];
  /** Synsets alone, without what lies beneath them. */
  only?: string[];
  /** Synsets that name one of these as their topic ("computer science"), alone. */
  domain?: string[];
  /** Subtrees of those left out again ("drug" without "drug of abuse", where beer is). */
  except?: string[];
  /** Synsets of these lexicographer files ("noun.animal" is 5), of one part of speech. */
  lexFile?: { pos: Pos; files: number[] };
}

export type BookSpec =
  | {
      /**
       * The words of ECDICT's exam lists: those carrying every tag of `tags` and none of
       * `without` (what the level adds to the ones below it), commonest first.
       */
      kind: 'tag';
      tags: string[];
      without: string[];
    }
  | {
      /** A band of the eligible words in frequency order, 1-based and inclusive. */
      kind: 'band';
      from: number;
      to: number;
      pos?: Pos[];
      /** Every n-th word of the band only. */
      every?: number;
    }
  | {
      /**
       * A hand-written core of the words a teacher puts first, then the words whose most
       * frequent sense lies in the selected synsets, commonest first.
       */
      kind: 'topic';
      core: string[];
      select: Selector;
      /** Words WordNet puts there by a sense a learner would not think of ("pest", the plague). */
      leave?: string[];
      maxRank?: number;
      size: number;
      /** Only words of the Oxford 3000 or the junior-high list (children's books). */
      basic?: boolean;
      /** The whole book in frequency order, core and grown words together. */
      byFrequency?: boolean;
    }
  | {
      /**
       * A hand-written core, then words that WordNet marks with a usage or region (slang,
       * British) in their most frequent sense, one per synset, commonest first.
       */
      kind: 'usage';
      core: string[];
      domains: string[];
      /** Words WordNet marks by a synset they share with the marked one ("frugal"). */
      leave?: string[];
      /** Of `domains`, those whose marks on a whole synset hold for all its words. */
      throughout?: string[];
      /** Then this many of the commonest phrasal verbs ("get up", "go on"), everyday speech. */
      phrasal?: number;
      /** The sense the book teaches, where the card leads with another ("gross": 恶心的). */
      remarks?: Record<string, string>;
      size: number;
    }
  | { kind: 'phrasal'; size: number }
  | { kind: 'confusable'; size: number }
  | { kind: 'synonyms'; size: number }
  | { kind: 'affixes'; size: number }
  | { kind: 'loose'; from: number; to: number; size: number };

/** Resolves "lemma.pos.N" to its synset key. */
export function synsetKey(wordnet: WordNet, name: string): string {
  const match = /^(.+)\.([nvar])\.(\d+)$/.exec(name);
  if (match == null) throw new Error(`seed: bad synset name ${name}`);
  const entry = wordnet.index.get(match[1])?.find((e) => e.pos === match[2]);
  const key = entry?.senses[Number(match[3]) - 1];
  if (key == null) throw new Error(`seed: no synset ${name}`);
  return key;
}

export function hyponymClosure(wordnet: WordNet, roots: string[]): Set<string> {
  const seen = new Set<string>();
  const stack = [...roots];
  while (stack.length > 0) {
    const key = stack.pop()!;
    if (seen.has(key)) continue;
    seen.add(key);
    const synset = wordnet.synsets.get(key);
    for (const pointer of synset?.pointers ?? []) {
      // A head adjective's cluster: the satellites similar to it ("red" to "chromatic").
      if (pointer.symbol === '~' || (pointer.symbol === '&' && !synset!.satellite)) {
        stack.push(pointer.target);
      }
    }
  }
  return seen;
}

export function selectSynsets(wordnet: WordNet, selector: Selector): Set<string> {
  const key = (name: string) => synsetKey(wordnet, name);
  const synsets = hyponymClosure(wordnet, (selector.under ?? []).map(key));
  for (const name of selector.only ?? []) synsets.add(key(name));
  for (const name of selector.domain ?? []) {
    for (const pointer of wordnet.synsets.get(key(name))!.pointers) {
      if (pointer.symbol === '-c' && pointer.targetWord === 0) synsets.add(pointer.target);
    }
  }
  if (selector.lexFile != null) {
    const { pos, files } = selector.lexFile;
    for (const synset of wordnet.synsets.values()) {
      if (synset.pos === pos && files.includes(synset.lexFile)) synsets.add(synset.key);
    }
  }
  for (const left of hyponymClosure(wordnet, (selector.except ?? []).map(key))) {
    synsets.delete(left);
  }
  return synsets;
}

/** The key of the word's most frequent sense: the first sense of its main part of speech. */
export function mainSense(wordnet: WordNet, word: string): string | undefined {
  const lemma = lemmaOf(word);
  const main = partsOfSpeech(wordnet, word)[0];
  return wordSenses(wordnet, lemma, main)?.[0];
}

/**
 * A word belongs to a topic through its most frequent sense only: "turn" is not a shape, since
 * it is mostly a verb, nor "beer" a medicine, since a beer is a drink before it is a drug. A
 * short form of a longer word of that sense ("Sat" for "Saturday") and a capitalised word other
 * than the sense's own name ("Phoebe", craps slang for five) are not its words either.
 */
export function inTopic(wordnet: WordNet, word: string, synsets: Set<string>): boolean {
  const key = mainSense(wordnet, word);
  if (key == null || !synsets.has(key)) return false;
  const lemma = lemmaOf(word);
  const words = wordnet.synsets.get(key)!.words;
  if (/^[A-Z]/.test(word) && words[0] !== word) return false;
  return !words.some(
    (other) =>
      /^[A-Z]/.test(other) && other.length > lemma.length && other.toLowerCase().startsWith(lemma),
  );
}

/**
 * The words a usage or region domain marks ("slang", "United Kingdom"), each with its synset.
 * A mark on one word of a synset names that word; a mark on a whole synset names the words its
 * gloss names ("`rattled' is informal"), or, where it names none, its only word if that has no
 * other sense and is not a common one. Of several unnamed words it does not say which (the
 * colloquial synset of "frugal" holds "scotch"; the British one of "cookie" holds "biscuit"), but
 * for a domain whose synsets are of its usage throughout (the slang synset of "blotto" is all
 * slang), those words too.
 */
export function markedWords(
  wordnet: WordNet,
  domains: string[],
  isCommon: (word: string) => boolean,
  /** Domains that mark a synset of several unnamed words only where all are of that usage. */
  throughout: string[] = [],
): Map<string, Set<string>> {
  const marked = new Map<string, Set<string>>();
  const mark = (key: string, word: string) => {
    const lemma = word.toLowerCase();
    marked.set(lemma, (marked.get(lemma) ?? new Set()).add(key));
  };
  for (const name of domains) {
    const domain = wordnet.synsets.get(synsetKey(wordnet, name))!;
    for (const pointer of domain.pointers) {
      if (pointer.symbol !== '-r' && pointer.symbol !== '-u') continue;
      const synset = wordnet.synsets.get(pointer.target);
      if (synset == null) continue;
      if (pointer.targetWord > 0) mark(synset.key, synset.words[pointer.targetWord - 1]);
      else {
        // The gloss may say which: "(`rattled' is informal)", "(`plain' is ... for `plainly')";
        // where it names none, only a synset of one word says it ("crosshairs").
        const named = [
          ...synset.gloss.replace(/(?:for|of) `[^']*'/g, '').matchAll(/`([^']+)'/g),
        ].map((match) => match[1].replace(/ /g, '_'));
        for (const word of synset.words) {
          const entries = wordnet.index.get(word.toLowerCase()) ?? [];
          const single = entries.length === 1 && entries[0].senses.length === 1;
          const alone =
            named.length === 0 && (synset.words.length === 1 || throughout.includes(name));
          if (named.includes(word) || (alone && single && !isCommon(word.toLowerCase()))) {
            mark(synset.key, word);
          }
        }
      }
    }
  }
  return marked;
}

export interface Chapter {
  title: string;
  words: string[];
}

export const chapterMin = 20;
export const chapterMax = 30;

/**
 * Chapter sizes for a list: as many chapters of 20 to 30 words (about 25) as fit. A list that
 * cannot be cut that way keeps only what fits (31 to 39 words make one chapter of 30); fewer
 * than 20 make one chapter.
 */
export function chapterSizes(total: number): number[] {
  if (total <= chapterMax) return total === 0 ? [] : [total];
  const least = Math.ceil(total / chapterMax);
  const most = Math.floor(total / chapterMin);
  if (least > most) return [chapterMax];
  const count = Math.min(most, Math.max(least, Math.round(total / 25)));
  const base = Math.floor(total / count);
  return Array.from({ length: count }, (_, i) => base + (i < total % count ? 1 : 0));
}

export function chapters(words: string[], title: (n: number) => string): Chapter[] {
  const result: Chapter[] = [];
  let start = 0;
  for (const size of chapterSizes(words.length)) {
    result.push({ title: title(result.length + 1), words: words.slice(start, start + size) });
    start += size;
  }
  return result;
}

export function editDistanceOne(a: string, b: string): boolean {
  if (a === b || Math.abs(a.length - b.length) > 1) return false;
  let i = 0;
  let j = 0;
  let edits = 0;
  while (i < a.length && j < b.length) {
    if (a[i] === b[j]) {
      i++;
      j++;
      continue;
    }
    if (++edits > 1) return false;
    if (a.length > b.length) i++;
    else if (b.length > a.length) j++;
    else {
      i++;
      j++;
    }
  }
  return edits + (a.length - i) + (b.length - j) <= 1;
}

export const prefixes = ['un', 're', 'dis', 'mis', 'pre', 'over', 'under', 'in', 'im', 'non'];
export const suffixes = ['less', 'ful', 'ness', 'ment', 'able', 'er', 'ly', 'ish'];

/** The affix and stem of a word made of an eligible stem and a common affix, if it is one. */
export function affixOf(word: string, eligible: Set<string>): string | null {
  for (const prefix of prefixes) {
    const stem = word.slice(prefix.length);
    if (word.startsWith(prefix) && stem.length >= 3 && eligible.has(stem)) return `${prefix}-`;
  }
  for (const suffix of suffixes) {
    const stem = word.slice(0, -suffix.length);
    if (word.endsWith(suffix) && stem.length >= 3 && eligible.has(stem)) return `-${suffix}`;
  }
  return null;
}

export function synsetOf(wordnet: WordNet, word: string): Synset | undefined {
  const entries = wordnet.index.get(word) ?? [];
  const first = [...entries].sort((a, b) => b.tagged - a.tagged)[0];
  return first == null ? undefined : wordnet.synsets.get(first.senses[0]);
}
