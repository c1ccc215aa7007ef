// Readers of the three data packages, as pure functions over their text, so fixtures can stand in.

export type Pos = 'n' | 'v' | 'a' | 'r';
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

export interface Pointer {
  symbol: string;
  target: string;
  /** For a pointer between two words (not whole synsets): the word's number in the target, 1-based. */
  targetWord: number;
}

export interface Synset {
  /** "n:07755101": part of speech (satellites as "a") and byte offset. */
  key: string;
  pos: Pos;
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
}

export interface WordNet {
  synsets: Map<string, Synset>;
  /** By lower-case lemma (underscores for spaces). */
  index: Map<string, IndexEntry[]>;
}

const posOf = (symbol: string): Pos => (symbol === 's' ? 'a' : (symbol as Pos));

function dataLines(text: string): string[] {
  // The licence header lines start with two spaces.
  return text.split('\n').filter((line) => line !== '' && !line.startsWith('  '));
}

export function parseWordNet(files: {
  index: Partial<Record<Pos, string>>;
  data: Partial<Record<Pos, string>>;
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
        });
      }
      const key = `${pos}:${fields[0]}`;
      synsets.set(key, { key, pos, lexFile: Number(fields[1]), words, pointers, gloss });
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
      const senses = fields
        .slice(6 + pointerKinds, 6 + pointerKinds + senseCount)
        .map((offset) => `${pos}:${offset}`);
      const entries = index.get(lemma) ?? [];
      entries.push({ pos, senses, tagged });
      index.set(lemma, entries);
    }
  }
  return { synsets, index };
}

/** One row of CC-CEDICT as the package ships it: traditional, simplified, pinyin, glosses. */
export type CedictRow = [string, string, string, string | string[], number[]?, number[]?];

export interface Meaning {
  chinese: string;
  /** The place of the matching gloss among the entry's glosses (0: its first sense). */
  place: number;
  glossCount: number;
  /** Matched as "to " + word. */
  verb: boolean;
}

// Glosses marked with one of these stand for usages a learner should not meet first.
const markedUsage =
  /^(?:archaic|literary|old|obsolete|dialect|Cantonese|Tw|Taiwan|HK|Hong Kong|vulgar|slang|Internet slang|onom\.|Buddhism|Taoism|TCM|derog\.|offensive|classical|euphemism|bound form|old name)$|^used /i;

/**
 * The word a gloss stands for: the gloss itself, or with one note in brackets before or after
 * it ("coffee (loanword)", "(of a person) lazy"), unless the note marks a usage to avoid.
 */
export function glossWord(gloss: string): string | null {
  const match = /^(?:\(([^()]*)\) )?([^()]+?)(?: \(([^()]*)\))?$/.exec(gloss.trim());
  if (match == null) return null;
  for (const note of [match[1], match[3]]) if (note != null && markedUsage.test(note)) return null;
  return match[2];
}

/**
 * CC-CEDICT read backwards: for each English word, the Chinese entries whose gloss is the word
 * itself, or "to" + the word (a verb). Names (capitalised pinyin, unless the English is
 * capitalised too), variants and Chinese with
 * letters, digits or punctuation are left out.
 */
export function reverseCedict(rows: CedictRow[], wanted: Set<string>): Map<string, Meaning[]> {
  const meanings = new Map<string, Meaning[]>();
  for (const row of rows) {
    const [, simplified, pinyin, english, variantOf] = row;
    if (variantOf != null && variantOf.length > 0) continue;
    // Capitalised pinyin marks a name; only a capitalised English word (Monday) may match it.
    const name = /^[A-Z]/.test(pinyin);
    if (!/^[\u3400-\u9fff]+$/.test(simplified)) continue;
    const glosses = typeof english === 'string' ? [english] : english;
    glosses.forEach((gloss, place) => {
      const text = glossWord(gloss);
      if (text == null) return;
      const verb = text.startsWith('to ');
      const word = verb ? text.slice(3) : text;
      if (!wanted.has(word) || (name && !/^[A-Z]/.test(word))) return;
      const list = meanings.get(word) ?? [];
      if (!list.some((m) => m.chinese === simplified && m.verb === verb)) {
        list.push({ chinese: simplified, place, glossCount: glosses.length, verb });
      }
      meanings.set(word, list);
    });
  }
  return meanings;
}

/**
 * How many entries hold each Chinese text of one to four characters: a stand-in for how common
 * a word is, since common words make many compounds ("朋友" in "男朋友", "朋友圈" ...).
 */
export function compoundCounts(rows: CedictRow[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const row of rows) {
    const text = row[1];
    const seen = new Set<string>();
    for (let i = 0; i < text.length; i++) {
      for (let j = i + 1; j <= Math.min(text.length, i + 4); j++) seen.add(text.slice(i, j));
    }
    for (const part of seen) counts.set(part, (counts.get(part) ?? 0) + 1);
  }
  return counts;
}
