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
