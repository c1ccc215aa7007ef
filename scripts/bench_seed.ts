// Benchmark of the seed and of pronunciations on demand: prints figures, asserts nothing.
//   1. the first start's seeding (file database, as `npm start` makes it), with the catalogue
//      before the generated content (the seed of commit d111d39) beside today's;
//   2. a reseed of a running server (the browser tests' reset), which copies the first seed;
//   3. one MP3 made on demand (median, p99), and one served from the cache.
// BENCH_RUNS sets the number of seeding runs (3) and of words spoken (10 times that).
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { buildApp } from '../server/app';
import { Clock } from '../server/clock';
import { dropAll, migrate } from '../server/db/migrations';
import { pronunciationPool } from '../server/media/pronunciations';
import { forgetSeedTemplate, seedDatabase } from '../server/seed/seed';
import { defaultSettings } from '../server/settings';

const root = path.resolve(__dirname, '..');
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const before = 'd111d39';

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

function settingsIn(dir: string, synthesizeOnDemand = false) {
  return defaultSettings({
    dataDir: dir,
    dbPath: path.join(dir, 'server.sqlite'),
    timeZone: 'Asia/Shanghai',
    demoPassword: 'bench-password-1',
    synthesizeOnDemand,
  });
}

function clock(): Clock {
  const at = new Clock('Asia/Shanghai');
  at.set(new Date('2026-03-02T02:00:00.000Z'));
  return at;
}

/** Seconds of a first start: an empty data directory, migrated and seeded. */
async function firstStart(seed: (dir: string) => Promise<void>): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const dir = mkdtempSync(path.join(tmpdir(), 'bench-seed-'));
    try {
      const start = performance.now();
      await seed(dir);
      times.push(performance.now() - start);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
  return times;
}

/** The seed module and data of the commit before the generated catalogue, beside this one. */
async function seedBefore(): Promise<(dir: string) => Promise<void>> {
  const dir = path.join(root, 'server', `.seed_before_${process.pid}`);
  const files = ['seed.ts', 'wordbooks.json', 'words.json', 'lexicon.json'];
  const content = ['daily-life', 'campus-english', 'business-english'];
  mkdirSync(path.join(dir, 'content'), { recursive: true });
  process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
  const show = (file: string) =>
    execFileSync('git', ['show', `${before}:server/seed/${file}`], { cwd: root });
  for (const file of files) writeFileSync(path.join(dir, file), show(file));
  for (const name of content) {
    writeFileSync(path.join(dir, 'content', `${name}.json`), show(`content/${name}.json`));
  }
  const old = (await import(path.join(dir, 'seed.ts'))) as typeof import('../server/seed/seed');
  return async (dataDir) => {
    const { app, ctx } = await buildApp(settingsIn(dataDir), clock(), undefined);
    // buildApp seeded with today's module; the old one seeds an emptied database again.
    dropAll(ctx.db);
    migrate(ctx.db);
    const start = performance.now();
    await old.seedDatabase(ctx);
    oldSeedTimes.push(performance.now() - start);
    await app.close();
  };
}
const oldSeedTimes: number[] = [];

/** Today's seed on an emptied, migrated file database, as the old one is timed. */
async function seedNow(dataDir: string): Promise<void> {
  const { app, ctx } = await buildApp(settingsIn(dataDir), clock());
  dropAll(ctx.db);
  migrate(ctx.db);
  forgetSeedTemplate();
  const start = performance.now();
  await seedDatabase(ctx);
  newSeedTimes.push(performance.now() - start);
  await app.close();
}
const newSeedTimes: number[] = [];

async function main(): Promise<void> {
  const whole = await firstStart(async (dir) => {
    forgetSeedTemplate();
    const { app } = await buildApp(settingsIn(dir), clock());
    await app.close();
  });
  await firstStart(seedNow);
  let beforeText = 'unavailable (no git history)';
  try {
    await firstStart(await seedBefore());
    beforeText = ms(quantile(oldSeedTimes, 0.5));
  } catch {
    // A copy without the history has nothing to compare with.
  }
  console.log(
    `seeding an empty database (median of ${runs}): before ${beforeText}, ` +
      `now ${ms(quantile(newSeedTimes, 0.5))}; the whole first start (open, migrate, seed) ` +
      `now ${ms(quantile(whole, 0.5))}`,
  );

  // A reseed in a running server.
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-seed-'));
  try {
    const { app, ctx } = await buildApp({ ...settingsIn(dir, true), testHooks: true }, clock());
    const reseeds: number[] = [];
    for (let i = 0; i < runs * 3; i++) {
      const start = performance.now();
      dropAll(ctx.db);
      migrate(ctx.db);
      await seedDatabase(ctx);
      reseeds.push(performance.now() - start);
    }
    console.log(
      `reseed of a running server (median of ${reseeds.length}): ${ms(quantile(reseeds, 0.5))}`,
    );

    // Distinct words, one at a time, each made on demand; then the same files from the cache.
    const words = (
      ctx.db.prepare('SELECT word FROM words ORDER BY id LIMIT ?').all(runs * 10) as {
        word: string;
      }[]
    ).map((row) => row.word.toLowerCase());
    pronunciationPool(ctx);
    const made: number[] = [];
    for (const word of words) {
      const start = performance.now();
      const reply = await app.inject({
        method: 'GET',
        url: `/media/en-us-${encodeURIComponent(word)}.mp3`,
      });
      if (reply.statusCode !== 200) throw new Error(`${word}: ${reply.statusCode} ${reply.body}`);
      made.push(performance.now() - start);
    }
    const cached: number[] = [];
    for (const word of words) {
      const start = performance.now();
      await app.inject({ method: 'GET', url: `/media/en-us-${encodeURIComponent(word)}.mp3` });
      cached.push(performance.now() - start);
    }
    console.log(
      `MP3 on demand (${made.length} words, the first with a new worker): median ${ms(quantile(made, 0.5))}, ` +
        `p99 ${ms(quantile(made, 0.99))}; from the cache: median ${quantile(cached, 0.5).toFixed(2)} ms ` +
        '(before: a missing file answered 404)',
    );
    await app.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
