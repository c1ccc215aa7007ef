// Figures of the generated catalogue and cards to read by hand, from the committed output:
//   npm exec -- tsx scripts/seed_build/report.ts [folder for the card dumps] [seed]
// Writes top300.txt (the first 300 words of 小学英语词汇) and random100.txt (100 random cards).
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { crudeChinese, generatedBooks, overrides, rudeCards, vulgarWords } from './catalogue';
import { buildCatalogue } from './build';
import { loadSources } from './load';

/**
 * Resolved from this script's own folder, two levels up and into server/seed, so the working
 * directory of the run does not matter.
 */
const seedDir = path.resolve(__dirname, '..', '..', 'server', 'seed');
/**
 * The type argument is a cast only: nothing checks the parsed JSON against it, and an absent or
 * malformed file throws.
 */
const readJson = <T>(name: string) =>
  JSON.parse(readFileSync(path.join(seedDir, name), 'utf8')) as T;

/**
 * `d` holds the definition lines; `uk` and `us` are stored without slashes, which `show` puts
 * around them.
 */
interface Card {
  d: string[];
  uk: string;
  us: string;
}

/** A small fixed-seed generator, so a dump can be read again. */
function random(seed: number): () => number {
  // The state stays an unsigned 32-bit number. Dividing the mixed result by 2^32 gives a value
  // from 0 up to but not including 1, so `Math.floor(next() * all.length)` is a valid index.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** ECDICT's older transcription and ours in one coarse form: no stress, length or r-colour. */
export function coarseIpa(ipa: string): string {
  // Order matters: "(r)" goes before the bare r, or its brackets would stay, and ɝ becomes ɜ
  // before ɜ becomes ə. So "bә:d" and "bɜːd" both end as "bəd". Long and short vowels fall
  // together too: /ʃiːp/ and /ʃɪp/ both give "ʃip", so agreement here is a rough measure.
  return ipa
    .replace(/\(r\)/g, '')
    .replace(/^hw/, 'w')
    .replace(/є/g, 'e')
    .replace(/\^/g, 'g')
    .replace(/ә/g, 'ə')
    .replace(/[ˈˌ':ː,.\s-]/g, '')
    .replace(/ɡ/g, 'g')
    .replace(/ɚ/g, 'ə')
    .replace(/ɝ/g, 'ɜ')
    .replace(/ɒ(?=[:ː])/g, 'ɔ')
    .replace(/ɔ(?![ɪ])/g, 'ɔ')
    .replace(/ɪ/g, 'i')
    .replace(/ʊ/g, 'u')
    .replace(/ɛ/g, 'e')
    .replace(/ɑ/g, 'a')
    .replace(/ɒ/g, 'ɔ')
    .replace(/ɜ/g, 'ə')
    .replace(/ɫ/g, 'l')
    .replace(/r/g, '');
}

/**
 * Books and cards come from the committed JSON, while ranks and folded forms come from a catalogue
 * built afresh in memory. The two dumps are written before the sources load, so they exist even if
 * that later step fails.
 */
function main(): void {
  // The folder must already exist, as writing a file does not create it.
  const outDir = process.argv[2] ?? '/tmp';
  const seed = Number(process.argv[3] ?? 7);
  const generated = readJson<{ words: Record<string, Card> }>('content/generated/words.json').words;
  const handWritten = readJson<Record<string, Card>>('words.json');
  const catalogue = readJson<{ wordbooks: { title: string; content?: string }[] }>(
    'wordbooks.json',
  );
  // A hand-written card hides a generated one of the same word. The look-up is case-sensitive.
  const card = (word: string): Card | undefined => handWritten[word] ?? generated[word];
  const bookWords = new Map<string, string[]>();
  const booksOf = new Map<string, string[]>();
  for (const book of catalogue.wordbooks) {
    // Comparing with true also skips a book that has no `content`.
    if (book.content?.startsWith('generated/') !== true) continue;
    const file = readJson<{ chapters: { words: (string | [string, string])[] }[] }>(
      `content/${book.content}.json`,
    );
    // An entry is a plain word or a pair whose first item is the word.
    const list = file.chapters
      .flatMap((c) => c.words)
      .map((w) => (typeof w === 'string' ? w : w[0]));
    // "generated/cet4" is kept as "cet4", the form of name that `tagBooks` uses.
    bookWords.set(book.content.slice('generated/'.length), list);
    for (const word of list) booksOf.set(word, [...(booksOf.get(word) ?? []), book.title]);
  }
  const show = (word: string) => {
    const c = card(word);
    if (c == null) return `${word}\n  (no card)\n`;
    return (
      `${word}  UK /${c.uk}/  US /${c.us}/\n` +
      c.d.map((d) => `  ${d}\n`).join('') +
      `  books: ${(booksOf.get(word) ?? ['(look-up only)']).join('、')}\n`
    );
  };
  const top = bookWords.get('primary-school')!.slice(0, 300);
  writeFileSync(
    path.join(outDir, 'top300.txt'),
    `The first 300 words of 小学英语词汇, in the book's own order (commonest first).\n\n` +
      top.map((w, i) => `${i + 1}. ${show(w)}`).join('\n'),
  );
  const all = Object.keys(generated);
  const next = random(seed);
  // The set drops repeated draws, so the loop goes on until 100 different words are in it; it
  // needs at least that many generated cards to end.
  const picked = new Set<string>();
  while (picked.size < 100) picked.add(all[Math.floor(next() * all.length)]);
  writeFileSync(
    path.join(outDir, 'random100.txt'),
    `100 random cards of all ${all.length} generated cards; seed ${seed} (mulberry32).\n\n` +
      [...picked].map((w, i) => `${i + 1}. ${show(w)}`).join('\n'),
  );

  // Figures.
  const sources = loadSources();
  // The hand-written cards are passed as their definition lines alone, without transcriptions.
  const built = buildCatalogue(
    sources,
    generatedBooks,
    new Map(Object.entries(handWritten).map(([w, c]) => [w, c.d])),
    {
      overrides,
      vulgar: vulgarWords,
      crude: crudeChinese,
      rude: rudeCards,
      lookupOnly: Object.keys(readJson<object>('lexicon.json')),
    },
  );
  const lower = (w: string) => (w === 'I' ? 'i' : w.toLowerCase());
  const tagBooks: Record<string, string> = {
    'junior-high': 'zk',
    'senior-high': 'gk',
    cet4: 'cet4',
    cet6: 'cet6',
    kaoyan: 'ky',
    'ielts-core': 'ielts',
    'toefl-core': 'toefl',
    'gre-frequent': 'gre',
  };
  const school = ['primary-school', 'sat', ...Object.keys(tagBooks)];
  // These count book entries, not distinct words: a word in three of the books adds three to
  // `total`.
  let total = 0;
  let folded = 0;
  let kept = 0;
  for (const name of school) {
    for (const word of bookWords.get(name) ?? []) {
      total++;
      const row = sources.ecdict.get(lower(word));
      // A folded form is counted first and never also as kept. Otherwise an `exchange` with
      // "0:locate" on "located" names a different base, so the word counts as kept; a row naming
      // itself as base counts as neither.
      if (built.forms.has(lower(word))) folded++;
      else if (row != null && /(?:^|\/)0:/.test(row.exchange)) {
        const base = /(?:^|\/)0:([^/]+)/.exec(row.exchange)![1];
        if (base !== lower(word)) kept++;
      }
    }
  }
  console.log(
    `exam and school books: ${total} words; forms that fold into a base: ${folded} ` +
      `(${((100 * folded) / total).toFixed(2)} %); forms kept as words of their own: ${kept} ` +
      `(${((100 * kept) / total).toFixed(2)} %)`,
  );
  const missing = [...built.ranks.entries()]
    .filter(([, rank]) => rank <= 3000)
    .map(([word]) => word)
    .filter((word) => card(built.spelling(word)) == null);
  console.log(`commonest 3,000 lemmas without a card: ${missing.length}: ${missing.join(' ')}`);
  const vulgarInBooks = [...booksOf.keys()].filter((w) => built.vulgar(lower(w)));
  console.log(`vulgar headwords in books: ${vulgarInBooks.length} ${vulgarInBooks.join(' ')}`);
  // Credits a form's exam tags to its base, so a base whose own row lacks a tag can still match a
  // book through its forms.
  const foldedTags = new Map<string, Set<string>>();
  for (const [form, { base }] of built.forms) {
    for (const tag of sources.ecdict.get(form)?.tags ?? []) {
      foldedTags.set(base, (foldedTags.get(base) ?? new Set()).add(tag));
    }
  }
  for (const [name, tag] of Object.entries(tagBooks)) {
    const list = bookWords.get(name) ?? [];
    const tagged = list.filter((w) => sources.ecdict.get(lower(w))?.tags.includes(tag));
    const folded = list.filter((w) => foldedTags.get(lower(w))?.has(tag));
    // A union, so a word tagged both ways counts once. With 1,000 words, 900 tagged themselves and
    // 50 more through forms, the line shows 95.0 % and 90.0 %.
    const either = list.filter((w) => tagged.includes(w) || folded.includes(w));
    console.log(
      `${name}: ${list.length} words; ${((100 * either.length) / list.length).toFixed(1)} % ` +
        `carry ${tag} (${((100 * tagged.length) / list.length).toFixed(1)} % themselves, ` +
        `the rest through a form folded into them)`,
    );
  }
  for (const [name, spec] of Object.entries(generatedBooks)) {
    if (spec.kind === 'topic' || spec.kind === 'usage') {
      console.log(`${name}: ${bookWords.get(name)?.length} words (core ${spec.core.length})`);
    }
  }
  // Transcriptions against ECDICT's on the 3,000 commonest words that have both.
  let compared = 0;
  let agree = 0;
  const differ: string[] = [];
  for (const [word, rank] of built.ranks) {
    if (rank > 3000) continue;
    const c = card(built.spelling(word));
    const phonetic = sources.ecdict.get(word)?.phonetic ?? '';
    // `coarseIpa` strips commas, so alternatives listed in one field would run together; such rows
    // are left out of both counts.
    if (c == null || phonetic === '' || /[;,]/.test(phonetic)) continue;
    compared++;
    if (coarseIpa(c.uk) === coarseIpa(phonetic)) agree++;
    else if (differ.length < 40) differ.push(`${word} ${c.uk} ~ ${phonetic}`);
  }
  console.log(
    `UK IPA agrees with ECDICT's on ${agree} of ${compared} (${((100 * agree) / compared).toFixed(1)} %); e.g. ${differ.join(' | ')}`,
  );
}

main();
