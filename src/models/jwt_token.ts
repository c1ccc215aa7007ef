import { int, readOnlyRecord, text, type RecordFields, requiredReader } from './record';

const fields = {
  accessToken: text,
  expiresIn: int,
};

export type JwtTokenFields = RecordFields<typeof fields>;

/**
 * The access token handed out with the profile on registration and log-in. It is only read:
 * the token lives in the secure store and never enters JSON, so there is no `toJson`.
 */
export class JwtToken extends readOnlyRecord(fields) {
  static readonly fromJson = requiredReader(this);
}
