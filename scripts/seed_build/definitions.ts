// Chinese definitions in the records' form "n. 苹果；苹果树": a part of speech from WordNet and
// at most three meanings from CC-CEDICT read backwards.
import type { Meaning, Pos, WordNet } from './sources';

export const posLabels: Record<Pos, string> = { n: 'n.', v: 'v.', a: 'adj.', r: 'adv.' };
export const meaningsPerPos = 3;

/** The parts of speech WordNet gives the word, the most used first. */
export function partsOfSpeech(wordnet: WordNet, word: string): Pos[] {
  const entries = wordnet.index.get(word.toLowerCase().replace(/ /g, '_')) ?? [];
  const order: Pos[] = ['n', 'v', 'a', 'r'];
  return [...entries]
    .sort((a, b) => b.tagged - a.tagged || order.indexOf(a.pos) - order.indexOf(b.pos))
    .map((entry) => entry.pos);
}

/** The part of speech a meaning belongs to, or null when the word has none that fits it. */
function posOfMeaning(meaning: Meaning, parts: Pos[]): Pos | null {
  if (meaning.verb) return parts.includes('v') ? 'v' : null;
  if (meaning.chinese.endsWith('的') && parts.includes('a')) return 'a';
  if (meaning.chinese.endsWith('地') && parts.includes('r')) return 'r';
  return parts.find((pos) => pos !== 'v') ?? null;
}

/**
 * Lower is better: the gloss's place in its entry (a word's first sense is its main one), how
 * many compounds the Chinese makes (common words make many), and a single character, which is
 * often only a part of words, counts against.
 */
export function meaningScore(meaning: Meaning, compounds: Map<string, number>): number {
  const common = Math.log2(compounds.get(meaning.chinese) ?? 1);
  const chars = [...meaning.chinese];
  const single = chars.length === 1 ? W.single : 0;
  // A doubled character ("遑遑", "幽幽") marks a literary, descriptive word.
  const doubled = chars.some((char, i) => i > 0 && chars[i - 1] === char) ? W.doubled : 0;
  // How common its characters are, on average.
  const charCommon =
    chars.reduce((sum, char) => sum + Math.log2(compounds.get(char) ?? 1), 0) / chars.length;
  return (
    meaning.place * W.place -
    common * W.common -
    charCommon * W.chars +
    single +
    doubled +
    Math.min(meaning.glossCount, 10) * W.gloss
  );
}
// Weights picked by reading the output against the hand-written definitions.
const W = { place: 1.5, common: 0.3, chars: 0.2, single: 3, doubled: 2, gloss: 0.1 };

export function definitionsOf(
  word: string,
  wordnet: WordNet,
  meanings: Meaning[],
  compounds: Map<string, number>,
  /** Characters found in fewer entries than this count as rare (about 1 in 25,000). */
  rareBelow = 5,
): string[] {
  const parts = partsOfSpeech(wordnet, word);
  const byPos = new Map<Pos, { chinese: string; score: number }[]>();
  for (const meaning of meanings) {
    // A character that hardly any entry uses is a rare or literary one.
    if ([...meaning.chinese].some((char) => (compounds.get(char) ?? 0) < rareBelow)) continue;
    const pos = posOfMeaning(meaning, parts);
    if (pos == null) continue;
    const list = byPos.get(pos) ?? [];
    list.push({ chinese: meaning.chinese, score: meaningScore(meaning, compounds) });
    byPos.set(pos, list);
  }
  const definitions: string[] = [];
  for (const pos of parts) {
    const list = byPos.get(pos);
    if (list == null) continue;
    const chosen: string[] = [];
    for (const { chinese } of list.sort(
      (a, b) => a.score - b.score || a.chinese.localeCompare(b.chinese),
    )) {
      // "鸡" and "鸡肉" say one thing twice; keep the first.
      if (chosen.some((c) => c.includes(chinese) || chinese.includes(c))) continue;
      chosen.push(chinese);
      if (chosen.length === meaningsPerPos) break;
    }
    const shown = pos === 'a' ? chosen.map((c) => (c.endsWith('的') ? c : `${c}的`)) : chosen;
    definitions.push(`${posLabels[pos]} ${shown.join('；')}`);
  }
  return definitions;
}
