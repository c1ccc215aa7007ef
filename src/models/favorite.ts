/*
 * One table gives a favorite its type, constructor, reading and writing; `id` and `userId` accept
 * JSON integers, so a text such as "12" fails.
 */
import { declareRecord, int, recordOf, text, type RecordFields, requiredReader } from './record';
import { Wordbook } from './wordbook';

const fields = {
  id: int,
  userId: int,
  targetType: text,
  targetId: text,
  createdAt: text,
  updatedAt: text,
  wordbook: recordOf(Wordbook.fromJson),
};

export type FavoriteFields = RecordFields<typeof fields>;

/** A learner's bookmark of a wordbook. */
export class Favorite extends declareRecord(fields) {
  static readonly fromJson = requiredReader(this);
}
