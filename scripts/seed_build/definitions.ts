// Chinese definitions in the records' form "n. 苹果；苹果树": ECDICT's translation, one line per
// part of speech with uniform labels, its first meanings (the usual ones first), the parts of
// speech in the order the word is mostly used, as WordNet's tagged texts count them.
import { lemmaOf, wordSenses, usesOf, type IndexEntry, type Pos, type WordNet } from './sources';

export const posLabels: Record<Pos, string> = { n: 'n.', v: 'v.', a: 'adj.', r: 'adv.' };

/**
 * How often the word's forms show each part of speech: a plural for a noun ("telescopes"), a
 * past or "-ing" form for a verb, a superlative or "-ly" adverb for an adjective ("youngest",
 * "ordinarily").
 */
export function formEvidence(forms: Map<string, number>, lemma: string): Map<Pos, number> {
  const count = (...list: string[]) => list.reduce((sum, form) => sum + (forms.get(form) ?? 0), 0);
  const evidence = new Map<Pos, number>();
  if (!/^[a-z]{3,}$/.test(lemma)) return evidence;
  const last = lemma[lemma.length - 1];
  const doubled = /[^aeiou][aeiou][bdgklmnprt]$/.test(lemma) ? lemma + last : null;
  const extra = (suffix: string) => (doubled != null ? [doubled + suffix] : []);
  const consonantY = /[^aeiou]y$/.test(lemma);
  const stem = lemma.slice(0, -1);
  evidence.set(
    'n',
    count(/(?:s|x|z|ch|sh)$/.test(lemma) ? `${lemma}es` : consonantY ? `${stem}ies` : `${lemma}s`),
  );
  evidence.set(
    'v',
    count(
      last === 'e' ? `${lemma}d` : consonantY ? `${stem}ied` : `${lemma}ed`,
      last === 'e' ? `${stem}ing` : `${lemma}ing`,
      ...extra('ed'),
      ...extra('ing'),
    ),
  );
  const superlative = count(
    last === 'e' ? `${lemma}st` : `${lemma}est`,
    ...(consonantY ? [`${stem}iest`] : []),
    ...extra('est'),
  );
  // A comparative only beside a superlative: "-er" alone makes nouns ("teacher").
  const comparative =
    superlative > 0
      ? count(last === 'e' ? `${lemma}r` : `${lemma}er`, ...(consonantY ? [`${stem}ier`] : []))
      : 0;
  const adverb = count(
    `${lemma}ly`,
    ...(consonantY ? [`${stem}ily`] : []),
    ...(lemma.endsWith('le') ? [`${stem}y`] : []),
  );
  evidence.set('a', superlative + comparative + adverb);
  return evidence;
}

/**
 * The parts of speech WordNet gives the word, the most used first: by how often WordNet's tagged
 * texts use each or, where they hardly show the word, by how often its forms show each (or else
 * by how many senses each has). One that the texts seldom use beside a well attested main one
 * ("fine" as a noun, "now" as a noun) is left out.
 */
export function partsOfSpeech(wordnet: WordNet, word: string): Pos[] {
  // Nouns that are only names ("Teach", the pirate) are no part of speech of the word.
  const lemma = lemmaOf(word);
  const entries = (wordnet.index.get(lemma) ?? []).filter(
    (entry) => !entry.senses.every((key) => isInstance(wordnet, key)),
  );
  const order: Pos[] = ['n', 'v', 'a', 'r'];
  const used = (entry: IndexEntry) => usesOf(entry) ?? 0;
  const counted = Math.max(0, ...entries.map(used));
  if (counted >= usesCounted) {
    // A number is mostly used before a noun ("three days"), but it is the noun "three".
    const first = (entry: IndexEntry) =>
      entry.pos === 'n' && used(entry) > 0 && isNumber(wordnet, word);
    return [...entries]
      .sort(
        (a, b) =>
          Number(first(b)) - Number(first(a)) ||
          used(b) - used(a) ||
          order.indexOf(a.pos) - order.indexOf(b.pos),
      )
      .filter((entry) => first(entry) || used(entry) * usesShare >= counted)
      .map((entry) => entry.pos);
  }
  const most = Math.max(0, ...entries.map((entry) => entry.tagged));
  const forms = most < 5 && wordnet.forms != null ? formEvidence(wordnet.forms, lemma) : null;
  const shown = forms != null && entries.some((e) => (forms.get(e.pos) ?? 0) >= 5);
  const weight = (entry: IndexEntry) =>
    most >= 5
      ? entry.tagged + used(entry)
      : shown
        ? (forms!.get(entry.pos) ?? 0) + entry.tagged
        : entry.senses.length + entry.tagged;
  return [...entries]
    .sort((a, b) => weight(b) - weight(a) || order.indexOf(a.pos) - order.indexOf(b.pos))
    .filter((entry) => most < 10 || entry.tagged * 20 >= most)
    .map((entry) => entry.pos);
}
/** Uses in the tagged texts from which they decide the parts of speech. */
const usesCounted = 30;
/** A part of speech used less than one time in this many of the main one's is left out. */
const usesShare = 8;

