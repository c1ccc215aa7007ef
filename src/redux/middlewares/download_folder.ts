import { joinPath } from '../../services/file_system';

/**
 * The download folder of a wordbook in the documents directory: "wordbook-" + its slug, or its
 * id when the slug is absent or holds "/" (a slug never adds a level to the path).
 */
export function wordbookFolder(
  documentsDirectory: string,
  wordbookId: number | null,
  wordbookSlug: string | null,
): string {
  const name =
    wordbookSlug != null && !wordbookSlug.includes('/') ? wordbookSlug : String(wordbookId);
  return joinPath(documentsDirectory, 'wordbook-' + name);
}

/** What the file name of a pronunciation is made of. */
export interface PronouncedWord {
  word: string | null;
  ipaFlag: '美' | '英';
}

/**
 * The downloaded pronunciation of a word's shown accent inside a wordbook's folder:
 * "en-uk-" + word + ".mp3" for "英", "en-us-" + word + ".mp3" otherwise. None for a word
 * without text or with "/" in it: such a word is never downloaded, so it is never looked for.
 * The download pass and the player both take the path from here.
 */
export function pronunciationFilePath(folder: string, word: PronouncedWord): string | null {
  const text = word.word;
  if (text == null || text === '' || text.includes('/')) return null;
  return joinPath(folder, `${word.ipaFlag === '英' ? 'en-uk-' : 'en-us-'}${text}.mp3`);
}
