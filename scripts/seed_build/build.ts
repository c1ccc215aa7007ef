// From the parsed sources to the seed's records: eligible words, their definitions, the books.
import {
  affixOf,
  chapters,
  editDistanceOne,
  inTopic,
  mainSense,
  markedWords,
  selectSynsets,
  synsetOf,
  synsetKey,
  type BookSpec,
  type Chapter,
} from './books';
import {
  adjectiveOf,
  firstSenseSynonyms,
  americanSpelling,
  definitionsOf,
  mainSynonyms,
  oppositeOf,
  participleOf,
  particles,
  partsOfSpeech,
  phrasalSynonyms,
  plainWordOf,
  posLabels,
  senseSynonyms,
  verbOf,
} from './definitions';
import { formDefinitions, inflectionOf, type Inflection, type Irregular } from './forms';
import {
  frequencyRanks,
  reverseCedict,
  textOrder,
  type CedictRow,
  type ChineseWords,
  type FrequencyEntry,
  type Pos,
  type WordNet,
} from './sources';

export interface Sources {
  frequencies: FrequencyEntry[];
  wordnet: WordNet;
  cedict: CedictRow[];
  chinese: ChineseWords;
  /** Irregular forms; without them no word is taken for another's form. */
  irregular?: Irregular;
}

// Pieces of contractions and clipped spellings that the subtitle list counts as words.
const fragments = new Set(
  (
    's t m re ve ll d don didn doesn isn wasn aren weren couldn wouldn shouldn haven hasn hadn ' +
    'won ain gonna wanna gotta ca wo sha mustn needn em til ya yo na da ma la huh uh um hmm mm ' +
    'oh ah eh ha hey ok yeah yep nope th'
  ).split(' '),
);

// Function words: WordNet knows them only in senses nobody means ("in" as an inch, "be" as
// beryllium), so their definitions would mislead.
const functionWords = new Set(
  (
    'a an the i me my mine you your yours he him his she her hers it its we us our ours they ' +
    'them their theirs this that these those who whom whose which what where when why how ' +
    'be am is are was were been being have has had do does did will would can could may might ' +
    'must shall should in on at to of for from by with about into onto upon out up down off over ' +
    'under than then so but or nor and if as not no yes all any some each every both either ' +
    'neither just here there very too also only even still yet much many more most such own same ' +
    'other another per via till until unless while whether though although because since ' +
    'none thou thee thy ye'
  ).split(' '),
);

// Left out of every book, besides what WordNet marks as obscene, vulgar or a slur.
const offensive = new Set(
  (
    'fuck fucking shit bitch bastard cunt dick cock pussy whore slut fag faggot nigger nigga ' +
    'retard asshole arsehole arse ass tits boob boobs dildo porn porno horny prick twat wank wanker crap piss ' +
    'bollocks bugger hooker pimp rape rapist nude naked sexy orgasm erection penis vagina ' +
    'goddamn goddamned goddam damn damned bullshit shitty crappy motherfucker jackass dumbass bunghole ' +
    'ejaculate ejaculation masturbate masturbation semen sperm cum condom horniness ' +
    // slurs WordNet leaves unmarked
    'squaw redneck retarded midget'
  ).split(' '),
);
const offensiveUsages = ['obscenity.n.2', 'vulgarism.n.1', 'ethnic_slur.n.1', 'disparagement.n.1'];

export interface BuiltBook {
  chapters: Chapter[];
  /** Words outside any chapter (the "to sort out" book). */
  words: string[];
  remarks: Record<string, string>;
}

export interface Built {
  /** Definitions of every word that some book holds and the hand-written list lacks. */
  definitions: Map<string, string[]>;
  books: Map<string, BuiltBook>;
  /** Eligible words, commonest first (for tests and the report). */
  eligible: string[];
}

/** The commonest words, which a usage mark on a whole synset never names. */
const commonRank = 3000;

