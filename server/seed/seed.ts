/*
 * Fills an empty database from the JSON files beside it: users, words, dictionary entries,
 * wordbooks with a first snapshot each, and the demo learner's plan. The entry point hashes the
 * demo password, then either builds everything in one transaction or, if a kept database file has
 * the same key, copies its tables and replaces the demo user's password. The build order matters:
 * owners and words must exist before the wordbooks that refer to them, and the plan comes last
 * because it needs a stored wordbook. The kept file is module state and lasts as long as the
 * process.
 */
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { AppContext } from '../context';
import { all, get, run, transaction, type Db } from '../db/connection';
import { chapterJson, wordbookJson, wordbookWordJson, type Json } from '../presenters';
import { findWordbookById, type ChapterRow, type WordbookWordRow } from '../repositories/wordbooks';
import { insertLexiconEntry, insertWord, type LexiconEntry } from '../repositories/words';
import { hashPassword } from '../services/passwords';
import { stripAddresses } from '../services/wordbooks';
import { seedDemoLearner } from './demo_learner';

interface SeedWord {
  d: string[];
  uk?: string | null;
  us?: string | null;
}

/**
 * Either the bare text or a pair of text and remark; the text must be a key of the hand-written or
 * generated list.
 */
type ContentWord = string | [string, string];

/**
 * Words under `words` belong to the wordbook directly, with no chapter; a file may have both
 * kinds.
 */
interface SeedContent {
  chapters?: { title: string; slug?: string; summary?: string; words: ContentWord[] }[];
  words?: ContentWord[];
}

/**
 * `owner` is an author's key or "demo". A content file wins over a sample, and with neither the
 * wordbook starts empty.
 */
interface SeedWordbook {
  owner: string;
  slug?: string;
  title?: string;
  summary?: string;
  visibility: 'public' | 'private';
  difficultyLevel: string;
  cover?: number;
  author?: string;
  authorEmail?: string;
  authorLink?: string;
  repositoryType?: string;
  repositoryUrl?: string;
  learnerCount?: number;
  favoriteCount?: number;
  publishedAt?: string;
  /** A content file under content/, or a slice of the hand-written word list. */
  content?: string;
  /**
   * Start and end positions in the hand-written list, the end left out: [0, 30] takes the words at
   * 0 to 29.
   */
  sample?: [number, number];
}

interface SeedCatalogue {
  authors: { key: string; email: string; name: string }[];
  wordbooks: SeedWordbook[];
}

const seedDir = path.join(__dirname);

/**
 * The name is relative to this directory, whatever the working directory. T is the caller's word
 * for the shape; only the JSON syntax is checked, and a missing file throws.
 */
export function readSeedJson<T>(name: string): T {
  return JSON.parse(readFileSync(path.join(seedDir, name), 'utf8')) as T;
}

/**
 * Fixed, not read from the clock, so two builds give these rows the same dates. It also stands in
 * for a wordbook's missing publication date.
 */
const seededAt = '2026-01-05T08:00:00.000Z';

function entry(word: string, data: SeedWord): LexiconEntry {
  return { word, definitions: data.d, ukIpa: data.uk ?? null, usIpa: data.us ?? null };
}

export interface SeedResult {
  /** The demo password, when it was generated rather than given. */
  generatedDemoPassword: string | null;
}

/**
 * One user is enough to tell, because users are written in the same transaction as the rest of the
 * seed.
 */
export function isSeeded(ctx: AppContext): boolean {
  return get(ctx.db, 'SELECT 1 AS one FROM users LIMIT 1') != null;
}

/**
 * What a wordbook row needs from its word. The definitions stay in their stored text form, as the
 * word's row holds them.
 */
interface StoredWord {
  id: number;
  definitions: string;
  uk: string | null;
  us: string | null;
}

// A seeded database kept as a file, so a reseed of this process (the browser tests reset
// before every journey) copies tables instead of building the catalogue again.
let template: { key: string; file: string } | null = null;
let templateDir: string | null = null;

