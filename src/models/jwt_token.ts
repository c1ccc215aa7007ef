import { readInt, readText, requireJsonMap } from './json';

export interface JwtTokenFields {
  accessToken?: string | null;
  expiresIn?: number | null;
}

/**
 * The access token handed out with the profile on registration and log-in. It is only read:
 * the token lives in the secure store and never enters JSON, so there is no `toJson`.
 */
export class JwtToken {
  accessToken: string | null;
  expiresIn: number | null;

  constructor(fields: JwtTokenFields = {}) {
    this.accessToken = fields.accessToken ?? null;
    this.expiresIn = fields.expiresIn ?? null;
  }

  static fromJson(json: unknown): JwtToken {
    const map = requireJsonMap(json);
    return new JwtToken({
      accessToken: readText(map, 'accessToken'),
      expiresIn: readInt(map, 'expiresIn'),
    });
  }
}
