// Which words each generated wordbook holds, and how they fall into chapters.
import type { Pos, Synset, WordNet } from './sources';

/** A set of synsets: by name "lemma.pos.N" (N-th sense), with everything beneath them. */
export interface Selector {
  /** Synsets and all their hyponyms (instances, which are names, left out). */
  under?: string[];
  /** Members of these topic, region or usage domains, with their hyponyms. */
  domain?: string[];
  /** Synsets of these lexicographer files ("noun.animal" is 5), of one part of speech. */
  lexFile?: { pos: Pos; files: number[] };
}

export type BookSpec =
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
      /** Words with a sense in the selected synsets, commonest first. */
      kind: 'topic';
      select: Selector;
      /** Only words whose part of speech is one of these. */
      pos?: Pos[];
      maxRank?: number;
      size: number;
      /** Also words that WordNet writes with a capital (days and months). */
      capitalised?: boolean;
      /** Only a word's first sense counts, however rare the word. */
      firstSenseOnly?: boolean;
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

function hyponymClosure(wordnet: WordNet, roots: string[]): Set<string> {
  const seen = new Set<string>();
  const stack = [...roots];
  while (stack.length > 0) {
    const key = stack.pop()!;
    if (seen.has(key)) continue;
    seen.add(key);
    const synset = wordnet.synsets.get(key);
    for (const pointer of synset?.pointers ?? []) {
      if (pointer.symbol === '~') stack.push(pointer.target);
    }
  }
  return seen;
}

/**
 * The synsets of a selector, and the single words it marks: a domain often marks one word of a
 * synset ("centre" is British, "center" of the same synset is not).
 */
export interface Selection {
  synsets: Set<string>;
  words: Map<string, Set<string>>;
}

export function selectSynsets(wordnet: WordNet, selector: Selector): Selection {
  const roots: string[] = (selector.under ?? []).map((name) => synsetKey(wordnet, name));
  const words = new Map<string, Set<string>>();
  for (const name of selector.domain ?? []) {
    const domain = wordnet.synsets.get(synsetKey(wordnet, name))!;
    for (const pointer of domain.pointers) {
      if (pointer.symbol !== '-c' && pointer.symbol !== '-r' && pointer.symbol !== '-u') continue;
      if (pointer.targetWord === 0) {
        roots.push(pointer.target);
        continue;
      }
      const word = wordnet.synsets.get(pointer.target)?.words[pointer.targetWord - 1];
      if (word == null) continue;
      const marked = words.get(pointer.target) ?? new Set<string>();
      marked.add(word.toLowerCase());
      words.set(pointer.target, marked);
    }
  }
  const synsets = hyponymClosure(wordnet, roots);
  if (selector.lexFile != null) {
    const { pos, files } = selector.lexFile;
    for (const synset of wordnet.synsets.values()) {
      if (synset.pos === pos && files.includes(synset.lexFile)) synsets.add(synset.key);
    }
  }
  return { synsets, words };
}

/**
 * A word belongs to a topic when the first sense of one of its parts of speech is in it, and
 * that part of speech is not a minor one for the word (a quarter of its commonest part's use
 * or more): "fly" the insect counts for animals, "kill" the hunted animal does not. Rarer
 * words, which seldom have stray senses, may match with any of their first `depth` senses.
 */
export function inTopic(
  wordnet: WordNet,
  word: string,
  selection: Selection,
  pos: Pos[] | undefined,
  depth = 1,
): boolean {
  const lemma = word.toLowerCase().replace(/ /g, '_');
  const entries = wordnet.index.get(lemma) ?? [];
  const selected = (key: string) =>
    selection.synsets.has(key) || (selection.words.get(key)?.has(lemma) ?? false);
  const most = Math.max(0, ...entries.map((entry) => entry.tagged));
  return entries.some(
    (entry) =>
      (pos == null || pos.includes(entry.pos)) &&
      entry.tagged * 4 >= most &&
      entry.senses.slice(0, depth).some(selected),
  );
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
