// How close the generated definitions come to the hand-written ones, and a sample to read:
//   npx tsx scripts/seed_build/quality.ts
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { definitionsOf } from './definitions';
import { loadSources } from './load';
import { compoundCounts, reverseCedict } from './sources';

const seedDir = path.resolve(__dirname, '..', '..', 'server', 'seed');

/** The meanings of a list of definitions, with an adjective's "的" left off. */
function meaningsOf(definitions: string[]): Set<string> {
  return new Set(
    definitions.flatMap((d) =>
      d
        .replace(/^[a-z]+\. /, '')
        .split('；')
        .map((m) => m.replace(/的$/, '')),
    ),
  );
}

function main(): void {
  const { wordnet, cedict } = loadSources();
  const handWritten = JSON.parse(readFileSync(path.join(seedDir, 'words.json'), 'utf8')) as Record<
    string,
    { d: string[] }
  >;
  const words = Object.keys(handWritten);
  const meanings = reverseCedict(cedict, new Set(words));
  const compounds = compoundCounts(cedict);
  let shared = 0;
  let none = 0;
  for (const word of words) {
    const generated = definitionsOf(word, wordnet, meanings.get(word) ?? [], compounds);
    if (generated.length === 0) none++;
    const mine = meaningsOf(handWritten[word].d);
    if ([...meaningsOf(generated)].some((m) => mine.has(m))) shared++;
  }
  console.log(
    `hand-written words: ${words.length}; generated definition shares a meaning: ${shared} ` +
      `(${((100 * shared) / words.length).toFixed(0)}%); no generated definition: ${none}`,
  );

  const generated = JSON.parse(
    readFileSync(path.join(seedDir, 'content', 'generated', 'words.json'), 'utf8'),
  ) as { words: Record<string, { d: string[]; uk: string; us: string }> };
  const entries = Object.entries(generated.words);
  // A fixed pseudo-random sample, the same on every run.
  let state = 12;
  const next = () => (state = (state * 1103515245 + 12345) % 2 ** 31);
  const sample = new Set<number>();
  while (sample.size < 50) sample.add(next() % entries.length);
  for (const i of [...sample].sort((a, b) => a - b)) {
    const [word, entry] = entries[i];
    console.log(`${word} /${entry.uk}/ /${entry.us}/ ${entry.d.join(' ')}`);
  }
}

main();
