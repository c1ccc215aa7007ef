import type { Result } from '../../models/result';
import { Wordbook } from '../../models/wordbook';
import type { HttpClient } from '../http_client';
import { readData, readList } from '../reply';
import { pathSegment, type Query, type QueryValue } from '../url';
import { WordbookSnapshotsService } from './wordbook_snapshots_service';
import { WordbookWordsService } from './wordbook_words_service';

/** An integer id or a slug (or the last segment of an incoming link). */
export type WordbookIdentifier = number | string;

/** "/wordbooks": the catalogue and one wordbook, with its words and snapshots. */
export class WordbooksService {
  private readonly http: HttpClient;
  private readonly wordsService: WordbookWordsService;
  private readonly snapshotsService: WordbookSnapshotsService;
  private wordbookId: WordbookIdentifier | null = null;

  constructor(http: HttpClient) {
    this.http = http;
    this.wordsService = new WordbookWordsService(http);
    this.snapshotsService = new WordbookSnapshotsService(http);
  }

  setWordbookId(id: WordbookIdentifier): void {
    this.wordbookId = id;
  }

  word(word: string): WordbookWordsService {
    this.wordsService.setWordbookId(this.wordbookId);
    this.wordsService.setWordbookWordString(word);
    return this.wordsService;
  }

  snapshot(id: number): WordbookSnapshotsService {
    this.snapshotsService.setWordbookId(this.wordbookId);
    this.snapshotsService.setWordbookSnapshotId(id);
    return this.snapshotsService;
  }

  /** Each key only when its value is given, "page" first. */
  async list({ page, userId }: { page?: number | null; userId?: number | null } = {}): Promise<
    Result<Wordbook>
  > {
    const query: Query = {};
    if (page != null) query.page = String(page);
    if (userId != null) query.user_id = String(userId);
    const reply = await this.http.request({ method: 'GET', path: '/wordbooks', query });
    return readList(reply, Wordbook.fromJson);
  }

  /** "include" is always sent; without a value it goes out as the bare key. */
  async get({ include }: { include?: QueryValue } = {}): Promise<Wordbook | null> {
    const reply = await this.http.request({
      method: 'GET',
      path: '/wordbooks/' + pathSegment(this.wordbookId ?? ''),
      query: { include: include ?? null },
    });
    return readData(reply, Wordbook.fromJson);
  }
}
