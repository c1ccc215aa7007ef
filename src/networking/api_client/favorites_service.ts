/*
 * Lists, adds and removes favorites over the shared HttpClient. Only removal uses the bound id,
 * which must be set just before the call; listing and adding ignore it. Replies are turned into
 * models by the shared readers.
 */
import { Favorite } from '../../models/favorite';
import type { Result } from '../../models/result';
import type { HttpClient } from '../http_client';
import { readData, readList } from '../reply';
import { pathSegment } from '../url';

/** "/favorites": the learner's bookmarked wordbooks. */
export class FavoritesService {
  private readonly http: HttpClient;
  private favoriteId = 0;

  constructor(http: HttpClient) {
    this.http = http;
  }

  setFavoriteId(id: number): void {
    this.favoriteId = id;
  }

  /**
   * Pages count from 1 by default, and each entry is requested together with its wordbook.
   */
  async list(page = 1, perPage = 20): Promise<Result<Favorite>> {
    const reply = await this.http.request({
      method: 'GET',
      path: '/favorites',
      query: { page: String(page), per_page: String(perPage), include: ['wordbook'] },
    });
    return readList(reply, Favorite.fromJson);
  }

  async create(targetType: string, targetId: string): Promise<Favorite> {
    const reply = await this.http.request({
      method: 'POST',
      path: '/favorites',
      body: { target_type: targetType, target_id: targetId },
    });
    return readData(reply, Favorite.fromJson);
  }

  /** True on 200 or 204, false on any other accepted status. */
  async delete(): Promise<boolean> {
    // The path is built before the first await, so binding another id while this request runs
    // doesn't redirect it.
    const reply = await this.http.request({
      method: 'DELETE',
      path: '/favorites/' + pathSegment(this.favoriteId),
    });
    return reply.status === 200 || reply.status === 204;
  }
}
