// UK and US transcriptions from espeak-ng, rewritten in the dictionary style of the seed:
// stress marks before the syllable, one primary stress, none on one-syllable words, "r" for "ɹ",
// British /æ/ and /ɑː/, American r-colouring one way, no glottal stops or syllabic marks.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

export type Accent = 'uk' | 'us';

const vowels = 'aæɑɒɔəɛeɜɪiʊuʌoɚɐᵻ';
// Consonant clusters that can begin an English syllable; the stress mark goes before the
// longest one that ends where espeak put the mark.
const onsets = new Set(
  (
    'p b t d k ɡ f v θ ð s z ʃ ʒ h m n l r j w tʃ dʒ ' +
    'pl pr pj bl br bj tr tj tw dr dj dw kl kr kw kj ɡl ɡr ɡw ɡj fl fr fj θr θw ʃr vj mj hj nj lj sj zj ' +
    'sp st sk sm sn sl sw spl spr str skr skw spj stj skj'
  ).split(' '),
);

function isVowel(char: string): boolean {
  return vowels.includes(char);
}

/** Moves each stress mark from before the vowel to before the syllable's onset. */
function moveStress(ipa: string): string {
  const chars = [...ipa];
  for (let i = 0; i < chars.length; i++) {
    if (chars[i] !== 'ˈ' && chars[i] !== 'ˌ') continue;
    let start = i;
    while (start > 0 && !isVowel(chars[start - 1]) && !'ːˈˌ '.includes(chars[start - 1])) start--;
    const consonants = chars.slice(start, i).join('');
    let take = 0;
    for (let n = consonants.length; n > 0; n--) {
      if (onsets.has(consonants.slice(consonants.length - n))) {
        take = n;
        break;
      }
    }
    if (take === 0) continue;
    const mark = chars[i];
    chars.splice(i, 1);
    chars.splice(i - take, 0, mark);
  }
  return chars.join('');
}

// Two vowels that make one syllable.
const diphthongs = new Set(['aɪ', 'aʊ', 'eɪ', 'əʊ', 'oʊ', 'ɔɪ', 'ɪə', 'eə', 'ʊə', 'ɛə', 'iə']);

function syllables(ipa: string): number {
  let count = 0;
  let previous = '';
  for (const char of ipa) {
    if (isVowel(char)) {
      // A vowel after a long one, or one it makes no diphthong with, starts a syllable ("brewing").
      if (!isVowel(previous) || !diphthongs.has(previous + char)) count++;
    }
    previous = char === 'ː' ? 'ː' : isVowel(char) && isVowel(previous) ? '' : char;
  }
  return count;
}

/**
 * The BATH vowel: espeak's British voice says "ask" and "class" with the vowel of "cat"; the
 * learners' dictionaries write /ɑː/. Where ECDICT's own transcription has that long vowel, the
 * short "a" before f, θ, s or n + consonant is taken for it.
 */
function bathVowel(ipa: string, ecdict: string | undefined): string {
  const long = (text: string) => (text.match(/[ɑa][:ː]/g) ?? []).length;
  if (ecdict == null || long(ecdict) <= long(ipa)) return ipa;
  return ipa.replace(/æ(?=f|θ|s|n[tsdʃ]|mp)/, 'ɑː');
}

/**
 * One primary stress: of several, espeak's last is the word's main one, the others secondary; as
 * the learners' dictionaries do, no secondary stress after the primary one (/ˈsætɪsfaɪ/). A phrase
 * has one too, on its last stressed word: "work on" is /ˌwɜːk ˈɒn/.
 */
function onePrimary(ipa: string): string {
  const chars = [...ipa];
  const last = chars.lastIndexOf('ˈ');
  const end = last < 0 ? -1 : chars.indexOf(' ', last);
  return chars
    .map((char, i) =>
      char === 'ˈ' && i < last
        ? 'ˌ'
        : char === 'ˌ' && last >= 0 && i > last && (end < 0 || i < end)
          ? ''
          : char,
    )
    .join('');
}

/** espeak-ng's "--ipa" output in dictionary style; `ecdict` is ECDICT's transcription, if any. */
export function dictionaryIpa(raw: string, accent: Accent, ecdict?: string, word?: string): string {
  let ipa = raw.trim().replace(/\s+/g, ' ').replace(/[_]/g, '');
  if (accent === 'us') ipa = ipa.replace(/iəɹ/g, 'ɪɹ').replace(/oː/g, 'ɔː');
  else ipa = ipa.replace(/iə(?= |$)/g, 'ɪə').replace(/([ˈˌ])iə/g, '$1ɪə');
  ipa = ipa.replace(/ɚɹ/g, 'ər').replace(/ɹ/g, 'r').replace(/rr/g, 'r');
  // espeak's /ɚɹ/ is one r, but "over" or "under" before an r keeps both: US "overrides" is
  // /ˌoʊvərˈraɪdz/, not /ˌoʊvəˈraɪdz/.
  if (accent === 'us' && word != null && /^(?:over|under)r/i.test(word)) {
    ipa = ipa.replace(/^([ˈˌ]?(?:oʊv|ʌnd)ər)(?=[ˈˌ]?[aæɑɒɔəɛeɜɪiʊuʌo])/, '$1r');
  }
  // Counted before /ən/ turns into a syllabic /n/ ("button" keeps its stress).
  const single = syllables(ipa.replace(/[nlm]\u0329/g, 'ə')) <= 1;
  ipa = restyle(ipa, accent, ecdict);
  if (single) return ipa.replace(/[ˈˌ]/g, '');
  return prefixes(onePrimary(moveStress(ipa)));
}

