// From the parsed sources to the seed's records: headwords, their definitions, the books.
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
  cardLines,
  parseTranslation,
  partsOfSpeech,
  posLabels,
  type Translation,
} from './definitions';
import { parseExchange, type EcdictRow } from './ecdict';
import { formLine, formOf, ownWord, type FormOf } from './forms';
import { lemmaOf, textOrder, usesOf, type FrequencyEntry, type Pos, type WordNet } from './sources';

export interface Sources {
  frequencies: FrequencyEntry[];
  wordnet: WordNet;
  /** ECDICT's rows by lower-case word. */
  ecdict: Map<string, EcdictRow>;
}

export interface Data {
  /** Hand-written definitions of words whose first ECDICT meanings mislead. */
  overrides: Record<string, { d: string[] }>;
  /** English headwords left out of every book. */
  vulgar: string[];
  /** Chinese meanings too crude to show. */
  crude: string[];
  /** Look-up cards of common rude words, which no book holds. */
  rude?: Record<string, string[]>;
  /**
   * Words the hand-written lexicon makes on demand: they stay look-ups ("serendipity") unless a
   * school list or a book's core holds them.
   */
  lookupOnly?: string[];
}

// Pieces of contractions and clipped spellings that the subtitle list counts as words.
const fragments = new Set(
  (
    's t m re ve ll d don didn doesn isn wasn aren weren couldn wouldn shouldn haven hasn hadn ' +
    'ain gonna wanna gotta ca wo sha mustn needn em til ya yo na da ma la huh uh um hmm mm th'
  ).split(' '),
);

// Words of the closed classes: their own labels (pron., prep., conj., art.) come first.
export const functionWords = new Set(
  (
    'a an the i me my mine you your yours he him his she her hers it its we us our ours they ' +
    'them their theirs this that these those who whom whose which what where when why how ' +
    'in on at to of for from by with about into onto upon out up down off over under than ' +
    'then so but or nor and if as not no yes all any some each every both either neither ' +
    'somebody someone something anybody anyone anything nobody nothing everybody everyone ' +
    'everything ' +
    'other another per via till until unless while whether though although because since ' +
    'none thou thee thy ye'
  ).split(' '),
);

const offensiveUsages = ['obscenity.n.2', 'vulgarism.n.1', 'ethnic_slur.n.1', 'disparagement.n.1'];
const vulgarParts =
  /fuck|shit|cunt|bitch|whore|slut|nigg|fagg|wank|asshole|arsehole|motherf|dickhead|boob|tits?$|porn/;

export interface BuiltBook {
  chapters: Chapter[];
  /** Words outside any chapter (the "to sort out" book). */
  words: string[];
  remarks: Record<string, string>;
}

export interface Built {
  /** Definitions of every generated card (book words and look-ups) the hand-written list lacks. */
  definitions: Map<string, string[]>;
  books: Map<string, BuiltBook>;
  /** Headwords with a card, commonest first (for tests and the report). */
  eligible: string[];
  /** Frequency rank of each base word, forms folded in (1 = commonest). */
  ranks: Map<string, number>;
  /** Forms folded into their base words. */
  forms: Map<string, FormOf>;
  /** Whether a word is left out as vulgar. */
  vulgar: (word: string) => boolean;
  /** The spelling a card shows ("Monday", "I"). */
  spelling: (word: string) => string;
  /** Core words of a book that have no card of their own (a form, a missing word). */
  missingCore: string[];
}

/** The commonest words, which a usage mark on a whole synset never names. */
const commonRank = 3000;
/** Every base word this common gets a card, in a book or not. */
const cardRank = 6000;
/** The commonest forms get a look-up card naming their base word: this many. */
const lookupCount = 15000;
/** Lines on a card at most. */
const maxLines = 3;

