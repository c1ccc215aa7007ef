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
];

export function migrate(db: Db): void {
  const { user_version: version } = db.prepare('PRAGMA user_version').get() as {
    user_version: number;
  };
  for (let i = version; i < migrations.length; i++) {
    db.exec('BEGIN');
    try {
      db.exec(migrations[i]);
      db.exec(`PRAGMA user_version = ${i + 1}`);
      db.exec('COMMIT');
    } catch (error) {
      db.exec('ROLLBACK');
      throw error;
    }
  }
}

/** Drops every table, for the test hook that reseeds a running server. */
export function dropAll(db: Db): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  db.exec('PRAGMA foreign_keys = OFF');
  for (const { name } of tables) db.exec(`DROP TABLE "${name}"`);
  db.exec('PRAGMA foreign_keys = ON');
  db.exec('PRAGMA user_version = 0');
}
