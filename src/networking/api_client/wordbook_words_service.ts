/*
 * Fetches a single word in the context of its wordbook. WordbooksService binds the wordbook and
 * the word on this shared object, so the read should follow at once. Both values pass through
 * pathSegment separately, each filling its own place in the path.
 */
import { WordbookWord } from '../../models/wordbook_word';
import type { HttpClient } from '../http_client';
import { readData } from '../reply';
import { pathSegment } from '../url';

/** "/wordbooks/{id}/words/{word}": one word of a wordbook. */
export class WordbookWordsService {
  private readonly http: HttpClient;
  private wordbookId: number | string | null = null;
  private word: string | null = null;

  constructor(http: HttpClient) {
    this.http = http;
  }

  setWordbookId(id: number | string | null): void {
    this.wordbookId = id;
  }

  setWordbookWordString(word: string): void {
    this.word = word;
  }

  async get(): Promise<WordbookWord | null> {
    const reply = await this.http.request({
      method: 'GET',
      path:
        '/wordbooks/' +
        pathSegment(this.wordbookId ?? '') +
        '/words/' +
        pathSegment(this.word ?? ''),
    });
    return readData(reply, WordbookWord.fromJson);
  }
}