export function buildCatalogue(
  sources: Sources,
  specs: Record<string, BookSpec>,
  handWritten: Map<string, string[]>,
  data: Data,
): Built {
  const { wordnet, ecdict } = sources;
  const translations = new Map<string, Translation>();
  const translation = (word: string): Translation => {
    let parsed = translations.get(word);
    if (parsed == null) {
      parsed = parseTranslation(ecdict.get(word)?.translation ?? '');
      translations.set(word, parsed);
    }
    return parsed;
  };

  // Vulgar words: a list, WordNet's marks, and words ECDICT glosses crudely only.
  // A word WordNet marks so in its most frequent sense ("tool" is no vulgar word).
  const marked = new Set<string>(data.vulgar);
  const markedSenses = new Map<string, Set<string>>();
  for (const name of offensiveUsages) {
    const lemma = name.split('.')[0];
    const domain = wordnet.index.has(lemma) ? wordnet.synsets.get(synsetKey(wordnet, name)) : null;
    for (const pointer of domain?.pointers ?? []) {
      if (pointer.symbol !== '-u') continue;
      const words = wordnet.synsets.get(pointer.target)?.words ?? [];
      const named = pointer.targetWord > 0 ? [words[pointer.targetWord - 1]] : words;
      for (const word of named) {
        const lemma = word.toLowerCase();
        markedSenses.set(lemma, (markedSenses.get(lemma) ?? new Set()).add(pointer.target));
      }
    }
  }
  const markedMain = (word: string) => {
    const senses = markedSenses.get(lemmaOf(word));
    return senses != null && senses.has(mainSense(wordnet, word) ?? '');
  };
  const crude = (meaning: string) => data.crude.some((part) => meaning.includes(part));
  const vulgar = (word: string) =>
    marked.has(word) ||
    vulgarParts.test(word) ||
    markedMain(word) ||
    (translation(word).lines.length > 0 &&
      translation(word).lines.every((line) => line.meanings.every(crude)));

  // Forms and their bases.
  const forms = new Map<string, FormOf>();
  const formFor = (word: string): FormOf | null => {
    if (forms.has(word)) return forms.get(word)!;
    const row = ecdict.get(word);
    if (row == null) return null;
    const form = formOf(word, row, translation(word), (w) => ecdict.has(w));
    if (form == null || ownWord(row, translation(word), translation(form.base))) return null;
    // A base that is itself a form ("was" of "be" through "been") is followed once.
    const further = form.base !== word ? formOfBase(form.base) : null;
    const folded = further != null ? { ...form, base: further, chained: true } : form;
    forms.set(word, folded);
    return folded;
  };
  const formOfBase = (word: string): string | null => {
    const row = ecdict.get(word);
    if (row == null) return null;
    const form = formOf(word, row, translation(word), (w) => ecdict.has(w));
    return form != null && !ownWord(row, translation(word), translation(form.base))
      ? form.base
      : null;
  };

  // Frequencies with letter case folded ("Mom", "Hello", "North" count as words), forms counted
  // with their base; a word the list writes with a capital that ECDICT holds in none of its
  // lists is a name ("John").
  const counts = new Map<string, number>();
  for (const { word, count } of sources.frequencies) {
    const lower = word.toLowerCase();
    if (!/^[a-z]+(?:[-'][a-z]+)*$/.test(lower) || fragments.has(lower)) continue;
    if (lower.length === 1 && lower !== 'a' && lower !== 'i') continue;
    const base = formFor(lower)?.base ?? lower;
    if (base.length === 1 && base !== 'a' && base !== 'i') continue;
    const row = ecdict.get(lower);
    if (row == null) continue;
    if (/^[A-Z]/.test(word) && !row.oxford && row.tags.length === 0 && row.collins < 1) continue;
    counts.set(base, (counts.get(base) ?? 0) + count);
  }
  const ranks = new Map<string, number>();
  [...counts.entries()]
    .sort((a, b) => b[1] - a[1] || textOrder(a[0], b[0]))
    .forEach(([word], index) => ranks.set(word, index + 1));
  const rankOf = (word: string) => ranks.get(word) ?? Infinity;

  const posCache = new Map<string, Pos[]>();
  const posOf = (word: string): Pos[] => {
    let pos = posCache.get(word);
    if (pos == null) {
      pos = partsOfSpeech(wordnet, word);
      posCache.set(word, pos);
    }
    return pos;
  };
  const usesOfWord = (word: string) =>
    Object.fromEntries(
      (wordnet.index.get(lemmaOf(word)) ?? []).map((entry) => [entry.pos, usesOf(entry) ?? 0]),
    );

  const linesCache = new Map<string, string[]>();
  const linesOf = (word: string): string[] => {
    const hand = handWritten.get(word) ?? data.overrides[word]?.d;
    if (hand != null) return hand;
    let lines = linesCache.get(word);
    if (lines == null) {
      lines = cardLines(translation(word), {
        pos: posOf(word),
        uses: usesOfWord(word),
        functionWord: functionWords.has(word),
        crude,
      });
      // A word of its own that ECDICT also names as a form ("saw": 锯; see 的过去式).
      const named = translation(word).formOf;
      const row = ecdict.get(word);
      if (named != null && row != null && lines.length > 0 && formFor(word) == null) {
        const form = formOf(word, row, translation(word), (w) => ecdict.has(w));
        if (form != null) {
          const base = handWritten.get(form.base) ?? linesOf(form.base);
          const line = base.length > 0 ? formLine(form, base) : null;
          if (line != null) lines = [...lines.slice(0, maxLines - 1), line];
        }
      }
      linesCache.set(word, lines);
    }
    return lines;
  };

  /** A headword a book may hold: a base word (or a word of its own) with a decent card. */
  const lookupOnly = new Set(data.lookupOnly ?? []);
  const cores = new Set(Object.values(specs).flatMap((spec) => ('core' in spec ? spec.core : [])));
  const onDemand = (word: string) =>
    lookupOnly.has(word) &&
    !cores.has(word) &&
    !['zk', 'gk'].some((tag) => tagsOf.get(word)?.has(tag) ?? false);
  const headword = (word: string) =>
    ecdict.has(word) &&
    !onDemand(word) &&
    (word.length >= 2 || word === 'a' || word === 'i') &&
    !fragments.has(word) &&
    !vulgar(word) &&
    formFor(word) == null &&
    linesOf(word).length > 0;

  // Exam tags, with those of the forms folded into each base ("locate" takes "located"'s).
  const tagsOf = new Map<string, Set<string>>();
  for (const [word, row] of ecdict) {
    if (row.tags.length === 0 || !/^[a-z]/.test(word) || word.includes(' ')) continue;
    const base = formFor(word)?.base ?? word;
    const set = tagsOf.get(base) ?? new Set<string>();
    for (const tag of row.tags) set.add(tag);
    tagsOf.set(base, set);
  }
  // A word that no ranked one is ordered by ECDICT's corpus ranks after the ranked ones.
  const order = (a: string, b: string) => rankOf(a) - rankOf(b) || textOrder(a, b);

  const eligible = [...ranks.keys()].filter(headword);
  const filmSpelling = new Map(sources.frequencies.map(({ word }) => [word.toLowerCase(), word]));
  // Capitalised where the film list writes it so and WordNet never in small letters ("Monday",
  // not "North"), or ECDICT, where WordNet lacks the word ("Jesus").
  const lowerInWordNet = new Set<string>();
  const upperInWordNet = new Map<string, string>();
  for (const synset of wordnet.synsets.values()) {
    for (const w of synset.words) {
      const text = w.replace(/_/g, ' ');
      if (/^[A-Z]/.test(text)) upperInWordNet.set(text.toLowerCase(), text);
      else lowerInWordNet.add(text.toLowerCase());
    }
  }
  const capitalSpelling = (word: string): string | null => {
    if (word === 'i') return 'I';
    if (/^[a-z]/.test(filmSpelling.get(word) ?? 'a') || lowerInWordNet.has(word)) return null;
    const spelt = upperInWordNet.get(word) ?? ecdict.get(word)?.word;
    return spelt != null && /^[A-Z][a-z]/.test(spelt) ? spelt : null;
  };
  const spelling = (word: string) => capitalSpelling(word) ?? word;

  // A topic takes a word by a sense of its main part of speech, which its card must give.
  const showsMain = (word: string) => {
    const main = posOf(word)[0];
    return main != null && linesOf(word).some((d) => d.startsWith(`${posLabels[main]} `));
  };
  const basic = (word: string) =>
    (ecdict.get(word)?.oxford ?? false) || (tagsOf.get(word)?.has('zk') ?? false);
  const known = (word: string) => {
    const row = ecdict.get(word);
    return row != null && (row.oxford || row.collins > 0 || (tagsOf.get(word)?.size ?? 0) > 0);
  };

  // Phrasal verbs: a common verb and a particle, as WordNet lists them ("give_up"), that its
  // tagged texts use, the most used first.
  const particles = new Set('up down out off on in over away back about around through'.split(' '));
  const phrasalUses = new Map<string, number>();
  for (const [lemma, entries] of wordnet.index) {
    const parts = lemma.split('_');
    const verb = entries.find((e) => e.pos === 'v');
    if (parts.length !== 2 || !particles.has(parts[1]) || verb == null) continue;
    // "be on", "have down": no phrasal verbs a learner looks for.
    if (['be', 'have', 'do'].includes(parts[0]) || (usesOf(verb) ?? 0) === 0) continue;
    const text = parts.join(' ');
    if (rankOf(parts[0]) <= 3000 && ecdict.has(text) && !vulgar(text) && !vulgar(parts[0])) {
      if (linesOf(text).length > 0) phrasalUses.set(text, usesOf(verb) ?? 0);
    }
  }
  const phrasal = [...phrasalUses.keys()].sort(
    (a, b) =>
      phrasalUses.get(b)! - phrasalUses.get(a)! ||
      rankOf(a.split(' ')[0]) - rankOf(b.split(' ')[0]) ||
      textOrder(a, b),
  );

  const missingCore: string[] = [];
  const books = new Map<string, BuiltBook>();
  for (const [name, spec] of Object.entries(specs)) {
    const remarks: Record<string, string> = {};
    let words: string[];
    switch (spec.kind) {
      case 'tag': {
        words = [...tagsOf.entries()]
          .filter(
            ([word, tags]) =>
              spec.tags.every((t) => tags.has(t)) &&
              !spec.without.some((t) => tags.has(t)) &&
              headword(word),
          )
          .map(([word]) => word)
          .sort(order);
        break;
      }
      case 'band': {
        const band = eligible
          .filter((w) => !functionWords.has(w))
          .slice(spec.from - 1, spec.to)
          .filter((w) => spec.pos == null || spec.pos.includes(posOf(w)[0]));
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
        const core = spec.core.filter((w) => {
          const ok = headword(w) || handWritten.has(w);
          if (!ok) missingCore.push(`${name}:${w}`);
          return ok;
        });
        const grown = eligible.filter(
          (w) =>
            rankOf(w) <= (spec.maxRank ?? 20000) &&
            !core.includes(w) &&
            !spec.leave?.includes(w) &&
            !w.includes(' ') &&
            (spec.basic === true ? basic(w) : known(w)) &&
            inTopic(wordnet, w, synsets) &&
            showsMain(w),
        );
        words = [...core, ...grown].slice(0, spec.size);
        if (spec.byFrequency === true) words.sort(order);
        break;
      }
      case 'usage': {
        const usageMarks = markedWords(
          wordnet,
          spec.domains,
          (w) => rankOf(w) <= commonRank,
          spec.throughout,
        );
        const seen = new Set<string>();
        const marked = eligible.filter((text) => {
          if (spec.leave?.includes(text) || spec.core.includes(text)) return false;
          const key = mainSense(wordnet, text);
          if (key == null || !(usageMarks.get(lemmaOf(text))?.has(key) ?? false)) return false;
          // One word of a sense: not five words for "drunk".
          if (seen.has(key)) return false;
          seen.add(key);
          return known(text);
        });
        const core = spec.core.filter((w) => {
          const ok = headword(w) || handWritten.has(w);
          if (!ok) missingCore.push(`${name}:${w}`);
          return ok;
        });
        const listed = [...core, ...marked];
        const spoken = phrasal.filter((text) => !listed.includes(text)).slice(0, spec.phrasal ?? 0);
        words = [...listed, ...spoken].slice(0, spec.size);
        for (const word of words) {
          if (spec.remarks?.[word] != null) remarks[word] = spec.remarks[word];
        }
        break;
      }
      case 'phrasal':
        words = phrasal.slice(0, spec.size);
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
    words = [...new Set(words)];
    const title = (n: number) => `第 ${n} 章`;
    const shown = words.map(spelling);
    const shownRemarks = Object.fromEntries(
      Object.entries(remarks).map(([word, remark]) => [spelling(word), remark]),
    );
    books.set(
      name,
      spec.kind === 'loose'
        ? { chapters: [], words: [...shown].sort(textOrder), remarks: shownRemarks }
        : { chapters: chapters(shown, title), words: [], remarks: shownRemarks },
    );
  }

  // Cards: every book word, every common base word, and look-ups of the common forms.
  const definitions = new Map<string, string[]>();
  const add = (word: string, lines: string[]) => {
    const shown = spelling(word);
    if (!handWritten.has(shown) && !definitions.has(shown) && lines.length > 0) {
      definitions.set(shown, lines);
    }
  };
  const lower = (word: string) => (word === 'I' ? 'i' : word.toLowerCase());
  for (const book of books.values()) {
    for (const word of [...book.words, ...book.chapters.flatMap((c) => c.words)]) {
      add(lower(word), linesOf(lower(word)));
    }
  }
  for (const word of eligible) if (rankOf(word) <= cardRank) add(word, linesOf(word));
  for (const [word, lines] of Object.entries(data.rude ?? {})) add(word, lines);
  const carded = (word: string) => definitions.has(spelling(word)) || handWritten.has(word);
  const lookups = new Map<string, FormOf>();
  for (const { word, count } of sources.frequencies) {
    const text = word.toLowerCase();
    if (count <= 0 || carded(text) || lookups.has(text)) continue;
    const form = formFor(text);
    // A form of a form ("gentlemens") is no word.
    if (form != null && carded(form.base) && form.chained !== true) lookups.set(text, form);
    if (lookups.size >= lookupCount) break;
  }
  for (const [text, form] of [...lookups].sort((a, b) => textOrder(a[0], b[0]))) {
    // A look-up gives its base's meanings; ECDICT's own line of a plural or a past is often the
    // wrong part of speech ("mercenaries": 雇用的). A comparative's own ("best": 最好的) is better.
    const own = /级/.test(form.kind)
      ? cardLines(
          { lines: translation(text).lines.filter((line) => !line.domain) },
          { pos: [], functionWord: false, crude },
        ).filter((line) => line.startsWith('adj. ') || line.startsWith('adv. '))
      : [];
    const base = handWritten.get(form.base) ?? linesOf(form.base);
    // "-s" of a noun and a verb: the base's own forms say which this is ("mans" is no plural).
    const baseForms = parseExchange(ecdict.get(form.base)?.exchange ?? '').forms;
    const plural = baseForms.get('s') === text;
    const third = baseForms.get('3') === text;
    // Where it is both ("wonders"), the base's first line says which.
    const which =
      plural && !third
        ? { kind: '复数', label: 'n.' }
        : third && !plural
          ? { kind: '第三人称单数', label: 'v.' }
          : null;
    const both = /复数/.test(form.kind) && /人称/.test(form.kind);
    const line = formLine(
      which != null && both ? { ...form, ...which } : form,
      own.length > 0 ? own : base,
    );
    if (line != null) add(text, [line]);
  }
  return { definitions, books, eligible, ranks, forms, vulgar, spelling, missingCore };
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