export function buildCatalogue(
  sources: Sources,
  specs: Record<string, BookSpec>,
  handWritten: Map<string, string[]>,
): Built {
  const { wordnet, cedict } = sources;
  const ranks = frequencyRanks(sources.frequencies);
  const capitalRanks = new Map<string, number>();
  sources.frequencies.forEach(({ word }, index) => {
    if (/^[A-Z][a-z]+$/.test(word) && !capitalRanks.has(word)) capitalRanks.set(word, index + 1);
  });

  const marked = new Set<string>();
  for (const name of offensiveUsages) {
    const key = wordnet.index.has(name.split('.')[0]) ? synsetKey(wordnet, name) : null;
    const domain = key != null ? wordnet.synsets.get(key) : undefined;
    for (const pointer of domain?.pointers ?? []) {
      if (pointer.symbol === '-u') {
        for (const word of wordnet.synsets.get(pointer.target)?.words ?? []) {
          marked.add(word.toLowerCase());
        }
      }
    }
  }
  const allowed = (word: string) =>
    word.length >= 2 &&
    !fragments.has(word) &&
    !functionWords.has(word) &&
    !offensive.has(word) &&
    !marked.has(word) &&
    wordnet.index.has(word);

  const candidates = [...ranks.keys()].filter(allowed);
  // Phrasal verbs: a common verb and a particle, as WordNet lists them ("give_up").
  const phrasal: { text: string; rank: number }[] = [];
  for (const [lemma, entries] of wordnet.index) {
    const parts = lemma.split('_');
    if (parts.length !== 2 || !particles.has(parts[1]) || !entries.some((e) => e.pos === 'v')) {
      continue;
    }
    const rank = ranks.get(parts[0]);
    if (rank != null && rank <= 3000 && allowed(parts[0])) {
      phrasal.push({ text: parts.join(' '), rank });
    }
  }
  // Days and months, which WordNet and the frequency list write with a capital.
  const capitalised = [...capitalRanks.keys()].filter(
    (word) => wordnet.index.has(word.toLowerCase()) && !offensive.has(word.toLowerCase()),
  );

  const words = [...candidates, ...phrasal.map((p) => p.text), ...capitalised];
  const inflections = new Map<string, Inflection>();
  if (sources.irregular != null) {
    for (const word of candidates) {
      const inflection = inflectionOf(wordnet, word, sources.irregular);
      if (inflection != null) inflections.set(word, inflection);
    }
  }
  const lemmas = [...inflections.values()].map((i) => i.lemma.replace(/_/g, ' '));
  const meanings = reverseCedict(cedict, withSynonyms(wordnet, [...words, ...lemmas]));
  const meaningsOf = (word: string) => meanings.get(word) ?? [];
  const definitions = new Map<string, string[]>();
  const ownDefinitions = (word: string) =>
    handWritten.get(word) ?? definitionsOf(word, wordnet, meaningsOf, sources.chinese);
  const defined = (word: string): boolean => {
    if (handWritten.has(word)) return true;
    if (!definitions.has(word)) {
      const own = ownDefinitions(word);
      const inflection = inflections.get(word);
      definitions.set(
        word,
        inflection != null
          ? formDefinitions(wordnet, word, own, inflection, ownDefinitions(inflection.lemma))
          : own,
      );
    }
    return definitions.get(word)!.length > 0;
  };

  const eligible = candidates.filter(defined);
  const rankOf = (word: string) => ranks.get(word) ?? capitalRanks.get(word) ?? Infinity;
  const posOf = (word: string): Pos[] => partsOfSpeech(wordnet, word);
  // The word's main part of speech (its commonest in WordNet's tagged texts).
  const hasPos = (word: string, pos: Pos[] | undefined) =>
    pos == null || pos.includes(posOf(word)[0]);

  // A topic takes a word by a sense of its main part of speech, which its definitions must
  // give: "please" in its feeling (v.) is no "adv. 请".
  const showsMain = (word: string) => {
    const label = `${posLabels[posOf(word)[0]]} `;
    return (handWritten.get(word) ?? definitions.get(word) ?? []).some((d) => d.startsWith(label));
  };

  const commonPhrasal = () =>
    phrasal
      .filter((p) => defined(p.text))
      .sort((a, b) => a.rank - b.rank || textOrder(a.text, b.text));

  const books = new Map<string, BuiltBook>();
  for (const [name, spec] of Object.entries(specs)) {
    const remarks: Record<string, string> = {};
    let words: string[];
    switch (spec.kind) {
      case 'band': {
        const band = eligible.slice(spec.from - 1, spec.to).filter((w) => hasPos(w, spec.pos));
        words = spec.every == null ? band : band.filter((_, i) => i % spec.every! === 0);
        break;
      }
      case 'loose': {
        const band = eligible.slice(spec.from - 1, spec.to);
        const step = Math.max(1, Math.floor(band.length / spec.size));
        words = band.filter((_, i) => i % step === 0).slice(0, spec.size);
        break;
      }
      case 'topic': {
        const synsets = selectSynsets(wordnet, spec.select);
        const pool = spec.capitalised
          ? [...eligible, ...capitalised.filter(defined)].sort((a, b) => rankOf(a) - rankOf(b))
          : eligible;
        words = pool
          .filter((w) => rankOf(w) <= (spec.maxRank ?? 40000) && !spec.leave?.includes(w))
          // A form is its lemma's word ("eyes" are "eye"), which the book holds already.
          .filter((w) => !inflections.has(w) && inTopic(wordnet, w, synsets) && showsMain(w))
          .slice(0, spec.size);
        break;
      }
      case 'usage': {
        const usageMarks = markedWords(
          wordnet,
          spec.domains,
          (w) => rankOf(w) <= commonRank,
          spec.throughout,
        );
        const pool = [...eligible.map((w) => ({ text: w, rank: rankOf(w) })), ...commonPhrasal()];
        words = pool
          .filter(({ text }) => {
            if (spec.leave?.includes(text) || inflections.has(text)) return false;
            const key = mainSense(wordnet, text);
            if (key != null && (usageMarks.get(text.replace(/ /g, '_'))?.has(key) ?? false)) {
              return true;
            }
            // A British spelling that American films write the other way ("colour"; not
            // "advertise", which they write so too).
            const american = spec.spellings === true ? americanSpelling(wordnet, text) : null;
            return american != null && rankOf(american) < rankOf(text);
          })
          .sort((a, b) => a.rank - b.rank || textOrder(a.text, b.text))
          .map((w) => w.text);
        const spoken = commonPhrasal()
          .map((p) => p.text)
          .filter((text) => !words.includes(text))
          .slice(0, spec.phrasal ?? 0);
        words = [...words, ...spoken].slice(0, spec.size);
        break;
      }
      case 'phrasal':
        words = commonPhrasal()
          .map((p) => p.text)
          .slice(0, spec.size);
        break;
      case 'confusable': {
        const common = eligible.slice(0, 8000).filter((w) => w.length >= 4);
        const used = new Set<string>();
        words = [];
        for (let i = 0; i < common.length && words.length < spec.size; i++) {
          const a = common[i];
          if (used.has(a)) continue;
          const b = common.slice(0, i).find((w) => !used.has(w) && looksAlike(a, w));
          if (b == null) continue;
          used.add(a).add(b);
          words.push(b, a);
          remarks[a] = `易混：${b}`;
          remarks[b] = `易混：${a}`;
        }
        break;
      }
      case 'synonyms': {
        const groups = new Map<string, string[]>();
        for (const word of eligible.slice(0, 6000)) {
          const synset = synsetOf(wordnet, word);
          if (synset == null) continue;
          groups.set(synset.key, [...(groups.get(synset.key) ?? []), word]);
        }
        words = [];
        for (const group of groups.values()) {
          if (group.length < 2 || words.length + group.length > spec.size) continue;
          words.push(...group);
          for (const word of group) {
            remarks[word] = `近义：${group.filter((w) => w !== word).join('、')}`;
          }
        }
        break;
      }
      case 'affixes': {
        const stems = new Set(eligible.slice(0, 6000));
        const byAffix = new Map<string, string[]>();
        for (const word of eligible.slice(0, 15000)) {
          const affix = affixOf(word, stems);
          if (affix == null) continue;
          byAffix.set(affix, [...(byAffix.get(affix) ?? []), word]);
          const stem = affix.startsWith('-')
            ? word.slice(0, word.length - affix.length + 1)
            : word.slice(affix.length - 1);
          remarks[word] = affix.startsWith('-') ? `${stem} + ${affix}` : `${affix} + ${stem}`;
        }
        const perAffix = Math.ceil(spec.size / Math.max(1, byAffix.size));
        words = [...byAffix.values()]
          .flatMap((list) => list.slice(0, perAffix))
          .slice(0, spec.size);
        break;
      }
    }
    const title = (n: number) => `第 ${n} 章`;
    books.set(
      name,
      spec.kind === 'loose'
        ? { chapters: [], words: [...words].sort(), remarks }
        : { chapters: chapters(words, title), words: [], remarks },
    );
  }

  const used = new Set(
    [...books.values()].flatMap((book) => [
      ...book.words,
      ...book.chapters.flatMap((c) => c.words),
    ]),
  );
  for (const word of [...definitions.keys()]) {
    if (!used.has(word) || handWritten.has(word)) definitions.delete(word);
  }
  return { definitions, books, eligible };
}