/** Makes the next seed build the catalogue again (benchmarks of the first start). */
export function forgetSeedTemplate(): void {
  if (template != null) rmSync(template.file, { force: true });
  template = null;
}

/**
 * A template is reused only while this string stays equal. It changes with the bytes of the three
 * files, the schema version, the time zone and the date, so the first seed after midnight builds
 * again.
 */
function templateKey(ctx: AppContext): string {
  const hash = createHash('sha256');
  for (const name of ['wordbooks.json', 'words.json', 'lexicon.json']) {
    hash.update(readFileSync(path.join(seedDir, name)));
  }
  // The copy moves whole rows by column position, so both databases must have the same schema.
  const version = get<{ user_version: number }>(ctx.db, 'PRAGMA user_version')!.user_version;
  // The demo learner's days are dated back from today.
  return [hash.digest('hex'), version, ctx.clock.today(), ctx.settings.timeZone].join('|');
}

/**
 * The schema name goes into the SQL text because SQLite cannot bind a name as a parameter.
 */
function tables(db: Db, schema: string): string[] {
  return all<{ name: string }>(
    db,
    `SELECT name FROM ${schema}.sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`,
  ).map((row) => row.name);
}

/**
 * Must run after the build's transaction has ended, since SQLite refuses VACUUM inside one. The
 * old file is removed only once the new one is written, so a failed write leaves the previous
 * template usable.
 */
function keepTemplate(ctx: AppContext, key: string): void {
  if (templateDir == null) {
    templateDir = mkdtempSync(path.join(tmpdir(), 'wordbook-seed-'));
    // The exit handler needs a value that can no longer be null, which the module variable cannot
    // promise.
    const dir = templateDir;
    process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
  }
  // VACUUM INTO does not overwrite a database that has content, so each template gets a new name.
  const file = path.join(templateDir, `seed-${Date.now()}.sqlite`);
  ctx.db.prepare('VACUUM INTO ?').run(file);
  if (template != null) rmSync(template.file, { force: true });
  template = { key, file };
}

function copyTemplate(ctx: AppContext, file: string): void {
  ctx.db.prepare('ATTACH DATABASE ? AS seed_template').run(file);
  // DETACH fails inside a transaction, so it waits until the copy is over. It also runs after a
  // failed copy, which leaves the schema name free for the next attempt.
  try {
    transaction(ctx.db, () => {
      // Tables are copied in no particular order, so a row may arrive before the one it refers to.
      // Foreign keys are then checked at commit; SQLite resets this setting there, so it belongs
      // inside the transaction.
      ctx.db.exec('PRAGMA defer_foreign_keys = ON');
      // The template's rows already hold what the triggers derive: they must not run again.
      const triggers = all<{ name: string; sql: string }>(
        ctx.db,
        "SELECT name, sql FROM main.sqlite_master WHERE type = 'trigger'",
      );
      // Their SQL was read first, as dropping a trigger removes its text from the schema. Schema
      // changes are part of the transaction, so a rollback brings the triggers back.
      for (const { name } of triggers) ctx.db.exec(`DROP TRIGGER main."${name}"`);
      for (const name of tables(ctx.db, 'seed_template')) {
        ctx.db.exec(`INSERT INTO main."${name}" SELECT * FROM seed_template."${name}"`);
      }
      for (const { sql } of triggers) ctx.db.exec(sql);
    });
  } finally {
    ctx.db.exec('DETACH DATABASE seed_template');
  }
}

/**
 * Fills an empty database with the catalogue, the word lists and the demo learner with a plan
 * under way. A second seed in the same process on the same day copies the first one.
 */