/** Whether the word's first noun sense is a number (WordNet's noun.quantity). */
function isNumber(wordnet: WordNet, word: string): boolean {
  const key = wordSenses(wordnet, lemmaOf(word), 'n')?.[0];
  if (wordnet.synsets.get(key ?? '')?.lexFile !== quantityFile) return false;
  // Beneath a number, not a quantity as "enough" is.
  const above = (at: string | undefined, depth: number): boolean => {
    const synset = wordnet.synsets.get(at ?? '');
    if (synset == null) return false;
    if (synset.words.some((w) => numberWords.has(w))) return true;
    return depth > 0 && synset.pointers.some((p) => p.symbol === '@' && above(p.target, depth - 1));
  };
  return above(key, 4);
}
const numberWords = new Set(['digit', 'integer', 'number']);
/** WordNet's lexicographer file noun.quantity. */
const quantityFile = 23;

const isInstance = (wordnet: WordNet, key: string) =>
  wordnet.synsets.get(key)?.pointers.some((pointer) => pointer.symbol === '@i') ?? false;

/**
 * The adjective an adverb is formed from, by its first sense that has one ("quickly" →
 * "quick"): CC-CEDICT seldom glosses "-ly" adverbs, and "快捷地" says "quickly" well enough.
 * Only for an adverb spelt from its adjective ("ill" points to "bad", far off).

/** ECDICT's labels in the form the cards use ("a." is an adjective; "vt." and "vi." are verbs). */
const labelOf: Record<string, string> = {
  n: 'n.',
  pl: 'n.',
  v: 'v.',
  vt: 'v.',
  vi: 'v.',
  aux: 'aux.',
  a: 'adj.',
  adj: 'adj.',
  adv: 'adv.',
  prep: 'prep.',
  conj: 'conj.',
  pron: 'pron.',
  art: 'art.',
  num: 'num.',
  int: 'int.',
  interj: 'int.',
  abbr: 'abbr.',
};
// A function word's lines: its own classes first, no noun or verb sense ("he" as 男孩) beside them.
const functionOrder = ['aux.', 'pron.', 'art.', 'prep.', 'conj.', 'adv.', 'adj.', 'num.', 'int.'];

/** The names ECDICT gives a form of its base ("go的过去式"). */
const formNote =
  /^[(（]?\s*([A-Za-z][A-Za-z-]*)\s*的((?:名词|动词)?(?:现在时|现在式)?[\u4e00-\u9fff]*?(?:过去式|过去分词|现在分词|复数|单数|人称|比较级|最高级|形式)[\u4e00-\u9fff]*)\s*[)）]?$/;

export interface Line {
  /** The card's label, or null where ECDICT gives none. */
  label: string | null;
  /** A domain line ("[计]", "[医]"): the field's sense, shown only where nothing else is. */
  domain: boolean;
  meanings: string[];
}

export interface Translation {
  lines: Line[];
  /** Where a line or meaning only names the word as a form of another ("go", "过去式"). */
  formOf?: { base: string; kind: string };
}

/** Splits on commas and semicolons outside brackets. */
function splitMeanings(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let current = '';
  for (const char of text) {
    if ('(（[【'.includes(char)) depth++;
    else if (')）]】'.includes(char)) depth = Math.max(0, depth - 1);
    if (depth === 0 && ',，;；'.includes(char)) {
      parts.push(current);
      current = '';
    } else current += char;
  }
  return [...parts, current].map((part) => part.trim()).filter((part) => part !== '');
}

export function parseTranslation(text: string): Translation {
  const lines: Line[] = [];
  let formOf: Translation['formOf'];
  for (const raw of text.split(/\r?\n/)) {
    let rest = raw.trim();
    const labelled = /^([a-z]+)\.\s*/.exec(rest);
    const label = labelled != null ? (labelOf[labelled[1]] ?? null) : null;
    if (labelled != null && label != null) rest = rest.slice(labelled[0].length);
    const domainMark = /^\[[^\]]*\]\s*/.exec(rest);
    if (domainMark != null) rest = rest.slice(domainMark[0].length);
    const meanings: string[] = [];
    for (let meaning of splitMeanings(rest)) {
      const note = formNote.exec(meaning);
      if (note != null) {
        formOf ??= { base: note[1].toLowerCase(), kind: note[2] };
        continue;
      }
      // A form's meaning carries its note too: "动物（animal的复数形式）", "画像( portray的过去式 )".
      meaning = meaning
        .replace(/\s*[(（]\s*[A-Za-z][A-Za-z-]*\s*的[^()（）]*[)）]/g, (found) => {
          const inner = formNote.exec(found.trim());
          if (inner != null) formOf ??= { base: inner[1].toLowerCase(), kind: inner[2] };
          return '';
        })
        .replace(/^\[[^\]]*\]\s*/, '')
        // ECDICT's common misprints.
        .replace(/时侯/g, '时候')
        .replace(/记录片/g, '纪录片')
        .replace(/\s+/g, ' ')
        .trim();
      if (meaning !== '' && /[\u4e00-\u9fff]/.test(meaning) && !meanings.includes(meaning)) {
        meanings.push(meaning);
      }
    }
    if (meanings.length > 0) lines.push({ label, domain: domainMark != null, meanings });
  }
  return { lines, formOf };
}

