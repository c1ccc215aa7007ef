/*
 * Fetches one wordbook snapshot, addressed by two identifiers. WordbooksService binds both before
 * handing this object out, and the next binding overwrites them, so the read should follow
 * directly. The path is fixed once the read is called, before any waiting.
 */
import { WordbookSnapshot } from '../../models/wordbook_snapshot';
import type { HttpClient } from '../http_client';
import { readData } from '../reply';
import { pathSegment } from '../url';

/** "/wordbooks/{id}/snapshots/{id}": a frozen copy of a wordbook. */
export class WordbookSnapshotsService {
  private readonly http: HttpClient;
  private wordbookId: number | string | null = null;
  private snapshotId: number | null = null;

  constructor(http: HttpClient) {
    this.http = http;
  }

  setWordbookId(id: number | string | null): void {
    this.wordbookId = id;
  }

  setWordbookSnapshotId(id: number): void {
    this.snapshotId = id;
  }

  async get(): Promise<WordbookSnapshot | null> {
    const reply = await this.http.request({
      method: 'GET',
      path:
        '/wordbooks/' +
        pathSegment(this.wordbookId ?? '') +
        '/snapshots/' +
        pathSegment(this.snapshotId ?? ''),
    });
    return readData(reply, WordbookSnapshot.fromJson);
  }
}
