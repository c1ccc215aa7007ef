// A word's forms ("located", "went", "children") fold into its base word through ECDICT's own
// data: the base its `exchange` or its translation names. A form keeps a card of its own only
// where ECDICT treats it as a word of its own.
import { parseExchange, type EcdictRow } from './ecdict';
import type { Translation } from './definitions';

const kindNames: Record<string, string> = {
  p: '过去式',
  d: '过去分词',
  i: '现在分词',
  '3': '第三人称单数',
  s: '复数',
  r: '比较级',
  t: '最高级',
};

export interface FormOf {
  base: string;
  /** "过去式", "过去式和过去分词", "复数" ... */
  kind: string;
  /** The base's part of speech the form belongs to. */
  label: string;
  /** Reached through another form ("been" → "be"). */
  chained?: boolean;
}

function labelOfKind(kind: string): string {
  // "be的现在时复数或第二人称单数" is a verb's, "名词复数" a noun's.
  if (/人称|过去|分词|现在/.test(kind)) return 'v.';
  if (/复数/.test(kind)) return 'n.';
  if (/级/.test(kind)) return 'adj.';
  return 'v.';
}

/** The base word a row is a form of, where ECDICT names one that it also holds. */
export function formOf(
  word: string,
  row: EcdictRow,
  translation: Translation,
  has: (word: string) => boolean,
): FormOf | null {
  const exchange = parseExchange(row.exchange);
  const kinds = Object.keys(kindNames).filter((code) => exchange.kinds.includes(code));
  // "dp": the past and the participle at once.
  const kindOf = (codes: string[]) => [...new Set(codes.map((code) => kindNames[code]))].join('和');
  const named = translation.formOf;
  if (named != null && named.base !== word && has(named.base)) {
    // The codes say which form more surely than the note ("名词复数" on a verb's "-s").
    const sure = exchange.base?.toLowerCase() === named.base && kinds.length > 0;
    const kind = sure ? kindOf(kinds) : named.kind;
    return { base: named.base, kind, label: labelOfKind(kind) };
  }
  const base = exchange.base?.toLowerCase();
  if (base == null || base === word || !has(base) || kinds.length === 0) return null;
  const kind = kindOf(kinds);
  return { base, kind, label: labelOfKind(kind) };
}

/** A meaning without the ending of an adjective or adverb ("调查的" is "调查"). */
const core = (meaning: string) => meaning.replace(/[的地]$/, '');

/**
 * Whether a form is a word of its own for a learner (building, tired, used, interested): it has
 * meanings of its own that are not all its base's, and a Collins or Oxford 3000 entry of its own.
 */
export function ownWord(row: EcdictRow, own: Translation, base: Translation): boolean {
  const meanings = own.lines.filter((line) => !line.domain).flatMap((line) => line.meanings);
  if (meanings.length === 0 || (row.collins < 1 && !row.oxford)) return false;
  const baseMeanings = new Set(base.lines.flatMap((line) => line.meanings.map(core)));
  return meanings.some((meaning) => !baseMeanings.has(core(meaning)));
}

/**
 * A look-up card's line naming the base: "v. 去；走（go 的过去式）"; none where the base has no
 * meaning of that part of speech ("stilled" of the adverb "still").
 */
export function formLine(form: FormOf, lines: string[]): string | null {
  let { kind, label } = form;
  // "-s" of a word that is a noun and a verb: the base's main part of speech says which.
  if (kind.includes('第三人称单数') && kind.includes('复数')) {
    const noun = lines[0]?.startsWith('n. ') ?? false;
    [kind, label] = noun ? ['复数', 'n.'] : ['第三人称单数', 'v.'];
  }
  const line = lines.find((l) => l.startsWith(`${label} `));
  if (line == null) return null;
  const shown = line
    .slice(label.length + 1)
    .split('；')
    .slice(0, 2)
    .join('；');
  return `${label} ${shown}（${form.base} 的${kind}）`;
}
