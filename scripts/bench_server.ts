// Benchmark of the stand-in server: prints figures, asserts nothing. Loopback only, bounded loops.
//   1. a mark and a day's first load, for a plan of 10 records, one with 2,200 learned words and
//      one of 100,000 records;
//   2. log-in times: known account with a wrong password, unknown e-mail, unusable hash;
//   3. GET latency while a write waits on a lock held by another connection;
//   4. when the server cuts off a request body trickled in at 1 byte every 5 s;
//   5. memory while pronunciations are made for a burst of 500 words, and once idle, beside the
//      pool of commit 792af2f (worker threads), each in a fresh process.
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../server/app';
import { Clock } from '../server/clock';
import { run, transaction } from '../server/db/connection';
import { pronunciationPool } from '../server/media/pronunciations';
import { isMediaWord, mediaFileName } from '../server/media/urls';
import { allWordTexts } from '../server/repositories/words';
import { snapshotWordOrder } from '../server/services/learning';
import { defaultSettings, type Settings } from '../server/settings';

/**
 * freshApp gives this zone to both the clock and the settings, so the server's "today" and the
 * dates written by planSizes follow the same calendar.
 */
const timeZone = 'Asia/Shanghai';
/**
 * Used for the demo account and for the accounts registered here. The wrong log-ins send
 * `wrong-0`, `wrong-1` and so on, which differ from it.
 */
const password = 'bench-password-1';

/**
 * Sorts a copy, so the caller's array keeps its order, and takes the upper middle: of 20 values it
 * returns the 11th smallest. An empty array gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

/**
 * Builds the app on a database inside `dir`. Overrides are spread last, so they win over the
 * values set here. The caller owns the directory and has to close the app before removing it.
 */
async function freshApp(dir: string, overrides: Partial<Settings> = {}) {
  const clock = new Clock(timeZone);
  // This is 10:00 on 2 March in Shanghai. planSizes relies on that date: its histories end on 1
  // March, so today has not been filled in.
  clock.set(new Date('2026-03-02T02:00:00.000Z'));
  const settings = defaultSettings({
    dataDir: dir,
    dbPath: path.join(dir, 'server.sqlite'),
    timeZone,
    demoPassword: password,
    ...overrides,
  });
  return buildApp(settings, clock);
}

/**
 * Shared by the whole run, so addresses do not repeat between parts. It ends up in the last octet
 * of an address; a full run gets to 5 (three plans, the bystander and the lock test).
 */
let registered = 0;

/**
 * Returns the access token from the registration reply itself, so callers need no log-in
 * afterwards. Any status but 200 throws, with the reply as the message.
 */
async function register(app: FastifyInstance, email: string): Promise<string> {
  const response = await app.inject({
    method: 'POST',
    url: '/account/register',
    // Each from its own address, past the registration throttle.
    remoteAddress: `10.9.0.${++registered}`,
    payload: { name: 'Bench', email, password },
  });
  if (response.statusCode !== 200) throw new Error(`register: ${response.body}`);
  return response.json().data.jwtToken.accessToken;
}

/**
 * Returns only the elapsed time, so a caller that needs the reply has to keep it from inside
 * `work`. A status of 400 or more throws, which keeps quick error replies out of the medians.
 */
async function timed(work: () => Promise<{ statusCode: number; body: string }>) {
  const start = performance.now();
  const response = await work();
  const elapsed = performance.now() - start;
  if (response.statusCode >= 400) throw new Error(`${response.statusCode} ${response.body}`);
  return elapsed;
}

// ---------------------------------------------------------------------------------------------
// 1. Plan size

/** A plan's past days, the last one yesterday: each day's words with their bout. */
type History = [word: string, bout: number][][];

/**
 * The shapes separate the number of records from the number of words. The second has 110 days of
 * 20 new words and one day reviewing all 2,200, so 4,400 records. The third has 1,000 days of the
 * same 100 words, and its bout rises with the day. The smallest plan comes first because planSizes
 * takes it as the base for its ratios.
 */
