import type { Wordbook } from '../../models/wordbook';
import { type Word } from '../../models/word';
import { WordbookWord } from '../../models/wordbook_word';
import { sharedApiClient } from '../../networking/api_client';
import { ApiError, NETWORK_FAILED_MESSAGE, TIMEOUT_MESSAGE } from '../../networking/api_error';

/** No reply came (the line or the server is down): that says nothing of the word. */
function unanswered(error: unknown): boolean {
  return (
    error instanceof ApiError &&
    error.status == null &&
    (error.message === NETWORK_FAILED_MESSAGE || error.message === TIMEOUT_MESSAGE)
  );
}

/**
 * The wordbook's own word first, then the dictionary, then the server is asked to create it.
 * The query goes out exactly as typed. Yields null when nothing was found or creating failed;
 * throws the request's error when the dictionary gave no reply at all.
 */
export async function lookUpWord(
  query: string,
  wordbook: Wordbook | null | undefined,
): Promise<WordbookWord | null> {
  const api = sharedApiClient();
  if (wordbook?.id != null) {
    try {
      const found = await api.wordbook(wordbook.id).word(query).get();
      if (found != null) return found;
    } catch {
      // Not in this wordbook (or unreachable): the dictionary is asked next.
    }
  }
  try {
    let word: Word | null = null;
    try {
      word = await api.word(query).get();
    } catch (error) {
      if (unanswered(error)) throw error;
      // A 404 means the dictionary lacks it so far; creating it is the next step.
    }
    word ??= await api.words.create({ word: query });
    return word == null ? null : WordbookWord.fromJson(word.toJson());
  } catch (error) {
    if (unanswered(error)) throw error;
    return null;
  }
}

/** The notice of a look-up that found nothing; the query is shown as it was typed. */
export function notFoundText(query: string): string {
  return `未找到 "${query}" 的相关释义`;
}

/**
 * "adj. 快的. 迅速的" gives "adj." and "快的. 迅速的": the label up to the first ". ", and all the
 * rest as the meaning, so no meaning after the first is lost. A text without ". " is all meaning.
 */
export function splitDefinition(definition: string): { partOfSpeech: string; meaning: string } {
  const at = definition.indexOf('. ');
  if (at < 0) return { partOfSpeech: '', meaning: definition };
  return { partOfSpeech: definition.slice(0, at) + '.', meaning: definition.slice(at + 2) };
}
