/*
 * Stores accounts and looks them up by id or e-mail. Rows carry the password hash and salt, so a
 * row has to be reduced to its public fields before it goes into a reply. Profile fields and
 * passwords change through separate functions, and both stamp updated_at with the time the caller
 * passes.
 */
import { get, run, type Db } from '../db/connection';

export interface UserRow {
  id: number;
  email: string;
  username: string | null;
  name: string | null;
  avatar_url: string | null;
  age: number | null;
  gender: string;
  birthday: string | null;
  company: string | null;
  website: string | null;
  bio: string | null;
  password_hash: string;
  password_salt: string;
  created_at: string;
  updated_at: string;
}

export function findUserById(db: Db, id: number): UserRow | undefined {
  return get<UserRow>(db, 'SELECT * FROM users WHERE id = ?', id);
}

/**
 * The query folds no case itself: whether two spellings match is up to the collation of the email
 * column.
 */
export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return get<UserRow>(db, 'SELECT * FROM users WHERE email = ?', email);
}

export function createUser(
  db: Db,
  user: { email: string; name: string; username: string; hash: string; salt: string },
  now: string,
): UserRow {
  const { id } = run(
    db,
    `INSERT INTO users (email, username, name, gender, password_hash, password_salt, created_at, updated_at)
     VALUES (?, ?, ?, 'secrecy', ?, ?, ?, ?)`,
    user.email,
    user.username,
    user.name,
    user.hash,
    user.salt,
    now,
    now,
  );
  return findUserById(db, id)!;
}

export function updateUserProfile(
  db: Db,
  id: number,
  fields: { name?: string; gender?: string },
  now: string,
): void {
  // Undefined leaves a column alone, but an empty string would be written, so callers turn blanks
  // into undefined first. The time is stamped even when neither field is given.
  if (fields.name != null) run(db, 'UPDATE users SET name = ? WHERE id = ?', fields.name, id);
  if (fields.gender != null) run(db, 'UPDATE users SET gender = ? WHERE id = ?', fields.gender, id);
  run(db, 'UPDATE users SET updated_at = ? WHERE id = ?', now, id);
}

/**
 * Sets a new password. With `expectedHash` only while the stored hash is still that one, so a
 * change checked against a password that another change has replaced meanwhile is refused;
 * false when nothing changed.
 */
export function updateUserPassword(
  db: Db,
  id: number,
  hash: string,
  salt: string,
  now: string,
  expectedHash?: string,
): boolean {
  // Hash and salt change in one statement, since a hash can be checked only with its own salt. If
  // the stored hash has gone from A to B, a call expecting A matches no row, changes is 0 and the
  // result is false.
  const sql = 'UPDATE users SET password_hash = ?, password_salt = ?, updated_at = ? WHERE id = ?';
  return expectedHash == null
    ? run(db, sql, hash, salt, now, id).changes === 1
    : run(db, `${sql} AND password_hash = ?`, hash, salt, now, id, expectedHash).changes === 1;
}