function planShapes(words: string[]): { label: string; history: History }[] {
  const days = (count: number, day: (d: number) => [string, number][]) =>
    Array.from({ length: count }, (_, d) => day(d));
  const hundred = words.slice(0, 100);
  const learned = words.slice(0, 2200);
  return [
    { label: 'a plan of 10 records', history: [words.slice(0, 10).map((w) => [w, 0])] },
    {
      // Each word learned on its day, all of them reviewed yesterday: no review is due today.
      label: 'a plan with 2,200 learned words',
      history: [
        ...days(110, (d) => learned.slice(d * 20, d * 20 + 20).map((w) => [w, 0])),
        learned.map((w) => [w, 1]),
      ],
    },
    {
      label: 'a plan of 100,000 records',
      history: days(1000, (d) => hundred.map((w) => [w, d])),
    },
  ];
}

/**
 * Writes each history straight into the tables, then measures through the HTTP routes. Hashing is
 * not measured here, so a low scrypt cost keeps the registrations short.
 */
async function planSizes(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-server-'));
  const { app, ctx } = await freshApp(dir, { scryptCost: 1024 });
  try {
    // The wordbook with the most words, so a day still has new words after the history.
    const books = (ctx.db.prepare('SELECT id FROM wordbooks').all() as { id: number }[]).map(
      ({ id }) => ({ id, words: snapshotWordOrder(ctx, id) }),
    );
    const book = books.sort((a, b) => b.words.length - a.words.length)[0];
    console.log(
      `plan size: wordbook ${book.id} (${book.words.length} words); every past day marked "easy"`,
    );

    // One median of the day's first load per plan, in the order of planShapes, so index 0 is the
    // small plan.
    const medians: number[] = [];
    for (const [index, { label, history }] of planShapes(book.words).entries()) {
      const token = await register(app, `size${index}@example.com`);
      const auth = { authorization: `Bearer ${token}` };
      const created = await app.inject({
        method: 'POST',
        url: '/study_plans',
        headers: auth,
        payload: { wordbook_id: book.id },
      });
      const plan = created.json().data as { id: number; userId: number };
      const started = performance.now();
      // One transaction for the whole history. SQLite would otherwise commit each statement by
      // itself, and the largest plan needs an insert and an update for each of its 100,000
      // records.
      transaction(ctx.db, () => {
        for (const [d, day] of history.entries()) {
          // Counts back from 1 March 2026 (months start at 0, so 2 is March). The last entry falls
          // on that day; with 1,000 days, entry 0 is 999 days earlier, on 2023-06-06.
          const date = new Date(Date.UTC(2026, 2, 1) - (history.length - 1 - d) * 86_400_000)
            .toISOString()
            .slice(0, 10);
          // 01:00 UTC is 09:00 in Shanghai, so the timestamp lies on the same date in both zones.
          const at = `${date}T01:00:00.000Z`;
          const { id: dailyId } = run(
            ctx.db,
            `INSERT INTO study_plan_dailies (plan_id, user_id, wordbook_id, date, maximum_words,
               day_of_plan, created_at, updated_at) VALUES (?, ?, ?, ?, 20, ?, ?, ?)`,
            plan.id,
            plan.userId,
            book.id,
            date,
            d + 1,
            at,
            at,
          );
          for (const [word, bout] of day) {
            const { id } = run(
              ctx.db,
              `INSERT INTO study_plan_progress_records (daily_id, plan_id, user_id, wordbook_id,
                 bout, word, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
              dailyId,
              plan.id,
              plan.userId,
              book.id,
              bout,
              word,
              at,
              at,
            );
            // Marks the row just inserted, found by the id that `run` returned. Nothing in this
            // loop writes `learned_word_count`, which the query below reads back from the plan.
            run(
              ctx.db,
              `UPDATE study_plan_progress_records SET mark_as = 'easy', marked_at = ?, updated_at = ?
               WHERE id = ?`,
              at,
              at,
              id,
            );
          }
        }
      });
      // Counts what the database holds instead of trusting the shape, so the printed line shows
      // whether the history arrived as planned.
      const counts = ctx.db
        .prepare(
          `SELECT COUNT(*) AS records, (SELECT learned_word_count FROM study_plans WHERE id = ?)
             AS learned FROM study_plan_progress_records WHERE plan_id = ?`,
        )
        .get(plan.id, plan.id) as { records: number; learned: number };
      console.log(
        `  ${label}: ${counts.records} records, ${counts.learned} words learned, over ` +
          `${history.length} days (filled in ${ms(performance.now() - started)})`,
      );

      // A day's first load: the day is removed again after each load, so every load makes it.
      const loads: number[] = [];
      // Replaced on each load. The marks below use the words of the last one, whose day is not
      // deleted and so is still there to be marked.
      let newWords: string[] = [];
      for (let i = 0; i < 25; i++) {
        const today = ctx.db
          .prepare('SELECT id FROM study_plan_dailies WHERE plan_id = ? AND date = ?')
          .get(plan.id, ctx.clock.today()) as { id: number } | undefined;
        // The delete runs outside `timed`, so only the making and reading of the day are measured.
        // The guard covers a pass in which today has no row yet.
        if (today != null) run(ctx.db, 'DELETE FROM study_plan_dailies WHERE id = ?', today.id);
        let body = '';
        loads.push(
          await timed(async () => {
            const response = await app.inject({
              method: 'GET',
              url: `/study_plans/${plan.id}/dailies/today`,
              headers: auth,
            });
            // `timed` hands back only the duration, so the body is kept here and parsed after the
            // clock has stopped.
            body = response.body;
            return response;
          }),
        );
        newWords = (JSON.parse(body).data.progressRecords as { word: string }[]).map((r) => r.word);
      }
      const marks: number[] = [];
      for (let i = 0; i < 200; i++) {
        // Goes round the day's words: with 20 of them, mark 20 is the first word again and each
        // word is marked 10 times.
        const word = newWords[i % newWords.length];
        marks.push(
          await timed(() =>
            app.inject({
              method: 'POST',
              url: `/study_plans/${plan.id}/progress_records`,
              headers: auth,
              payload: { word, mark_as: i % 2 === 0 ? 'easy' : 'hard' },
            }),
          ),
        );
      }
      medians.push(median(loads));
      // The small plan is the base and gets no ratio. If it took 3 ms and a larger plan 6 ms, the
      // larger one prints 2.00x.
      const ratio =
        index > 0 ? ` (${(median(loads) / medians[0]).toFixed(2)}x the small plan's)` : '';
      console.log(
        `    day's first load: median ${ms(median(loads))} of ${loads.length}, ${newWords.length} words${ratio}`,
      );
      console.log(`    mark:             median ${ms(median(marks))} (of ${marks.length})`);
    }
  } finally {
    // The database file lies in `dir`, so the app is closed before the directory is removed.
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

// ---------------------------------------------------------------------------------------------
// 2. Log-in timings, at the server's real hashing cost

async function loginTimings(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-server-'));
  const { app, ctx } = await freshApp(dir);
  try {
    // This case needs an account whose stored hash is `!`. Which one does not matter, so the first
    // row found is taken.
    const author = ctx.db
      .prepare("SELECT email FROM users WHERE password_hash = '!' LIMIT 1")
      .get() as { email: string } | undefined;
    // All three log-ins are meant to fail. Medians close to each other mean that the answer time
    // does not tell whether an e-mail has an account.
    const cases: [string, string][] = [
      ['known account, wrong password', ctx.settings.demoEmail],
      ['unknown e-mail', 'nobody.at.all@example.com'],
      ['unusable hash (author)', author?.email ?? ''],
    ];
    const tries = 20;
    console.log(
      `log-in (scrypt cost ${ctx.settings.scryptCost}), ${tries} tries each, taken in turn:`,
    );
    const times = cases.map(() => [] as number[]);
    // A set, so that a change of status during the tries shows up: if the throttle had stepped in,
    // the line would list a second status beside the usual one.
    const statuses = cases.map(() => new Set<number>());
    let address = 0;
    for (let i = 0; i < tries; i++) {
      // Taking one try of each case per round spreads warm-up and changes in machine load over all
      // three, instead of letting them fall on the first.
      for (const [index, [, email]] of cases.entries()) {
        // Each try from its own address, and a day later for the account, so the throttle
        // does not answer in place of the hash.
        address++;
        const start = performance.now();
        const response = await app.inject({
          method: 'POST',
          url: '/account/login',
          remoteAddress: `10.0.${Math.floor(address / 250)}.${address % 250}`,
          payload: { email, password: `wrong-${i}` },
        });
        times[index].push(performance.now() - start);
        statuses[index].add(response.statusCode);
      }
      // This also runs after the last round, so the 12 wrong passwords below start on a day
      // without earlier failures for the demo account.
      ctx.clock.advanceDays(1);
    }
    cases.forEach(([name], index) => {
      console.log(
        `  ${name.padEnd(30)} median ${ms(median(times[index]))}  status ${[...statuses[index]]}`,
      );
    });

    // The throttle: 12 wrong passwords in a row for one account from one address.
    const row: string[] = [];
    // No address is given, so all 12 come from the default one of `inject`. The row shows at which
    // try the throttle begins; a 429 with a retry-after of 30 prints as `429(30s)`.
    for (let i = 0; i < 12; i++) {
      const response = await app.inject({
        method: 'POST',
        url: '/account/login',
        payload: { email: ctx.settings.demoEmail, password: `wrong-${i}` },
      });
      const retry = response.headers['retry-after'];
      row.push(`${response.statusCode}${retry != null ? `(${retry}s)` : ''}`);
    }
    console.log(`  12 wrong passwords in a row:  ${row.join(' ')}`);

    // A flood of registrations from one address, and another learner's log-in meanwhile.
    const bystander = async () => {
      const start = performance.now();
      const response = await app.inject({
        method: 'POST',
        url: '/account/login',
        remoteAddress: '10.77.0.1',
        payload: { email: 'bystander@example.com', password },
      });
      if (response.statusCode !== 200) throw new Error(`bystander: ${response.body}`);
      return performance.now() - start;
    };
    // The account has to exist before the first call of `bystander`, which throws on a failed
    // log-in. `register` uses an address other than the flood's.
    await register(app, 'bystander@example.com');
    const alone: number[] = [];
    // The log-in time without other load, measured before the flood starts, to compare with the
    // times during it.
    for (let i = 0; i < 5; i++) alone.push(await bystander());
    // Read again once the flood and the five log-ins have both ended, so the printed duration
    // covers both.
    const started = performance.now();
    // Not awaited here: the 200 requests are started together and the log-ins below run while they
    // are pending. The replies are collected afterwards.
    const flood = Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        app.inject({
          method: 'POST',
          url: '/account/register',
          remoteAddress: '10.66.0.1',
          payload: { name: 'Flood', email: `flood${i}@example.com`, password },
        }),
      ),
    );
    const during: number[] = [];
    for (let i = 0; i < 5; i++) during.push(await bystander());
    const replies = (await flood).map((response) => response.statusCode);
    const count = (status: number) => replies.filter((s) => s === status).length;
    console.log(
      `  200 registrations at once from one address: ${count(200)} x 200, ${count(429)} x 429 ` +
        `in ${ms(performance.now() - started)}; another learner's log-in meanwhile median ` +
        `${ms(median(during))} (alone ${ms(median(alone))})`,
    );
  } finally {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

// ---------------------------------------------------------------------------------------------
// 3. A write waiting on the lock of another connection

const lockHolder = `
const { workerData, parentPort } = require('node:worker_threads');
const { DatabaseSync } = require('node:sqlite');
const db = new DatabaseSync(workerData.path);
db.exec('BEGIN IMMEDIATE');
parentPort.postMessage('locked');
setTimeout(() => { db.exec('ROLLBACK'); db.close(); parentPort.postMessage('released'); },
  workerData.holdMs);
`;

/** Resolves once the other connection holds the lock; `released` when it lets go. */
function holdLock(dbPath: string, holdMs: number): Promise<{ released: Promise<void> }> {
  // The holder runs on a thread of its own, so its timer can release the lock even while the main
  // thread is blocked in a database call. BEGIN IMMEDIATE takes the write lock at once, without a
  // write, and ROLLBACK leaves the data as it was.
  const worker = new Worker(lockHolder, { eval: true, workerData: { path: dbPath, holdMs } });
  // `released` is wrapped in an object on purpose. Resolving with the bare promise would make the
  // caller's await follow it, and holdLock would return only after the lock had gone.
  return new Promise((resolveLocked) => {
    const released = new Promise<void>((resolveReleased) => {
      worker.on('message', (message) => {
        if (message === 'locked') resolveLocked({ released });
        if (message === 'released') resolveReleased();
      });
    });
  });
}

async function lockWait(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-server-'));
  const { app, ctx } = await freshApp(dir, { scryptCost: 1024 });
  try {
    // The part uses real HTTP requests on loopback, so the server has to listen. Port 0 lets the
    // system pick a free port, which is read back below.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    if (address == null || typeof address !== 'object') throw new Error('no address');
    const base = `http://127.0.0.1:${address.port}`;
    const token = await register(app, 'lock@example.com');
    const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
    const plan = await (
      await fetch(`${base}/study_plans`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ wordbook_id: 1 }),
      })
    ).json();
    // Loading today's day first gives the plan records, one of whose words can then be marked.
    const day = await (
      await fetch(`${base}/study_plans/${plan.data.id}/dailies/today`, { headers })
    ).json();
    const word = day.data.progressRecords[0].word as string;

    console.log('GET latency while a mark waits on a lock held by another connection:');
    for (const holdMs of [1500, 8000]) {
      // Waits until the lock is really held; a write sent earlier could slip in before it.
      const { released } = await holdLock(ctx.settings.dbPath, holdMs);
      const started = performance.now();
      // Started without await, so that the GETs below run while it waits. Its time is taken after
      // the whole body has been read.
      const write = fetch(`${base}/study_plans/${plan.data.id}/progress_records`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ word, mark_as: 'easy' }),
      }).then(async (response) => ({
        status: response.status,
        body: await response.text(),
        ms: performance.now() - started,
      }));
      let done = false;
      void write.then(() => (done = true));
      const latencies: number[] = [];
      // Ends when the write is answered, or after 200 rounds. With a pause of 50 ms each, 200
      // rounds last at least 10 s, which is longer than the longest hold of 8 s.
      for (let i = 0; i < 200 && !done; i++) {
        const start = performance.now();
        await fetch(`${base}/wordbooks?page=1`);
        // `fetch` resolves when the headers arrive, so this is the time to the start of the reply,
        // without reading the body.
        latencies.push(performance.now() - start);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      const result = await write;
      // The write may give up before the lock is released. Waiting here keeps this hold from
      // running into the next one or into the closing of the app.
      await released;
      // The 0 in `Math.max` keeps the maximum from being -Infinity when the write was answered
      // before any GET was measured; the median is NaN in that case.
      console.log(
        `  lock held ${holdMs} ms: write ${result.status} after ${ms(result.ms)}; ` +
          `${latencies.length} GETs meanwhile, median ${ms(median(latencies))}, max ${ms(Math.max(0, ...latencies))}`,
      );
      // A refused write is a result to print here, not an error that ends the benchmark, so the
      // status is not checked earlier.
      if (result.status >= 400) console.log(`    write answered ${result.body}`);
    }
  } finally {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

// ---------------------------------------------------------------------------------------------
// 4. A body trickled in

async function slowBody(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-server-'));
  const { app, ctx } = await freshApp(dir, { scryptCost: 1024 });
  try {
    // `inject` has no connection on which a body could arrive slowly, so this part listens and
    // writes to a raw socket.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    if (address == null || typeof address !== 'object') throw new Error('no address');
    // Settles only on `close`, so a cut-off by the server, a connection error and the local limit
    // all end in the same place.
    const result = await new Promise<string>((resolve) => {
      const started = performance.now();
      const socket = connect(address.port, '127.0.0.1', () => {
        // Announces 1,000 bytes but sends one. At a byte every 5 s the rest would take 4,995 s, so
        // the body cannot be complete within the 150 s allowed below.
        socket.write(
          'POST /account/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
            'Content-Length: 1000\r\n\r\n{',
        );
      });
      // The check skips the write once the socket can no longer be written to, as after it has
      // been destroyed.
      const drip = setInterval(() => socket.writable && socket.write(' '), 5000);
      let reply = '';
      socket.on('data', (chunk) => (reply += chunk.toString()));
      // An `error` event without a listener would be thrown and end the process. Nothing more is
      // needed, because `close` follows it.
      socket.on('error', () => undefined);
      // Upper limit for a server that does not cut the body off; the result then reads about 150
      // s.
      const give = setTimeout(() => socket.destroy(), 150_000);
      socket.on('close', () => {
        // The interval would otherwise go on firing and keep the process alive.
        clearInterval(drip);
        clearTimeout(give);
        const seconds = ((performance.now() - started) / 1000).toFixed(1);
        // The first blank line separates the headers from the body; the status line is then the
        // first line of the head.
        const [head, body] = reply.split('\r\n\r\n');
        resolve(
          `closed after ${seconds} s: ${head?.split('\r\n')[0] ?? '(no reply)'} ${body ?? ''}`,
        );
      });
    });
    console.log(
      `body trickled at 1 byte / 5 s (request time-out ${ctx.settings.requestTimeoutMs} ms): ${result}`,
    );
  } finally {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

// ---------------------------------------------------------------------------------------------
// 5. Pronunciation memory

const root = path.resolve(__dirname, '..');
const poolBefore = '792af2f';
const mib = (bytes: number) => `${Math.round(bytes / 2 ** 20)} MiB`;

/** The resident memory of another process, or 0 once it has gone. */
function rssOf(pid: number): number {
  // On Linux the kernel reports VmRSS in units of 1,024 bytes: 204,800 kB becomes 209,715,200
  // bytes, printed as 200 MiB. A status without that line counts as 0.
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
  } catch {
    // Reached where there is no /proc, and also when the process has ended. In the second case
    // `ps` fails too, and the result is 0.
    try {
      return Number(execFileSync('ps', ['-o', 'rss=', '-p', String(pid)]).toString()) * 1024;
    } catch {
      return 0;
    }
  }
}

/**
 * Travels from the child process to its parent as one line of JSON, so it holds plain numbers
 * only. Memory is in bytes; the `Total` fields add the worker processes to the server's own
 * memory.
 */
interface MemoryRun {
  workers: number;
  seconds: number;
  peakServer: number;
  peakTotal: number;
  idleServer: number;
  idleTotal: number;
}

/**
 * What memoryRun needs from either pool. `workerIds` is optional: worker threads have no process
 * of their own, and their memory is already part of the server's.
 */
interface BurstPool {
  request(word: string, voice: 'us'): Promise<void>;
  stop(): Promise<void>;
  readonly stats: { made: number; failed: number };
  readonly options: { workers: number };
  readonly workerIds?: number[];
}

/** The pool of the earlier commit, copied beside this one with its imports pointed back. */
async function earlierPool(mediaDir: string): Promise<BurstPool> {
  // The process id in the name keeps the copies of two runs apart. The directory sits one level
  // below the original, which is why the imports have to change.
  const dir = path.join(root, 'server', 'media', `.pool_before_${process.pid}`);
  mkdirSync(dir, { recursive: true });
  // Removed at exit and not on return, since the pool and its worker script are used after this
  // function ends. An exit handler cannot wait for promises, hence the synchronous call.
  process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
  // Fails when git or the commit is not there. The child process then exits with code 1, and
  // pronunciationMemory goes on without the comparison.
  const show = (file: string) =>
    execFileSync('git', ['show', `${poolBefore}:server/media/${file}`], { cwd: root }).toString();
  // The order of the replacements matters. `'../x'` first becomes `'../../x'`, then `'./urls'`
  // becomes `'../urls'`; the other way round, the new `'../urls'` would be rewritten a second
  // time.
  writeFileSync(
    path.join(dir, 'pronunciations.ts'),
    show('pronunciations.ts')
      .replaceAll("from '../", "from '../../")
      .replace("'./urls'", "'../urls'"),
  );
  writeFileSync(path.join(dir, 'synthesize_worker.mjs'), show('synthesize_worker.mjs'));
  const module = (await import(path.join(dir, 'pronunciations.ts'))) as {
    PronunciationPool: new (dir: string) => BurstPool;
  };
  return new module.PronunciationPool(mediaDir);
}

/** One burst in this process (a fresh one): 50 clients asking for 500 words, then quiet. */
async function memoryRun(variant: string): Promise<MemoryRun> {
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-server-'));
  const { app, ctx } = await freshApp(dir, { scryptCost: 1024, synthesizeOnDemand: true });
  try {
    // Keyed by file name, so words that share a file are asked for once. The check of `made`
    // against the number of words depends on this.
    const files = new Map<string, string>();
    for (const word of allWordTexts(ctx.db)) {
      if (isMediaWord(word)) files.set(mediaFileName(word, 'us'), word);
      if (files.size === 500) break;
    }
    const words = [...files.values()];
    const mediaDir = path.join(dir, 'media');
    const pool: BurstPool =
      variant === 'before' ? await earlierPool(mediaDir) : pronunciationPool(ctx);
    // Workers that have ended count as 0, and a pool without `workerIds` adds nothing to the
    // server's own figure.
    const sample = () => {
      const server = process.memoryUsage().rss;
      const workers = (pool.workerIds ?? []).reduce((sum, pid) => sum + rssOf(pid), 0);
      return { server, total: server + workers };
    };
    let peakServer = 0;
    let peakTotal = 0;
    // The two peaks are kept separately and may come from different samples. A peak shorter than
    // the 20 ms between samples can be missed.
    const sampler = setInterval(() => {
      const now = sample();
      peakServer = Math.max(peakServer, now.server);
      peakTotal = Math.max(peakTotal, now.total);
    }, 20);
    const started = performance.now();
    let next = 0;
    await Promise.all(
      Array.from({ length: 50 }, async () => {
        while (next < words.length) {
          // All 50 loops share `next`. There is no await between the test and the increment, so no
          // two of them take the same word.
          const word = words[next++];
          for (;;) {
            try {
              await pool.request(word, 'us');
              break;
            } catch (error) {
              // The queue is full: ask again in a moment, as a client given 503 would.
              if (!String(error).includes('queue full')) throw error;
              await new Promise((resolve) => setTimeout(resolve, 50));
            }
          }
        }
      }),
    );
    const seconds = (performance.now() - started) / 1000;
    // Stopped before the quiet period, so the peaks describe the burst alone.
    clearInterval(sampler);
    // Each word has to be made exactly once; otherwise the run did less or other work than the one
    // it is compared with.
    if (pool.stats.made !== words.length) throw new Error(`made ${JSON.stringify(pool.stats)}`);
    await new Promise((resolve) => setTimeout(resolve, 10_000));
    const idle = sample();
    // Comes after the idle sample, because stopping the pool first would leave its workers out of
    // the figure.
    await pool.stop();
    return {
      workers: pool.options.workers,
      seconds,
      peakServer,
      peakTotal,
      idleServer: idle.server,
      idleTotal: idle.total,
    };
  } finally {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Runs `memoryRun` in a fresh process, so that neither run sees the other's memory. */
function inFreshProcess(variant: string): Promise<MemoryRun> {
  // The script is TypeScript, so the child runs it through the tsx command line, with the same
  // Node executable as this process.
  const tsx = path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs');
  // The child starts this same script; BENCH_MEMORY_RUN makes it take the memoryRun branch at the
  // bottom. Its stdout is piped to carry the result, while its errors go straight to the terminal.
  const child = spawn(process.execPath, [tsx, __filename], {
    env: { ...process.env, BENCH_MEMORY_RUN: variant },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Only the last line is parsed, so anything the child printed before its result does no harm. A
  // non-zero exit code rejects.
  return new Promise((resolve, reject) =>
    child.once('exit', (code) =>
      code === 0
        ? resolve(JSON.parse(output.trim().split('\n').at(-1)!) as MemoryRun)
        : reject(new Error(`memory run "${variant}" exited with ${code}`)),
    ),
  );
}

async function pronunciationMemory(): Promise<void> {
  // The runs follow one another, so they do not compete for the processor. A failure of this one
  // ends the part, while the earlier pool's may fail.
  const now = await inFreshProcess('now');
  let before: MemoryRun | null = null;
  try {
    before = await inFreshProcess('before');
  } catch {
    // A copy without the history has nothing to compare with.
  }
  console.log('pronunciations for a burst of 500 words, 50 asked at a time, then 10 s idle:');
  console.log(
    `  now (${now.workers} worker ${now.workers === 1 ? 'process' : 'processes'}, ` +
      `${now.seconds.toFixed(1)} s): peak RSS of the server with its workers ` +
      `${mib(now.peakTotal)} (aim: < 500 MiB; the server alone ${mib(now.peakServer)}); ` +
      `idle: ${mib(now.idleTotal)} (aim: < 300 MiB; the server alone ${mib(now.idleServer)})`,
  );
  // A ratio below 1 means the present pool needs less: 200 MiB against 400 MiB prints 0.50x.
  if (before != null) {
    console.log(
      `  before (${before.workers} worker threads in the server, ${before.seconds.toFixed(1)} s): ` +
        `peak RSS ${mib(before.peakTotal)}, idle ${mib(before.idleTotal)}; ratio now/before ` +
        `${(now.peakTotal / before.peakTotal).toFixed(2)}x at the peak and ` +
        `${(now.idleTotal / before.idleTotal).toFixed(2)}x idle (workers included)`,
    );
  }
}

// BENCH_ONLY=size|login|lock|slow|memory runs one part.
async function main(): Promise<void> {
  // The parts run one after another so that they do not disturb each other's timings. A name that
  // matches none of them runs nothing.
  const only = process.env.BENCH_ONLY;
  if (only == null || only === 'size') await planSizes();
  if (only == null || only === 'login') await loginTimings();
  if (only == null || only === 'lock') await lockWait();
  if (only == null || only === 'slow') await slowBody();
  if (only == null || only === 'memory') await pronunciationMemory();
}

/**
 * Set only by inFreshProcess for its children. The branch below then prints the result as JSON
 * instead of running the benchmark.
 */
const memoryVariant = process.env.BENCH_MEMORY_RUN;
(memoryVariant != null
  ? memoryRun(memoryVariant).then((result) => console.log(JSON.stringify(result)))
  : main()
).catch((error: unknown) => {
  console.error(error);
  // Setting the code instead of calling `process.exit` lets pending output be written. The parent
  // of a memory run sees the 1 and rejects.
  process.exitCode = 1;
});
