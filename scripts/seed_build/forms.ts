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
}

function labelOfKind(kind: string): string {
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
  const named = translation.formOf;
  if (named != null && named.base !== word && has(named.base)) {
    return { base: named.base, kind: named.kind, label: labelOfKind(named.kind) };
  }
  const base = exchange.base?.toLowerCase();
  const kinds = Object.keys(kindNames).filter((code) => exchange.kinds.includes(code));
  if (base == null || base === word || !has(base) || kinds.length === 0) return null;
  // "dp": the past and the participle at once.
  const kind = [...new Set(kinds.map((code) => kindNames[code]))].join('和');
  return { base, kind, label: labelOfKind(kind) };
}

/** A meaning without the endings that tell an adjective or adverb from its verb. */
const core = (meaning: string) => meaning.replace(/^使/, '').replace(/[的地]$/, '');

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

/** A look-up card's line naming the base: "v. 去；走（go 的过去式）". */
export function formLine(form: FormOf, lines: string[]): string {
  const line = lines.find((l) => l.startsWith(`${form.label} `)) ?? lines[0];
  const [label, meanings] =
    line.split(' ', 2).length === 2
      ? [line.slice(0, line.indexOf(' ')), line.slice(line.indexOf(' ') + 1)]
      : [form.label, line];
  const shown = meanings.split('；').slice(0, 2).join('；');
  return `${label} ${shown}（${form.base} 的${form.kind}）`;
}
