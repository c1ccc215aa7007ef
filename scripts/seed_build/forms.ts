// Word forms that are mostly another word's inflection ("saw", "years", "going"): a learner
// meets them as that word, so they are defined as that word's form before their own senses.
import { lemmaOf, usesOf, type Pos, type WordNet } from './sources';

/** Irregular forms, as the data packages give them: a verb's past and participle, a plural. */
export interface Irregular {
  verbs: Record<string, [string, string][]>;
  plurals: Record<string, string>;
}

export interface Inflection {
  lemma: string;
  pos: Pos;
  /** The form's name as Chinese dictionaries write it: "过去式", "复数". */
  form: string;
  /** Uses the tagged texts give the word's own senses, and their estimate of its uses as the form. */
  own: number;
  inflected: number;
}

/** The forms of a verb, a noun or an adjective, each with its name. */
export function formsOf(lemma: string, pos: Pos, irregular: Irregular): [string, string][] {
  const last = lemma[lemma.length - 1];
  const consonantY = /[^aeiou]y$/.test(lemma);
  const stem = lemma.slice(0, -1);
  const sibilant = /(?:s|x|z|ch|sh)$/.test(lemma);
  const s = sibilant ? `${lemma}es` : consonantY ? `${stem}ies` : `${lemma}s`;
  // "stop" doubles its consonant; "visit" and "open", stressed before it, mostly do not.
  const doubled = /^[^aeiou]*[aeiou][bdgklmnprt]$/.test(lemma) ? lemma + last : null;
  if (pos === 'n') return [[irregular.plurals[lemma] ?? s, '复数']];
  if (pos === 'a') {
    const base = doubled ?? (consonantY ? `${stem}i` : last === 'e' ? stem : lemma);
    return [
      [`${base}er`, '比较级'],
      [`${base}est`, '最高级'],
    ];
  }
  if (pos !== 'v') return [];
  const ing = /ie$/.test(lemma)
    ? `${lemma.slice(0, -2)}ying`
    : /[^e]e$/.test(lemma) && lemma.length > 2
      ? `${stem}ing`
      : `${doubled ?? lemma}ing`;
  const listed = irregular.verbs[lemma];
  const pasts: [string, string][] =
    listed != null
      ? listed.flatMap(([past, participle]) =>
          past === participle
            ? [[past, '过去式和过去分词'] as [string, string]]
            : [
                [past, '过去式'],
                [participle, '过去分词'],
              ],
        )
      : [
          [
            last === 'e' ? `${lemma}d` : consonantY ? `${stem}ied` : `${doubled ?? lemma}ed`,
            '过去式和过去分词',
          ],
        ];
  return [[s, '第三人称单数'], ...pasts, [ing, '现在分词']];
}

const byForm = new WeakMap<Irregular, Map<string, string[]>>();
function irregularLemmas(irregular: Irregular): Map<string, string[]> {
  let map = byForm.get(irregular);
  if (map == null) {
    map = new Map();
    const add = (form: string, lemma: string) => map!.set(form, [...(map!.get(form) ?? []), lemma]);
    for (const [verb, list] of Object.entries(irregular.verbs)) {
      for (const form of new Set(list.flat())) add(form, verb);
    }
    for (const [noun, plural] of Object.entries(irregular.plurals)) add(plural, noun);
    byForm.set(irregular, map);
  }
  return map;
}

const endings: [string, [number, string][]][] = [
  [
    's',
    [
      [1, ''],
      [2, ''],
    ],
  ],
  ['ies', [[3, 'y']]],
  [
    'ed',
    [
      [1, ''],
      [2, ''],
      [3, ''],
    ],
  ],
  ['ied', [[3, 'y']]],
  [
    'ing',
    [
      [3, ''],
      [3, 'e'],
      [4, ''],
    ],
  ],
  ['ying', [[4, 'ie']]],
  [
    'er',
    [
      [1, ''],
      [2, ''],
      [3, ''],
    ],
  ],
  ['ier', [[3, 'y']]],
  [
    'est',
    [
      [2, ''],
      [3, ''],
      [4, ''],
    ],
  ],
  ['iest', [[4, 'y']]],
];

