// How close the generated definitions come to the hand-written ones, and samples to read:
//   npm exec -- tsx scripts/seed_build/quality.ts [sample size] [words per topic book]
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { withSynonyms } from './build';
import { generatedBooks } from './catalogue';
import { definitionsOf } from './definitions';
import { loadSources } from './load';
import { reverseCedict } from './sources';

const seedDir = path.resolve(__dirname, '..', '..', 'server', 'seed');
/**
 * The type argument is only a cast; nothing checks the parsed JSON against it.
 */
const readJson = <T>(name: string) =>
  JSON.parse(readFileSync(path.join(seedDir, name), 'utf8')) as T;

/** The meanings of a list of definitions, with an adjective's "的" left off. */
export function meaningsOf(definitions: string[]): Set<string> {
  // The bracketed note is anchored to the end of the whole definition, so it goes before the
  // split; "的" goes after it, since each meaning may carry its own. So "adj. 红的；大的" gives "红" and
  // "大".
  return new Set(
    definitions.flatMap((d) =>
      d
        .replace(/^[a-z]+\. /, '')
        // "（see 的过去式）" names a form, no meaning.
        .replace(/（[^（）]*的[^（）]*）$/, '')
        .split('；')
        .map((m) => m.replace(/的$/, '')),
    ),
  );
}

function main(): void {
  const sampleSize = Number(process.argv[2] ?? 100);
  const perBook = Number(process.argv[3] ?? 50);
  const { wordnet, cedict, chinese } = loadSources();
  const handWritten = readJson<Record<string, { d: string[] }>>('words.json');
  const words = Object.keys(handWritten);
  // The reversed dictionary keeps only words in the set it is given, so the set must hold every
  // word whose meanings the generator should be able to look up.
  const meanings = reverseCedict(cedict, withSynonyms(wordnet, words));
  let shared = 0;
  const missed: string[] = [];
  for (const word of words) {
    const generated = definitionsOf(word, wordnet, (w) => meanings.get(w) ?? [], chinese);
    const mine = meaningsOf(handWritten[word].d);
    // A single meaning in common counts the word as shared; otherwise both versions are kept for
    // the printed list.
    if ([...meaningsOf(generated)].some((m) => mine.has(m))) shared++;
    else missed.push(`  ${word}: ${handWritten[word].d.join(' ')} | ${generated.join(' ')}`);
  }
  console.log(
    `hand-written words: ${words.length}; generated definitions share a meaning: ${shared} ` +
      `(${((100 * shared) / words.length).toFixed(1)}%)`,
  );
  console.log(missed.join('\n'));

  const generated = readJson<{ words: Record<string, { d: string[] }> }>(
    'content/generated/words.json',
  );
  const entries = Object.entries(generated.words);
  // A fixed pseudo-random sample, the same on every run.
  let state = 2026;
  // The product can exceed 2^53 and be rounded, but the rounding is the same each time, so the
  // sequence still repeats.
  const next = () => (state = (state * 1103515245 + 12345) % 2 ** 31);
  const sample = new Set<number>();
  // The set drops repeated indices, so drawing goes on until enough distinct ones are found; the
  // minimum stops it from waiting for more entries than exist.
  while (sample.size < Math.min(sampleSize, entries.length)) sample.add(next() % entries.length);
  console.log(`\n${sample.size} generated entries:`);
  // Indices are sorted as numbers, since the default sort would put 10 before 9.
  for (const i of [...sample].sort((a, b) => a - b)) {
    const [word, entry] = entries[i];
    console.log(`  ${word}: ${entry.d.join(' ')}`);
  }

  console.log(`\nthe first ${perBook} words of each topic book:`);
  for (const [name, spec] of Object.entries(generatedBooks)) {
    // Books of other kinds are skipped before their file is read.
    if (spec.kind !== 'topic' && spec.kind !== 'usage') continue;
    const book = readJson<{ chapters: { words: (string | [string, string])[] }[] }>(
      `content/generated/${name}.json`,
    );
    // A word may be stored as a pair, of which only the first string is listed.
    const list = book.chapters
      .flatMap((c) => c.words)
      .map((w) => (typeof w === 'string' ? w : w[0]));
    console.log(`  ${name} (${list.length}): ${list.slice(0, perBook).join(' ')}`);
  }
}

// Importing `meaningsOf` from another module must not run the report.
if (require.main === module) main();
