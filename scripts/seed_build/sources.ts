// Readers of WordNet and the film word list, as pure functions over their text, so fixtures can stand in.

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
