import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { AppContext } from '../context';
import { get, run, transaction } from '../db/connection';
import { findWordbookById } from '../repositories/wordbooks';
import { insertLexiconEntry, insertWord, type LexiconEntry } from '../repositories/words';
import { hashPassword } from '../services/passwords';
import { stripAddresses, wordbookContent } from '../services/wordbooks';

interface SeedWord {
  d: string[];
  uk?: string | null;
  us?: string | null;
}

type ContentWord = string | [string, string];

interface SeedContent {
  chapters?: { title: string; slug?: string; summary?: string; words: ContentWord[] }[];
  words?: ContentWord[];
}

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
  /** A content file under content/, or a slice of the shared word list. */
  content?: string;
  sample?: [number, number];
}

interface SeedCatalogue {
  authors: { key: string; email: string; name: string }[];
  wordbooks: SeedWordbook[];
}

const seedDir = path.join(__dirname);

function readJson<T>(name: string): T {
  return JSON.parse(readFileSync(path.join(seedDir, name), 'utf8')) as T;
}

const seededAt = '2026-01-05T08:00:00.000Z';

function entry(word: string, data: SeedWord): LexiconEntry {
  return { word, definitions: data.d, ukIpa: data.uk ?? null, usIpa: data.us ?? null };
}

export interface SeedResult {
  /** The demo password, when it was generated rather than given. */
  generatedDemoPassword: string | null;
}

export function isSeeded(ctx: AppContext): boolean {
  return get(ctx.db, 'SELECT 1 AS one FROM users LIMIT 1') != null;
}

/** Fills an empty database with the catalogue, the word lists and the demo learner. */
export async function seedDatabase(ctx: AppContext): Promise<SeedResult> {
  const catalogue = readJson<SeedCatalogue>('wordbooks.json');
  const words = readJson<Record<string, SeedWord>>('words.json');
  const lexicon = readJson<Record<string, SeedWord>>('lexicon.json');
  const generated = ctx.settings.demoPassword == null ? randomBytes(9).toString('base64url') : null;
  const demo = await hashPassword(ctx.settings.demoPassword ?? generated!, ctx.settings.scryptCost);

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

    const wordIds = new Map<string, number>();
    for (const [text, data] of Object.entries(words)) {
      wordIds.set(text, insertWord(ctx.db, entry(text, data), seededAt).id);
    }
    for (const [text, data] of Object.entries(lexicon)) {
      if (!wordIds.has(text)) insertLexiconEntry(ctx.db, entry(text, data));
    }
    const pool = Object.keys(words);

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
          ? readJson<SeedContent>(path.join('content', `${book.content}.json`))
          : { words: book.sample != null ? pool.slice(book.sample[0], book.sample[1]) : [] };
      const addWord = (item: ContentWord, chapterId: number | null, position: number) => {
        const [text, remark] = typeof item === 'string' ? [item, null] : item;
        const wordId = wordIds.get(text);
        if (wordId == null) throw new Error(`seed: word "${text}" is missing from words.json`);
        run(
          ctx.db,
          `INSERT INTO wordbook_words (wordbook_id, chapter_id, user_id, word_id, position, remark,
             created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          id,
          chapterId,
          owner,
          wordId,
          position,
          remark,
          published,
          published,
        );
      };
      (content.chapters ?? []).forEach((chapter, index) => {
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
      });
      (content.words ?? []).forEach((item, position) => addWord(item, null, position + 1));

      const snapshot = stripAddresses(wordbookContent(ctx, findWordbookById(ctx.db, id)!));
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
  });
  return { generatedDemoPassword: generated };
}
