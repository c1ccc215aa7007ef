/*
 * Exercises the PNG encoder, the media routes and the worker pool, the last two with real child
 * processes. The route tests inject requests into an app with its own temporary data directory, so
 * each new file goes through the context's pool to a forked worker. The pool tests drive the class
 * directly and use process ids to tell when one worker has replaced another. Each group awaits the
 * end of its app or pool before it removes the directory.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { inflateSync } from 'node:zlib';

import type { BuiltApp } from '../app';
import { testApp } from '../test_support';
import { encodePng } from './png';
import {
  backgroundOrder,
  pronunciationPool,
  PronunciationPool,
  startPronunciationJob,
} from './pronunciations';

it('encodes a PNG whose header and pixels read back', () => {
  const png = encodePng(3, 2, (x, y) => [x * 100, y * 200, 7]);
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  // The 8-byte signature, then 4 bytes of length and 4 of type, put the IHDR data at 16: width
  // first, height at 20. Its 13 bytes and a 4-byte checksum end at 33, where the next chunk's
  // length stands; that chunk's data begins at 41.
  expect(png.readUInt32BE(16)).toBe(3);
  expect(png.readUInt32BE(20)).toBe(2);
  const idatLength = png.readUInt32BE(33);
  // A row of three pixels takes 1 + 3 * 3 = 10 bytes, so bytes 10 to 19 are the row y = 1, with
  // green at 200 throughout.
  const pixels = inflateSync(png.subarray(41, 41 + idatLength));
  // Each row: a filter byte, then RGB triples.
  expect([...pixels.subarray(10, 20)]).toEqual([0, 0, 200, 7, 100, 200, 7, 200, 200, 7]);
});

/** An MPEG audio frame starts with eleven set bits. */
function isMpegFrame(bytes: Buffer): boolean {
  // The first byte gives eight of the bits and the mask 0xe0 the other three. The length check
  // rules out a file with hardly any sound in it.
  return bytes.length > 2000 && bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0;
}

/**
 * Signal 0 delivers nothing and only checks that the process exists; kill throws when it doesn't.
 */
const gone = (pid: number) => {
  try {
    process.kill(pid, 0);
    return false;
  } catch {
    return true;
  }
};
/**
 * There is no limit of its own here: a condition that never comes true ends with the test's
 * timeout.
 */
const until = async (done: () => boolean) => {
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 20));
};

