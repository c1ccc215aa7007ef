/*
 * Holds the database schema as an ordered list of SQL scripts and brings a database up to date
 * with it. `migrate` reads how many scripts the database has had and runs the rest, each in a
 * transaction that also stores the new count. A script is known only by its place in the list, so
 * new ones go at the end, and editing one changes nothing in databases that have already run it.
 * `markTrigger` writes the SQL of two triggers while the list is being built. `dropAll` empties
 * the database and resets the count, so that `migrate` can build it again.
 */
import type { Db } from './connection';

// Each entry runs once, in order; PRAGMA user_version remembers how many have run.
const migrations: string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    username TEXT,
    name TEXT,
    avatar_url TEXT,
    age INTEGER,
    gender TEXT NOT NULL DEFAULT 'secrecy',
    birthday TEXT,
    company TEXT,
    website TEXT,
    bio TEXT,
    password_hash TEXT NOT NULL,
    password_salt TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE access_tokens (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    expires_at INTEGER NOT NULL,
    revoked_at TEXT,
    created_at TEXT NOT NULL
  );

  CREATE TABLE words (
    id INTEGER PRIMARY KEY,
    word TEXT NOT NULL UNIQUE,
    definitions TEXT NOT NULL,
    uk_ipa TEXT,
    us_ipa TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );

  -- Words the server knows but has not created yet; POST /words/:word moves one into words.
  CREATE TABLE lexicon (
    word TEXT PRIMARY KEY,
    definitions TEXT NOT NULL,
    uk_ipa TEXT,
    us_ipa TEXT
  );

  CREATE TABLE wordbooks (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    slug TEXT UNIQUE,
    cover TEXT,
    title TEXT,
    summary TEXT,
    visibility TEXT NOT NULL,
    difficulty_level TEXT NOT NULL,
    repository_type TEXT,
    repository_url TEXT,
    author TEXT,
    author_email TEXT,
    author_link TEXT,
    learner_count INTEGER NOT NULL DEFAULT 0,
    favorite_count INTEGER NOT NULL DEFAULT 0,
    published_at TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE wordbook_chapters (
    id INTEGER PRIMARY KEY,
    wordbook_id INTEGER NOT NULL REFERENCES wordbooks(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL,
    slug TEXT,
    position INTEGER NOT NULL,
    title TEXT,
    summary TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE wordbook_words (
    id INTEGER PRIMARY KEY,
    wordbook_id INTEGER NOT NULL REFERENCES wordbooks(id) ON DELETE CASCADE,
    chapter_id INTEGER REFERENCES wordbook_chapters(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL,
    word_id INTEGER NOT NULL REFERENCES words(id),
    position INTEGER NOT NULL,
    remark TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX wordbook_words_by_wordbook ON wordbook_words(wordbook_id, chapter_id, position);

  CREATE TABLE wordbook_snapshots (
    id INTEGER PRIMARY KEY,
    wordbook_id INTEGER NOT NULL REFERENCES wordbooks(id) ON DELETE CASCADE,
    content TEXT NOT NULL,
    created_by INTEGER NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE study_plans (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    wordbook_id INTEGER NOT NULL REFERENCES wordbooks(id),
    status TEXT NOT NULL,
    learned_word_count INTEGER NOT NULL DEFAULT 0,
    learned_day_count INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    UNIQUE (user_id, wordbook_id)
  );

  CREATE TABLE study_plan_dailies (
    id INTEGER PRIMARY KEY,
    plan_id INTEGER NOT NULL REFERENCES study_plans(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL,
    wordbook_id INTEGER NOT NULL,
    date TEXT NOT NULL,
    maximum_words INTEGER NOT NULL,
    day_of_plan INTEGER NOT NULL,
    learned_word_count INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    UNIQUE (plan_id, date)
  );

  CREATE TABLE study_plan_progress_records (
    id INTEGER PRIMARY KEY,
    daily_id INTEGER NOT NULL REFERENCES study_plan_dailies(id) ON DELETE CASCADE,
    plan_id INTEGER NOT NULL REFERENCES study_plans(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL,
    wordbook_id INTEGER NOT NULL,
    bout INTEGER NOT NULL,
    word TEXT NOT NULL,
    mark_as TEXT,
    marked_at TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    UNIQUE (daily_id, word)
  );
  CREATE INDEX progress_records_by_plan ON study_plan_progress_records(plan_id, word);

  CREATE TABLE favorites (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    target_type TEXT NOT NULL,
    target_id INTEGER NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    UNIQUE (user_id, target_type, target_id)
  );

  CREATE TABLE issues (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    target_type TEXT NOT NULL,
    target_id TEXT NOT NULL,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  `,
  // The plan's and the day's counts and each word's last mark are kept up to date by triggers,
  // inside the statement that marks a record, whichever code path marks it; a day is then made
  // from one row per word of the plan instead of the plan's whole history.
  `
  CREATE TABLE study_plan_words (
    plan_id INTEGER NOT NULL REFERENCES study_plans(id) ON DELETE CASCADE,
    word TEXT NOT NULL,
    -- 1 once a new-word record of it is marked
    learned INTEGER NOT NULL DEFAULT 0,
    -- its latest mark, and the date of that mark's day
    record_id INTEGER NOT NULL,
    bout INTEGER NOT NULL,
    mark_as TEXT NOT NULL,
    marked_at TEXT NOT NULL,
    date TEXT NOT NULL,
    PRIMARY KEY (plan_id, word)
  ) WITHOUT ROWID;

  CREATE INDEX dailies_by_day_of_plan ON study_plan_dailies(plan_id, day_of_plan);
  CREATE INDEX progress_records_by_daily ON study_plan_progress_records(daily_id, bout);

  ${markTrigger('progress_record_marked', 'AFTER UPDATE OF marked_at, mark_as', 'OLD.marked_at IS NULL')}
  ${markTrigger('progress_record_inserted_marked', 'AFTER INSERT', '1')}

  INSERT INTO study_plan_words (plan_id, word, learned, record_id, bout, mark_as, marked_at, date)
  SELECT r.plan_id, r.word,
    EXISTS (SELECT 1 FROM study_plan_progress_records n WHERE n.plan_id = r.plan_id
      AND n.word = r.word AND n.bout = 0 AND n.marked_at IS NOT NULL),
    r.id, r.bout, r.mark_as, r.marked_at, d.date
  FROM study_plan_progress_records r JOIN study_plan_dailies d ON d.id = r.daily_id
  WHERE r.marked_at IS NOT NULL AND r.id = (
    SELECT l.id FROM study_plan_progress_records l
    WHERE l.plan_id = r.plan_id AND l.word = r.word AND l.marked_at IS NOT NULL
    ORDER BY l.marked_at DESC, l.id DESC LIMIT 1);

  UPDATE study_plan_dailies SET learned_word_count = (SELECT COUNT(*)
    FROM study_plan_progress_records r
    WHERE r.daily_id = study_plan_dailies.id AND r.bout = 0 AND r.marked_at IS NOT NULL);
  UPDATE study_plans SET
    learned_word_count = (SELECT COUNT(*) FROM study_plan_words w
      WHERE w.plan_id = study_plans.id AND w.learned = 1),
    learned_day_count = (SELECT COUNT(DISTINCT daily_id) FROM study_plan_progress_records r
      WHERE r.plan_id = study_plans.id AND r.marked_at IS NOT NULL);
  `,
  // A wordbook's chapters, each one's word count, and what a deletion cascades to, by index.
  `
  CREATE INDEX wordbook_chapters_by_wordbook ON wordbook_chapters(wordbook_id, position);
  CREATE INDEX wordbook_words_by_chapter ON wordbook_words(chapter_id) WHERE chapter_id IS NOT NULL;
  `,
  // A wordbook's latest snapshot, asked for by every day's first load.
  `
  CREATE INDEX wordbook_snapshots_by_wordbook ON wordbook_snapshots(wordbook_id, id);
  `,
  // Failed log-ins of an account, beside it (never pushed out by a flood of other keys), the
  // client addresses that failed on it, which alone wait out its wait, and those that signed in.
  `
  CREATE TABLE login_guards (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    failures INTEGER NOT NULL,
    -- the first failure of this run; addresses that failed before it count no more
    since_ms INTEGER NOT NULL,
    last_failure_ms INTEGER NOT NULL,
    blocked_until_ms INTEGER NOT NULL,
    -- failures of addresses let past the wait, in the hour from new_address_window_ms
    new_address_failures INTEGER NOT NULL,
    new_address_window_ms INTEGER NOT NULL
  );

  CREATE TABLE login_failures (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    -- the client address as the throttle keys it (an IPv6 address by its /64)
    address TEXT NOT NULL,
    last_failure_ms INTEGER NOT NULL,
    PRIMARY KEY (user_id, address)
  ) WITHOUT ROWID;

  -- addresses that signed in to the account: the learner's own, let past a stranger's guessing
  CREATE TABLE login_successes (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    address TEXT NOT NULL,
    last_success_ms INTEGER NOT NULL,
    PRIMARY KEY (user_id, address)
  ) WITHOUT ROWID;
  `,
];

/**
 * A trigger for a record that becomes marked (`first` is true on its first mark): counts a new
 * word once per day and once per plan, a day once per plan, and keeps the word's latest mark.
 * It runs before the word's row changes, so "learned" still tells whether the word counted.
 */
function markTrigger(name: string, event: string, first: string): string {
  // True when the incoming mark is at least as late as the stored one: times are compared first,
  // and the record id decides a tie. With 08:00 and record 7 stored, 08:00 from record 9 replaces
  // it, while 07:59 from record 12 does not. Equality counts as later, so marking the same record
  // again at the same time still updates `mark_as`. The times are compared as text, so they must
  // share one format that sorts by time. SQLite works out all the new values from the old row, so
  // the order of the assignments below doesn't matter.
  const later =
    '(excluded.marked_at, excluded.record_id) >= (study_plan_words.marked_at, study_plan_words.record_id)';
  // `first` is pasted in as SQL and adds 1 or 0; the insert trigger passes '1' because it has no
  // OLD row. Say a record with bout 0 gets its first mark: the day's words go up by 1, the plan's
  // words by 1 unless the word is already learned, and the plan's days by 1 if no other record of
  // that day is marked. The record itself is left out of that check, as it already shows as
  // marked. Marking it again adds 0 everywhere. A record with `marked_at` but no `mark_as` breaks
  // a NOT NULL rule, which fails the marking statement too.
  return `
  CREATE TRIGGER ${name} ${event} ON study_plan_progress_records
  WHEN NEW.marked_at IS NOT NULL
  BEGIN
    UPDATE study_plan_dailies SET
      learned_word_count = learned_word_count + (${first} AND NEW.bout = 0),
      updated_at = NEW.updated_at
    WHERE id = NEW.daily_id;
    UPDATE study_plans SET
      learned_word_count = learned_word_count + (${first} AND NEW.bout = 0 AND NOT EXISTS (
        SELECT 1 FROM study_plan_words w
        WHERE w.plan_id = NEW.plan_id AND w.word = NEW.word AND w.learned = 1)),
      learned_day_count = learned_day_count + (${first} AND NOT EXISTS (
        SELECT 1 FROM study_plan_progress_records r
        WHERE r.daily_id = NEW.daily_id AND r.marked_at IS NOT NULL AND r.id <> NEW.id)),
      updated_at = NEW.updated_at
    WHERE id = NEW.plan_id;
    INSERT INTO study_plan_words (plan_id, word, learned, record_id, bout, mark_as, marked_at, date)
    VALUES (NEW.plan_id, NEW.word, NEW.bout = 0, NEW.id, NEW.bout, NEW.mark_as, NEW.marked_at,
      (SELECT date FROM study_plan_dailies WHERE id = NEW.daily_id))
    ON CONFLICT (plan_id, word) DO UPDATE SET
      learned = learned OR excluded.learned,
      record_id = CASE WHEN ${later} THEN excluded.record_id ELSE record_id END,
      bout = CASE WHEN ${later} THEN excluded.bout ELSE bout END,
      mark_as = CASE WHEN ${later} THEN excluded.mark_as ELSE mark_as END,
      date = CASE WHEN ${later} THEN excluded.date ELSE date END,
      marked_at = CASE WHEN ${later} THEN excluded.marked_at ELSE marked_at END;
  END;
  `;
}

/** Runs the migrations not run yet, up to `target` of them (all by default). */
export function migrate(db: Db, target = migrations.length): void {
  // SQLite keeps this number in the database file itself and starts it at 0, so a new database
  // gets every script from the first on.
  const { user_version: version } = db.prepare('PRAGMA user_version').get() as {
    user_version: number;
  };
  // The count of scripts run is also the index of the next one: at version 2 the loop starts with
  // the third script and stores 3 after it. A version at or above `target` runs nothing, and there
  // is no way back to an older schema.
  for (let i = version; i < target; i++) {
    // SQLite can roll back table changes like any others, so each script applies whole or not at
    // all, and those before it stay applied. SQLite refuses a BEGIN inside an open transaction, so
    // `migrate` must not be called within one.
    db.exec('BEGIN');
    try {
      // `exec` runs all the statements of a script, where a prepared statement would take only the
      // first.
      db.exec(migrations[i]);
      db.exec(`PRAGMA user_version = ${i + 1}`);
      db.exec('COMMIT');
    } catch (error) {
      db.exec('ROLLBACK');
      // Rethrowing ends the loop, since later scripts build on the tables of earlier ones. The
      // next call starts again at the script that failed.
      throw error;
    }
  }
}

/** Drops every table, for the test hook that reseeds a running server. */
export function dropAll(db: Db): void {
  // The names are all read before the first drop, so the schema isn't changed in the middle of a
  // query on it. SQLite's own tables are left out because it refuses to drop them.
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  // With foreign keys on, dropping a table first deletes its rows, which fails while others still
  // refer to them, as `wordbooks` does to `users`. With them off, the tables can go in whatever
  // order they are listed. SQLite ignores this setting inside a transaction, so `dropAll` must be
  // called outside one.
  db.exec('PRAGMA foreign_keys = OFF');
  // A table's indexes and triggers go with it, so they need no drops of their own.
  for (const { name } of tables) db.exec(`DROP TABLE "${name}"`);
  // This is a setting of the connection, not of the file, so it has to be restored for the
  // connection's later use.
  db.exec('PRAGMA foreign_keys = ON');
  // Without this the old count would remain, and `migrate` would find nothing to run on a database
  // that has no tables. The caller still has to run `migrate` before using the database again.
  db.exec('PRAGMA user_version = 0');
}
