// The wordbook page's rules that draw nothing: which snapshot the page shows, and the text a
// share sends. The measures are in wordbook_homepage_geometry.ts.
import type { Wordbook } from '../../models/wordbook';
import type { WordbookSnapshot } from '../../models/wordbook_snapshot';

/** What the page reads of the store to find a wordbook and its snapshot. */
export interface WordbookLookup {
  resolveWordbook(wordbook: Wordbook): Wordbook;
  resolveWordbookSnapshot(wordbook: Wordbook): WordbookSnapshot | null;
}

/**
 * The snapshot the preview draws: the one the shown wordbook names, or, while that one isn't
 * stored yet, the one the page was opened with.
 */
export function shownSnapshot(viewModel: WordbookLookup, given: Wordbook): WordbookSnapshot | null {
  const shown = viewModel.resolveWordbook(given);
  return viewModel.resolveWordbookSnapshot(shown) ?? viewModel.resolveWordbookSnapshot(given);
}

/** The shared text: the title and a blank when there is a title, then the wordbook's address. */
export function wordbookShareText(wordbook: Wordbook, webUrl: string | null): string {
  const key = wordbook.slug != null && wordbook.slug !== '' ? wordbook.slug : String(wordbook.id);
  const link = `${webUrl ?? ''}/wordbooks/${key}`;
  return wordbook.title != null && wordbook.title !== '' ? `${wordbook.title} ${link}` : link;
}
