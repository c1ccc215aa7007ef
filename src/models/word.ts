import { type JsonMap, JsonReadError } from './json';
import {
  declareRecord,
  field,
  int,
  text,
  textList,
  type RecordFields,
  optionalReader,
} from './record';

function readPronunciationUrl(map: JsonMap, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new JsonReadError(key);
  return value.replaceAll('http://', 'https://').replaceAll(' ', '%20');
}

/**
 * A pronunciation address as the app plays it: missing gives "", "http://" becomes "https://"
 * anywhere in it, then every space becomes "%20". Cleaning twice changes nothing more.
 */
export const cleanedUrl = field(readPronunciationUrl);

const fields = {
  id: int,
  wordbookId: int,
  word: text,
  definitions: textList,
  ukIpa: text,
  ukPronunciationUrl: cleanedUrl,
  usIpa: text,
  usPronunciationUrl: cleanedUrl,
  createdAt: text,
  updatedAt: text,
};

export type WordFields = RecordFields<typeof fields>;

/** A dictionary word. */
export class Word extends declareRecord(fields) {
  static readonly fromJson = optionalReader(this);

  /** The accent shown and played: American whenever there is an American transcription. */
  get ipaFlag(): '美' | '英' {
    if (this.usIpa !== null) return '美';
    if (this.ukIpa !== null) return '英';
    return '美';
  }

  get ipa(): string | null {
    return this.ipaFlag === '英' ? this.ukIpa : this.usIpa;
  }

  get pronunciationUrl(): string | null {
    return this.ipaFlag === '英' ? this.ukPronunciationUrl : this.usPronunciationUrl;
  }
}