/**
 * Unstressed prefixes as the learners' dictionaries write them: "in-", "con-", "un-" keep /n/
 * before /k ɡ/ (/ɪnˈkluːd/, /kənˈɡrætʃuleɪt/), and "ex-", "en-", "es-" have /ɪ/ (/ɪkˈstriːm/,
 * /ɪɡˈzækt/, /ɪnˈɡeɪdʒ/, /ɪˈskeɪp/).
 */
function prefixes(ipa: string): string {
  return ipa
    .replace(/(?<=^ˌ?(?:riː|dɪs)?(?:ɪ|e|ʌ|kə))ŋ(?=[ˈˌ][kɡ])/, 'n')
    .replace(/^e(?=[kɡnm]?ˈ)/, 'ɪ');
}

/**
 * The vowels and marks of the learners' dictionaries, on a transcription whose stress marks
 * stand where they should (the hand-written words' too).
 */
export function restyle(text: string, accent: Accent, ecdict?: string): string {
  // No syllabic consonants or glottal stops: "button" is /ˈbʌtən/.
  let ipa = text.replace(/([nlm])\u0329/g, 'ə$1').replace(/ʔ/g, 't');
  ipa = ipa.replace(/ɾ/g, 't').replace(/ɐ/g, 'ə').replace(/ᵻ/g, 'ɪ').replace(/ɛ/g, 'e');
  if (accent === 'uk') {
    // The vowel of "cat" is /æ/; "a" stays only in /aɪ/ and /aʊ/.
    ipa = bathVowel(ipa.replace(/a(?![ɪʊ])/g, 'æ').replace(/æː/g, 'ɑː'), ecdict);
  } else {
    // r-coloured vowels one way throughout: /ɜːr/ stressed, /ər/ unstressed; /ɔː/ and /ɑː/ long.
    ipa = ipa.replace(/ɚ/g, 'ər').replace(/ɜː(?!r)/g, 'ɜːr');
    ipa = ipa.replace(/ɔ(?![ːɪr])/g, 'ɔː').replace(/ɑ(?!ː)/g, 'ɑː');
  }
  // Unstressed /ɪ/ inside a word, /i/ at its end after a consonant ("beautiful", "every").
  ipa = ipa.replace(/i(?![ːəæeɑɒɔʊuʌɪ]|$| )/g, 'ɪ');
  ipa = ipa.replace(/([^aeɔoəʊɪ ˈˌ])ɪ(?= |$)/g, '$1i');
  // /l/ and /n/ make a syllable of their own after a consonant: "table" /ˈteɪbl/, "listen" /ˈlɪsn/.
  // (/n/ so after /t d s z ʃ ʒ/ only: "second" /ˈsekənd/, "open" /ˈəʊpən/, "kitchen" /ˈkɪtʃɪn/).
  ipa = ipa.replace(/([tdszkpbfvɡʃθ])əl(?=z?(?: |$))/g, '$1l');
  ipa = ipa.replace(/([tdsz]|(?<![td])[ʃʒ])ən(?=z?(?: |$))/g, '$1n');
  return onePrimary(ipa);
}

const require = createRequire(__filename);

/** Raw espeak-ng transcriptions of many words, one run per batch (the WASM build). */
export async function espeakIpa(words: string[], accent: Accent): Promise<string[]> {
  const espeakModule: string = 'espeak-ng';
  const { default: ESpeakNg } = (await import(espeakModule)) as {
    default: (options: object) => Promise<unknown>;
  };
  const wasm = await WebAssembly.compile(
    readFileSync(require.resolve('espeak-ng').replace(/\.js$/, '.wasm')),
  );
  const result: string[] = [];
  const batch = 400;
  for (let i = 0; i < words.length; i += batch) {
    const part = words.slice(i, i + batch);
    const lines: string[] = [];
    await ESpeakNg({
      // One sentence per word, so each comes back on its own line.
      arguments: ['-v', accent === 'uk' ? 'en-gb' : 'en-us', '-q', '--ipa', part.join('.\n') + '.'],
      instantiateWasm(imports: WebAssembly.Imports, done: (i: WebAssembly.Instance) => void) {
        void WebAssembly.instantiate(wasm, imports).then(done);
        return {};
      },
      print: (line: string) => lines.push(line),
      printErr: () => {},
    });
    if (lines.length !== part.length) {
      throw new Error(`espeak-ng gave ${lines.length} lines for ${part.length} words`);
    }
    result.push(...lines);
  }
  return result;
}
