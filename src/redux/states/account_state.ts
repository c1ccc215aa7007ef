import { type JsonMap, readRecord } from '../../models/json';
import { User } from '../../models/user';
import { sliceJson } from './state_json';

export class AccountState {
  /** The signed-in user; none when nobody is signed in. */
  currentUser: User | null;

  constructor(fields: { currentUser?: User | null } = {}) {
    this.currentUser = fields.currentUser ?? null;
  }

  static fromJson(json: unknown): AccountState {
    const map = sliceJson(json);
    if (map === null) return new AccountState();
    return new AccountState({ currentUser: readRecord(map, 'currentUser', User.fromJson) });
  }

  /** The user goes without the token (`User.toJson` leaves it out). */
  toJson(): JsonMap {
    return { currentUser: this.currentUser?.toJson() ?? null };
  }
}
