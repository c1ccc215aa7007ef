/*
 * Describes the account record by a table of field readers, from which both its type and its class
 * come. A token is read along with the user but left out on writing.
 */
import { labelOf } from './json';
import { JwtToken } from './jwt_token';
import {
  declareRecord,
  int,
  text,
  type RecordFields,
  unwrittenRecordOf,
  optionalReader,
} from './record';

const fields = {
  id: int,
  email: text,
  username: text,
  name: text,
  avatarUrl: text,
  age: int,
  gender: text,
  birthday: text,
  company: text,
  website: text,
  bio: text,
  // The access token stays in the secure store: never written.
  jwtToken: unwrittenRecordOf(JwtToken.fromJson),
  deletedAt: text,
  createdAt: text,
  updatedAt: text,
};

export type UserFields = RecordFields<typeof fields>;

const genderLabels: ReadonlyMap<string, string> = new Map([
  ['secrecy', '保密'],
  ['male', '男'],
  ['female', '女'],
]);

/** The learner's account profile. */
export class User extends declareRecord(fields) {
  /**
   * In a static initialiser `this` is the class, so the reader knows what to build.
   */
  static readonly fromJson = optionalReader(this);

  get friendlyGender(): string | null {
    return labelOf(genderLabels, this.gender);
  }
}