/**
 * The words, the synonyms of their main senses, the adjectives of adverbs, the verbs of nouns and
 * participles, and American spellings: all that CC-CEDICT is searched for.
 */
export function withSynonyms(wordnet: WordNet, words: string[]): Set<string> {
  const wanted = new Set(words);
  for (const word of words) {
    for (const other of mainSynonyms(wordnet, word)) wanted.add(other);
    for (const pos of ['v', 'a'] as const) {
      for (const other of firstSenseSynonyms(wordnet, word, pos)) wanted.add(other);
    }
    const adjective = adjectiveOf(wordnet, word);
    if (adjective != null) wanted.add(adjective);
    const american = americanSpelling(wordnet, word);
    if (american != null) wanted.add(american);
    for (const other of senseSynonyms(wordnet, word).words) wanted.add(other);
    for (const other of [verbOf, participleOf, oppositeOf, plainWordOf].map((of) =>
      of(wordnet, word),
    )) {
      if (other != null) wanted.add(other);
    }
    for (const other of phrasalSynonyms(wordnet, word)) wanted.add(other);
  }
  return wanted;
}

/** Two words a learner mixes up: one letter apart, or two neighbours swapped (quiet, quite). */
export function looksAlike(a: string, b: string): boolean {
  if (editDistanceOne(a, b)) return a.slice(0, 2) === b.slice(0, 2);
  if (a.length !== b.length) return false;
  const diff = [...a].flatMap((char, i) => (char !== b[i] ? [i] : []));
  return (
    diff.length === 2 &&
    diff[1] === diff[0] + 1 &&
    a[diff[0]] === b[diff[1]] &&
    a[diff[1]] === b[diff[0]]
  );
}