describe('pronunciations on demand', () => {
  let built: BuiltApp;
  let dataDir: string;
  beforeEach(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'media-'));
    built = await testApp({ synthesizeOnDemand: true, dataDir });
  });
  afterEach(async () => {
    await built.app.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  const get = (url: string) => built.app.inject({ method: 'GET', url });

  it('makes a missing MP3 once for twenty requests at once, and serves it from the cache', async () => {
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => get('/media/en-gb-cheese.mp3')),
    );
    expect(replies.map((reply) => reply.statusCode)).toEqual(Array(20).fill(200));
    expect(replies[0].headers['content-type']).toBe('audio/mpeg');
    expect(isMpegFrame(replies[0].rawPayload)).toBe(true);
    expect(replies.every((reply) => reply.rawPayload.equals(replies[0].rawPayload))).toBe(true);
    // The requests found the same pending promise in the pool, so one synthesis answered them all.
    expect(pronunciationPool(built.ctx).stats).toEqual({ made: 1, failed: 0 });
    expect(existsSync(path.join(dataDir, 'media', 'en-gb-cheese.mp3'))).toBe(true);

    expect((await get('/media/en-gb-cheese.mp3')).statusCode).toBe(200);
    expect(pronunciationPool(built.ctx).stats.made).toBe(1);
  });

  it('makes a phrasal verb and a capitalised word, and nothing for a word the server lacks', async () => {
    const address = (await get('/words/apple')).json().data.usPronunciationUrl;
    expect(address).toMatch(/\/media\/en-us-apple\.mp3$/);
    for (const url of ['/media/en-us-give%20up.mp3', '/media/en-gb-monday.mp3']) {
      const reply = await get(url);
      expect([url, reply.statusCode]).toEqual([url, 200]);
      expect(isMpegFrame(reply.rawPayload)).toBe(true);
    }
    // The second address decodes to a name with "../" in it, which must not reach a file outside
    // the media directory.
    for (const url of ['/media/en-us-qwzxv.mp3', '/media/en-us-..%2Fserver.mp3']) {
      expect((await get(url)).statusCode).toBe(404);
    }
    expect(pronunciationPool(built.ctx).stats.made).toBe(2);
  });

  it('answers 503 in Chinese while every worker is busy and the queue is full', async () => {
    // Options count only when the context's pool is made, so this call has to come before the
    // first request.
    pronunciationPool(built.ctx, { workers: 1, queueLimit: 1 });
    const replies = await Promise.all(
      ['apple', 'banana', 'bread'].map((word) => get(`/media/en-us-${word}.mp3`)),
    );
    const statuses = replies.map((reply) => reply.statusCode).sort();
    // One word is being made and one waits, which leaves no room for the third. Sorting makes the
    // check independent of which one was refused.
    expect(statuses).toEqual([200, 200, 503]);
    const refused = replies.find((reply) => reply.statusCode === 503)!;
    expect(refused.json()).toEqual({ message: '发音生成繁忙，请稍后重试。' });
    expect(refused.headers['retry-after']).toBe('2');
  });

  it.each([
    ['is stopped', 'SIGSTOP'],
    ['is killed', 'SIGKILL'],
  ] as const)(
    'answers 503 with Retry-After when the worker making the file %s, and makes it next time',
    async (_, signal) => {
      // The short limit is for the stopped worker: it stays alive and silent, so only the deadline
      // can fail its job. A killed one is noticed by its exit event.
      const pool = pronunciationPool(built.ctx, { workers: 1, jobTimeoutMs: 1000 });
      const reply = get('/media/en-us-banana.mp3');
      await until(() => pool.workerIds.length === 1);
      const [pid] = pool.workerIds;
      process.kill(pid, signal);
      expect(await reply).toMatchObject({
        statusCode: 503,
        headers: { 'retry-after': '2' },
      });
      expect((await reply).json()).toEqual({ message: '发音生成繁忙，请稍后重试。' });
      const again = await get('/media/en-us-banana.mp3');
      expect(again.statusCode).toBe(200);
      expect(isMpegFrame(again.rawPayload)).toBe(true);
      expect(pool.workerIds).not.toContain(pid);
      // The pool drops a timed-out worker from its list before killing it, so a missing id alone
      // doesn't prove that the process has ended.
      await until(() => gone(pid));
    },
  );

  it('makes the background list once, the demo plan’s words first, and a request shares its work', async () => {
    expect(backgroundOrder(built.ctx).slice(0, 3)).toEqual(['apple', 'banana', 'orange']);
    // The background job takes this same pool from the context. With one worker its files are made
    // one after another.
    const pool = pronunciationPool(built.ctx, { workers: 1 });
    const seen: number[] = [];
    const job = startPronunciationJob(built.ctx, (made) => seen.push(made));
    // The demo plan's first word ("apple") is already under way: the request waits for it.
    expect((await get('/media/en-us-apple.mp3')).statusCode).toBe(200);
    await job.stop();
    // Stopping kills the worker in the middle of a file, yet that job is rejected without being
    // counted as failed, and progress is no longer reported. So the files made still match the
    // calls seen.
    expect(pool.stats.failed).toBe(0);
    expect(pool.stats.made).toBe(seen.length);
    expect(seen[0]).toBe(1);
    expect(existsSync(path.join(dataDir, 'media', 'en-us-apple.mp3'))).toBe(true);
  });
});

describe('pronunciation workers', () => {
  let dir: string;
  let pool: PronunciationPool | null = null;
  beforeEach(() => (dir = mkdtempSync(path.join(tmpdir(), 'media-pool-'))));
  afterEach(async () => {
    await pool?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('hands over to a fresh worker after its files, and ends a worker left idle', async () => {
    pool = new PronunciationPool(dir, { workers: 1, filesPerWorker: 2, idleMs: 50 });
    const workers: number[] = [];
    for (const word of ['apple', 'bread', 'cheese']) {
      await pool.request(word, 'us');
      // The ids are read after each file: the first worker after "apple", none after "bread"
      // because it has just been let go, and the second worker after "cheese".
      workers.push(...pool.workerIds);
    }
    expect(pool.stats).toEqual({ made: 3, failed: 0 });
    // The first worker left after its two files; the second one is still there.
    expect(new Set(workers).size).toBe(2);
    expect(pool.workerIds).toEqual([workers.at(-1)]);
    // Idle, it ends of itself, and the next request starts another.
    await until(() => pool!.workerIds.length === 0 && workers.every(gone));
    await pool.request('egg', 'gb');
    expect(existsSync(path.join(dir, 'en-gb-egg.mp3'))).toBe(true);
  });

  it('fails the job of a worker that dies, and goes on with a new one', async () => {
    pool = new PronunciationPool(dir, { workers: 1 });
    const first = pool.request('apple', 'us');
    // The request forks its worker before it returns, so the id is there without waiting.
    const [pid] = pool.workerIds;
    process.kill(pid, 'SIGKILL');
    await expect(first).rejects.toThrow('pronunciation worker stopped');
    // The failed job has left the pending map and no finished file exists, so the same word starts
    // a new synthesis.
    await pool.request('apple', 'us');
    expect(pool.stats).toEqual({ made: 1, failed: 1 });
    expect(pool.workerIds).not.toContain(pid);
  });
});
