import { Word } from '../../models/word';
import type { HttpClient } from '../http_client';
import { readData } from '../reply';
import { pathSegment } from '../url';

/** "/words/{word}": a dictionary word, read or created by the server. */
export class WordsService {
  private readonly http: HttpClient;
  private word: string | null = null;

  constructor(http: HttpClient) {
    this.http = http;
  }

  setWord(word: string): void {
    this.word = word;
  }

  async get(): Promise<Word | null> {
    const reply = await this.http.request({
      method: 'GET',
      path: '/words/' + pathSegment(this.word ?? ''),
    });
    return readData(reply, Word.fromJson);
  }

  /** Asks the server to create `word` (the bound word plays no part); no body. */
  async create({ word }: { word: string }): Promise<Word | null> {
    const reply = await this.http.request({ method: 'POST', path: '/words/' + pathSegment(word) });
    return readData(reply, Word.fromJson);
  }
}