export async function seedDatabase(ctx: AppContext): Promise<SeedResult> {
  const key = templateKey(ctx);
  // Nine random bytes are 72 bits, which make 12 characters of base64url without padding.
  const generated = ctx.settings.demoPassword == null ? randomBytes(9).toString('base64url') : null;
  // Hashed before anything is written: the build runs in a synchronous callback that could not
  // wait for it.
  const demo = await hashPassword(ctx.settings.demoPassword ?? generated!, ctx.settings.scryptCost);
  if (template?.key === key) {
    copyTemplate(ctx, template.file);
    // The copied row still has the hash from the seed that made the template, while a generated
    // password is new each time.
    run(
      ctx.db,
      'UPDATE users SET password_hash = ?, password_salt = ? WHERE email = ?',
      demo.hash,
      demo.salt,
      ctx.settings.demoEmail,
    );
    return { generatedDemoPassword: generated };
  }
  buildSeed(ctx, demo);
  // Only a server with test hooks is ever reseeded.
  if (ctx.settings.testHooks) keepTemplate(ctx, key);
  return { generatedDemoPassword: generated };
}

/**
 * Both the rows and the snapshots are made here from the same values, so a column added to an
 * insert may need its twin in the objects kept for the snapshot.
 */
function buildSeed(ctx: AppContext, demo: { hash: string; salt: string }): void {
  const catalogue = readSeedJson<SeedCatalogue>('wordbooks.json');
  const handWritten = readSeedJson<Record<string, SeedWord>>('words.json');
  const generatedWords = readSeedJson<{ words: Record<string, SeedWord> }>(
    'content/generated/words.json',
  ).words;
  const lexicon = readSeedJson<Record<string, SeedWord>>('lexicon.json');

  transaction(ctx.db, () => {
    const owners = new Map<string, number>();
    const addUser = (key: string, email: string, name: string, hash: string, salt: string) => {
      const { id } = run(
        ctx.db,
        `INSERT INTO users (email, username, name, gender, password_hash, password_salt, created_at, updated_at)
         VALUES (?, ?, ?, 'secrecy', ?, ?, ?, ?)`,
        email,
        email.split('@')[0],
        name,
        hash,
        salt,
        seededAt,
        seededAt,
      );
      owners.set(key, id);
    };
    addUser('demo', ctx.settings.demoEmail, '演示学习者', demo.hash, demo.salt);
    // Authors own wordbooks but cannot sign in: their hash matches no password.
    for (const author of catalogue.authors)
      addUser(author.key, author.email, author.name, '!', '!');

    // Hand-written words first: their definitions win over generated ones, and their rows
    // come first, so their pronunciations are made first.
    const words = new Map<string, StoredWord>();
    // The first list to bring a text wins; a later entry for it is skipped whole, not merged.
    const addWords = (list: Record<string, SeedWord>) => {
      for (const [text, data] of Object.entries(list)) {
        if (words.has(text)) continue;
        const row = insertWord(ctx.db, entry(text, data), seededAt);
        words.set(text, {
          id: row.id,
          definitions: row.definitions,
          uk: row.uk_ipa,
          us: row.us_ipa,
        });
      }
    };
    addWords(handWritten);
    addWords(generatedWords);
    // Only texts without a word row go into the dictionary, where the POST route for words can
    // find them and create the word on request.
    for (const [text, data] of Object.entries(lexicon)) {
      if (!words.has(text)) insertLexiconEntry(ctx.db, entry(text, data));
    }
    // Samples count positions in this list, so reordering the hand-written file changes which
    // words they take.
    const pool = Object.keys(handWritten);

    for (const book of catalogue.wordbooks) {
      const owner = owners.get(book.owner);
      if (owner == null) throw new Error(`seed: unknown owner ${book.owner}`);
      const published = book.publishedAt ?? seededAt;
      const { id } = run(
        ctx.db,
        `INSERT INTO wordbooks (user_id, slug, cover, title, summary, visibility, difficulty_level,
           repository_type, repository_url, author, author_email, author_link, learner_count,
           favorite_count, published_at, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        owner,
        book.slug ?? null,
        book.cover != null ? String(book.cover) : null,
        book.title ?? null,
        book.summary ?? null,
        book.visibility,
        book.difficultyLevel,
        book.repositoryType ?? null,
        book.repositoryUrl ?? null,
        book.author ?? null,
        book.authorEmail ?? null,
        book.authorLink ?? null,
        book.learnerCount ?? 0,
        book.favoriteCount ?? 0,
        published,
        published,
        published,
      );
      const content: SeedContent =
        book.content != null
          ? readSeedJson<SeedContent>(path.join('content', `${book.content}.json`))
          : { words: book.sample != null ? pool.slice(book.sample[0], book.sample[1]) : [] };
      // The rows as they are stored, kept to write the first snapshot without reading back.
      const stored: WordbookWordRow[] = [];
      // A text found only in the dictionary file has no word row and stops the seed here. Position
      // counts from 1 within its chapter, or among the words without one.
      const addWord = (item: ContentWord, chapterId: number | null, position: number) => {
        const [text, remark] = typeof item === 'string' ? [item, null] : item;
        const word = words.get(text);
        if (word == null) throw new Error(`seed: word "${text}" has no entry`);
        const { id: rowId } = run(
          ctx.db,
          `INSERT INTO wordbook_words (wordbook_id, chapter_id, user_id, word_id, position, remark,
             created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          id,
          chapterId,
          owner,
          word.id,
          position,
          remark,
          published,
          published,
        );
        // Must have the values a read of the inserted row would give, or the snapshot would differ
        // from the tables.
        stored.push({
          id: rowId,
          wordbook_id: id,
          chapter_id: chapterId,
          user_id: owner,
          position,
          remark,
          word: text,
          definitions: word.definitions,
          uk_ipa: word.uk,
          us_ipa: word.us,
          created_at: published,
          updated_at: published,
        });
      };
      // The chapter is inserted before its words because their rows carry its id.
      const chapters: ChapterRow[] = (content.chapters ?? []).map((chapter, index) => {
        const { id: chapterId } = run(
          ctx.db,
          `INSERT INTO wordbook_chapters (wordbook_id, user_id, slug, position, title, summary,
             created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          id,
          owner,
          chapter.slug ?? null,
          index + 1,
          chapter.title,
          chapter.summary ?? null,
          published,
          published,
        );
        chapter.words.forEach((item, position) => addWord(item, chapterId, position + 1));
        return {
          id: chapterId,
          wordbook_id: id,
          user_id: owner,
          slug: chapter.slug ?? null,
          position: index + 1,
          title: chapter.title,
          summary: chapter.summary ?? null,
          word_count: chapter.words.length,
          created_at: published,
          updated_at: published,
        };
      });
      // These words get no chapter and a numbering of their own, again from 1.
      (content.words ?? []).forEach((item, position) => addWord(item, null, position + 1));

      // The same content as wordbookContent() reads from the tables, made from what was
      // just written (reading 30,000 rows back chapter by chapter is the slow part).
      const present = (rows: WordbookWordRow[]) =>
        rows.map((row) => wordbookWordJson(ctx.settings, row));
      // The wordbook is read back only after its words are in, so figures derived from them are
      // set. Its snapshot is not stored yet, so the JSON names no last snapshot.
      const snapshot = stripAddresses(
        wordbookJson(
          ctx.settings,
          findWordbookById(ctx.db, id)!,
          {},
          {
            chapters: chapters.map((chapter) =>
              chapterJson(chapter, present(stored.filter((row) => row.chapter_id === chapter.id))),
            ),
            words: present(stored.filter((row) => row.chapter_id == null)),
          },
        ) as Json,
      );
      run(
        ctx.db,
        `INSERT INTO wordbook_snapshots (wordbook_id, content, created_by, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?)`,
        id,
        JSON.stringify(snapshot),
        owner,
        published,
        published,
      );
    }
    // Runs inside the same transaction, after the loop has stored the wordbook the plan uses. The
    // demo id is present because that user was added first.
    seedDemoLearner(ctx, owners.get('demo')!);
  });
}