/** The lemmas whose forms the word may be, by its spelling: "saw" may be "see" or "saw". */
function lemmasOf(word: string, irregular: Irregular): string[] {
  const found = new Set(irregularLemmas(irregular).get(word));
  // Ending, then the letters to cut and what to put back: "tried" may be "trie", "tri", "try".
  for (const [ending, cuts] of endings) {
    if (!word.endsWith(ending)) continue;
    for (const [n, add] of cuts) if (word.length - n >= 2) found.add(word.slice(0, -n) + add);
  }
  found.delete(word);
  return [...found];
}

/**
 * The word as a form of another, where it is mostly that: its own senses ("saw", the tool)
 * are used less than half as often as the form would be. The form's share comes from spoken
 * counts (of all the lemma's forms, how often this one), its uses from the lemma's uses in
 * WordNet's tagged texts, which count every form under the lemma.
 */
export function inflectionOf(
  wordnet: WordNet,
  word: string,
  irregular: Irregular,
): Inflection | null {
  const lemma = lemmaOf(word);
  if (!/^[a-z]{3,}$/.test(lemma) || wordnet.forms == null) return null;
  const counts = wordnet.forms;
  const own = (wordnet.index.get(lemma) ?? []).reduce((sum, e) => sum + (usesOf(e) ?? 0), 0);
  let best: Inflection | null = null;
  let bestWeight = 0;
  for (const base of lemmasOf(lemma, irregular)) {
    for (const entry of wordnet.index.get(base) ?? []) {
      const forms = formsOf(base, entry.pos, irregular);
      const form = forms.find(([spelt]) => spelt === lemma);
      if (form == null) continue;
      const spoken = (w: string) => counts.get(w) ?? 0;
      // Far commoner than its lemma, the word is one of its own ("pants", not "pant").
      if (spoken(lemma) > spoken(base) * formRatio) continue;
      const all = [...new Set([base, ...forms.map(([w]) => w)])].reduce((n, w) => n + spoken(w), 0);
      const inflected = ((usesOf(entry) ?? 0) * spoken(lemma)) / Math.max(1, all);
      // Of two parts of speech with the form ("works"), the lemma's commoner one.
      const weight = usesOf(entry) ?? 0;
      if (
        best == null ||
        weight > bestWeight ||
        (weight === bestWeight && inflected > best.inflected)
      ) {
        bestWeight = weight;
        best = { lemma: base, pos: entry.pos, form: form[1], own, inflected };
      }
    }
  }
  return best != null && best.own * 2 < best.inflected ? best : null;
}
const formRatio = 10;
/** Of a form's own senses, those used at least this share of the form's uses stay. */
const ownShare = 1 / 4;

const posOfLabel: Record<string, Pos> = { 'n.': 'n', 'v.': 'v', 'adj.': 'a', 'adv.': 'r' };

/**
 * A form's definitions: its lemma's first of that part of speech, named as the form ("v. 看见；
 * 看到（see 的过去式）"), then those of its own senses that are used often enough beside it.
 */
export function formDefinitions(
  wordnet: WordNet,
  word: string,
  own: string[],
  inflection: Inflection,
  lemmaDefinitions: string[],
): string[] {
  const label = { n: 'n.', v: 'v.', a: 'adj.', r: 'adv.' }[inflection.pos];
  const line = lemmaDefinitions.find((d) => d.startsWith(`${label} `));
  if (line == null) return own;
  const uses = (pos: Pos) =>
    usesOf(
      wordnet.index.get(lemmaOf(word))?.find((e) => e.pos === pos) ?? {
        pos,
        senses: [],
        tagged: 0,
      },
    ) ?? 0;
  const kept = own.filter(
    (d) => uses(posOfLabel[d.split(' ')[0]]) >= inflection.inflected * ownShare,
  );
  return [`${line}（${inflection.lemma.replace(/_/g, ' ')} 的${inflection.form}）`, ...kept];
}