export interface CardOptions {
  /** WordNet's parts of speech of the word, the most used first (empty where it has none). */
  pos: Pos[];
  /** How often WordNet's tagged texts use the word as each part of speech. */
  uses?: Partial<Record<Pos, number>>;
  /** A word of the closed classes: its function labels come first. */
  functionWord: boolean;
  /** Meanings a learner must not be shown first or at all (crude Chinese). */
  crude: (meaning: string) => boolean;
}

/** Meanings on the first line, and on each further one. */
const firstMeanings = 3;
const moreMeanings = 2;
const maxLines = 3;
const content = ['n.', 'v.', 'adj.', 'adv.'];
/** Tagged uses from which they order the parts of speech, and from which they leave some out. */
const usesToOrder = 10;
const usesToLeaveOut = 10;

/** The card's definition lines from ECDICT's translation; none where nothing is left. */
export function cardLines(translation: Translation, options: CardOptions): string[] {
  const plain = translation.lines.filter((line) => !line.domain);
  const usable = plain.length > 0 ? plain : translation.lines;
  const labelled = usable.filter((line) => line.label != null);
  const chosen = labelled.length > 0 ? labelled : usable;
  const fallback = posLabels[options.pos[0] ?? 'n'];
  const byLabel = new Map<string, string[]>();
  for (const line of chosen) {
    const label = line.label ?? fallback;
    const list = byLabel.get(label) ?? [];
    for (const meaning of line.meanings) if (!list.includes(meaning)) list.push(meaning);
    byLabel.set(label, list);
  }
  // A modal's meanings ("can": 能) come before its other verb's (装罐), on one line.
  const modal = byLabel.get('aux.');
  if (modal != null) {
    byLabel.delete('aux.');
    byLabel.set('v.', [...new Set([...modal, ...(byLabel.get('v.') ?? [])])]);
  }
  const ecdictOrder = [...byLabel.keys()];
  let labels: string[];
  if (options.functionWord) {
    const own = ecdictOrder.filter((label) => !['n.', 'v.'].includes(label) || modal != null);
    labels = (own.length > 0 ? own : ecdictOrder).sort(
      (a, b) => rankIn(functionOrder, a) - rankIn(functionOrder, b),
    );
  } else {
    // Where WordNet's tagged texts use the word often enough, their counts order its content
    // parts of speech and leave out those seldom used ("get" as a noun); elsewhere ECDICT's
    // order stands.
    const uses = (label: string): number => {
      const pos = (Object.keys(posLabels) as Pos[]).find((p) => posLabels[p] === label);
      return pos != null ? (options.uses?.[pos] ?? 0) : 0;
    };
    const total = content.reduce((sum, label) => sum + uses(label), 0);
    const most = Math.max(...content.map(uses));
    // A part of speech WordNet does not know the word in at all ("hell" as a verb) goes too.
    const known = (label: string) => {
      const pos = (Object.keys(posLabels) as Pos[]).find((p) => posLabels[p] === label);
      return options.uses == null || Object.keys(options.uses).length === 0 || pos == null
        ? true
        : pos in options.uses;
    };
    const kept = ecdictOrder.filter(
      (label) =>
        !content.includes(label) ||
        (modal != null && label === 'v.') ||
        (known(label) && (total < usesToLeaveOut || uses(label) * usesShare >= most)),
    );
    const rank = (label: string): number => {
      if (label === 'num.') return -2e9;
      if (modal != null && label === 'v.') return -1e9;
      return total >= usesToOrder && content.includes(label) ? -uses(label) : 0;
    };
    labels = (kept.length > 0 ? kept : ecdictOrder).sort(
      (a, b) => rank(a) - rank(b) || ecdictOrder.indexOf(a) - ecdictOrder.indexOf(b),
    );
  }
  const result: string[] = [];
  for (const label of labels) {
    const kept = byLabel.get(label)!.filter((m) => !options.crude(m));
    const shown = kept.slice(0, result.length === 0 ? firstMeanings : moreMeanings);
    if (shown.length > 0) result.push(`${label} ${shown.join('；')}`);
    if (result.length === maxLines) break;
  }
  return result;
}

const rankIn = (list: string[], label: string) =>
  list.includes(label) ? list.indexOf(label) : list.length;
