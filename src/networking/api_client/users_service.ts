import type { HttpClient } from '../http_client';

/** Kept with the other services; the app calls nothing on it. */
export class UsersService {
  readonly http: HttpClient;

  constructor(http: HttpClient) {
    this.http = http;
  }
}
