import { fork, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import type { AppContext } from '../context';
import { listPlans } from '../repositories/study_plans';
import { findUserByEmail } from '../repositories/users';
import { listWordbookWords } from '../repositories/wordbooks';
import { allWordTexts } from '../repositories/words';
import { isMediaWord, mediaFileName, type Voice } from './urls';

export interface PoolOptions {
  /** Worker processes; the server keeps one core for itself. */
  workers: number;
  /** Requests waiting for a worker; one more is refused. */
  queueLimit: number;
  /** Files a worker makes before it ends and a fresh one takes over, so none grows for ever. */
  filesPerWorker: number;
  /** A worker with nothing to do for this long ends, giving its memory back. */
  idleMs: number;
  /**
   * A file that takes longer than this (a word takes about 0.2 s, the first of a worker too)
   * ends its worker: one that hangs or was stopped would hold up every request behind it.
   */
  jobTimeoutMs: number;
}

/**
 * One worker: it holds up to about 200 MiB while it speaks (the WASM engine with its voice data
 * and a fresh instance per word), so the server with it stays under 500 MiB; each further worker
 * would add as much again.
 */
export const defaultPoolOptions = (): PoolOptions => ({
  workers: 1,
  queueLimit: 64,
  filesPerWorker: 200,
  idleMs: 5_000,
  jobTimeoutMs: 5_000,
});

/** Every worker is busy and the queue of requests is full. */
export class QueueFullError extends Error {
  constructor() {
    super('pronunciation queue full');
  }
}

/** The worker making the file ended or hung before it was done; a new one makes it next time. */
export class WorkerLostError extends Error {}

interface Job {
  id: number;
  word: string;
  voice: Voice;
  file: string;
  resolve: () => void;
  reject: (error: Error) => void;
}

interface Slot {
  worker: ChildProcess;
  job: Job | null;
  made: number;
  idle: NodeJS.Timeout | null;
  /** Ends the worker when its job takes too long. */
  deadline: NodeJS.Timeout | null;
}

const workerScript = path.join(__dirname, 'synthesize_worker.mjs');

/**
 * Makes pronunciation files in worker processes, so the server answers meanwhile. A request for
 * a file goes before the background list; two requests for one file share one synthesis, and
 * a file that exists is never made again.
 */
export class PronunciationPool {
  readonly options: PoolOptions;
  private readonly slots: Slot[] = [];
  private readonly waiting: Job[] = [];
  private readonly pending = new Map<string, Promise<void>>();
  private background: { word: string; voice: Voice }[] = [];
  private backgroundAt = 0;
  private onBackground: (made: number, total: number) => void = () => {};
  private backgroundMade = 0;
  private nextId = 1;
  private stopped = false;
  /** Files made and failed since the start, for tests and the benchmark. */
  readonly stats = { made: 0, failed: 0 };

  constructor(
    readonly mediaDir: string,
    options: Partial<PoolOptions> = {},
  ) {
    this.options = { ...defaultPoolOptions(), ...options };
    mkdirSync(mediaDir, { recursive: true });
  }

  fileOf(word: string, voice: Voice): string {
    return path.join(this.mediaDir, mediaFileName(word, voice));
  }

  /** Resolves once the file exists; throws QueueFullError when the queue is full. */
  request(word: string, voice: Voice): Promise<void> {
    const file = this.fileOf(word, voice);
    const pending = this.pending.get(file);
    if (pending != null) return pending;
    if (existsSync(file)) return Promise.resolve();
    if (this.stopped) return Promise.reject(new Error('pronunciations stopped'));
    const idle = this.idleSlot();
    if (idle == null && this.waiting.length >= this.options.queueLimit) {
      return Promise.reject(new QueueFullError());
    }
    const job = this.newJob(word, voice, file);
    if (idle != null) this.start(idle, job);
    else this.waiting.push(job);
    return this.pending.get(file)!;
  }

  /**
   * Makes the missing files of these words (both voices) while no request waits, in order.
   * `done` resolves when the list is through.
   */
  startBackground(
    words: string[],
    onProgress: (made: number, total: number) => void = () => {},
  ): { total: number; done: Promise<void> } {
    const seen = new Set<string>();
    this.background = [];
    for (const word of words) {
      if (!isMediaWord(word)) continue;
      for (const voice of ['us', 'gb'] as const) {
        const file = this.fileOf(word, voice);
        if (seen.has(file) || existsSync(file)) continue;
        seen.add(file);
        this.background.push({ word, voice });
      }
    }
    this.backgroundAt = 0;
    this.backgroundMade = 0;
    this.onBackground = onProgress;
    const done = new Promise<void>((resolve) => (this.backgroundDone = resolve));
    if (this.background.length === 0) this.backgroundDone();
    for (let i = 0; i < this.options.workers; i++) {
      const slot = this.idleSlot();
      if (slot == null) break;
      this.feed(slot);
    }
    return { total: this.background.length, done };
  }

  private backgroundDone: () => void = () => {};

  async stop(): Promise<void> {
    this.stopped = true;
    for (const job of this.waiting.splice(0)) job.reject(new Error('pronunciations stopped'));
    await Promise.all(this.slots.splice(0).map((slot) => this.end(slot, 'SIGKILL')));
  }

  /** Workers running now, for tests and the benchmark. */
  get workerIds(): number[] {
    return this.slots.flatMap((slot) => (slot.worker.pid != null ? [slot.worker.pid] : []));
  }

  private newJob(word: string, voice: Voice, file: string): Job {
    let resolve!: () => void;
    let reject!: (error: Error) => void;
    const promise = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    const job: Job = { id: this.nextId++, word, voice, file, resolve, reject };
    this.pending.set(file, promise);
    // Nobody may be waiting for a background file: its failure must not go unhandled.
    promise.catch(() => {}).finally(() => this.pending.delete(file));
    return job;
  }

  private idleSlot(): Slot | null {
    const idle = this.slots.find((slot) => slot.job == null);
    if (idle != null) return idle;
    if (this.slots.length >= this.options.workers || this.stopped) return null;
    // Without the server's loader flags: the worker is plain JavaScript. A small young
    // generation: every synthesis allocates large short-lived buffers, which would otherwise
    // grow it to over a hundred MiB that stay resident.
    const worker = fork(workerScript, [], {
      execArgv: ['--max-semi-space-size=8'],
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    });
    const slot: Slot = { worker, job: null, made: 0, idle: null, deadline: null };
    worker.on('message', (message: { id: number; ok: boolean; error?: string }) =>
      this.finish(slot, message.ok ? null : new Error(message.error ?? 'synthesis failed')),
    );
    worker.on('error', (error) => this.lose(slot, error));
    worker.on('exit', () => this.lose(slot, new WorkerLostError('pronunciation worker stopped')));
    this.slots.push(slot);
    return slot;
  }

  private start(slot: Slot, job: Job): void {
    if (slot.idle != null) clearTimeout(slot.idle);
    slot.idle = null;
    slot.job = job;
    slot.deadline = setTimeout(() => {
      // SIGKILL: a stopped process would not act on a gentler signal until it is continued.
      this.lose(slot, new WorkerLostError('pronunciation worker timed out'));
      slot.worker.kill('SIGKILL');
    }, this.options.jobTimeoutMs);
    slot.deadline.unref();
    slot.worker.send({ id: job.id, word: job.word, voice: job.voice, file: job.file });
  }

  /**
   * Takes a worker out of the pool and lets it end; resolves once it has. An idle one leaves
   * when let go; `stop` cuts a busy one short, and its job fails.
   */
  private end(slot: Slot, signal: NodeJS.Signals | null): Promise<void> {
    if (slot.idle != null) clearTimeout(slot.idle);
    slot.idle = null;
    if (slot.deadline != null) clearTimeout(slot.deadline);
    slot.deadline = null;
    const index = this.slots.indexOf(slot);
    if (index >= 0) this.slots.splice(index, 1);
    slot.job?.reject(new Error('pronunciations stopped'));
    slot.job = null;
    const { worker } = slot;
    if (worker.exitCode != null || worker.signalCode != null) return Promise.resolve();
    const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
    if (signal == null && worker.connected) worker.disconnect();
    else worker.kill(signal ?? 'SIGTERM');
    return exited;
  }

  private finish(slot: Slot, error: Error | null): void {
    // A late answer of a worker already let go of.
    if (!this.slots.includes(slot)) return;
    if (slot.deadline != null) clearTimeout(slot.deadline);
    slot.deadline = null;
    const job = slot.job;
    slot.job = null;
    slot.made++;
    if (job != null) {
      if (error == null) {
        this.stats.made++;
        job.resolve();
      } else {
        this.stats.failed++;
        job.reject(error);
      }
    }
    if (slot.made < this.options.filesPerWorker) {
      this.feed(slot);
      return;
    }
    void this.end(slot, null);
    this.feedAnother();
  }

  /** A worker that died or hung fails its job; a new one takes its place on the next job. */
  private lose(slot: Slot, error: Error): void {
    const index = this.slots.indexOf(slot);
    if (index < 0) return;
    this.slots.splice(index, 1);
    if (slot.idle != null) clearTimeout(slot.idle);
    if (slot.deadline != null) clearTimeout(slot.deadline);
    slot.deadline = null;
    const job = slot.job;
    slot.job = null;
    if (job != null) {
      this.stats.failed++;
      // The worker's half-written file, if it got that far.
      rmSync(`${job.file}.${job.id}.part`, { force: true });
      job.reject(error);
    }
    this.feedAnother();
  }

  /** After a worker left: another one (new if need be) takes the next job, if there is one. */
  private feedAnother(): void {
    if (this.stopped) return;
    if (this.waiting.length === 0 && this.backgroundAt >= this.background.length) return;
    const next = this.idleSlot();
    if (next != null) this.feed(next);
  }

  /** Gives an idle worker the next waiting request, else the next background file. */
  private feed(slot: Slot): void {
    if (this.stopped) return;
    const next = this.waiting.shift();
    if (next != null) {
      this.start(slot, next);
      return;
    }
    while (this.backgroundAt < this.background.length) {
      const { word, voice } = this.background[this.backgroundAt++];
      const file = this.fileOf(word, voice);
      if (this.pending.has(file) || existsSync(file)) continue;
      const job = this.newJob(word, voice, file);
      const count = () => {
        if (this.stopped) return;
        this.backgroundMade++;
        this.onBackground(this.backgroundMade, this.background.length);
        if (this.backgroundAt >= this.background.length && this.backgroundBusy() === 0) {
          this.backgroundDone();
        }
      };
      this.pending.get(file)!.then(count, count);
      this.start(slot, job);
      return;
    }
    if (this.backgroundBusy() === 0) this.backgroundDone();
    slot.idle ??= setTimeout(() => void this.end(slot, null), this.options.idleMs);
    slot.idle.unref();
  }

  private backgroundBusy(): number {
    return this.slots.filter((slot) => slot.job != null).length;
  }
}

const pools = new WeakMap<AppContext, PronunciationPool>();

/** The server's one pool, made on first use; `options` count only then (tests). */
export function pronunciationPool(
  ctx: AppContext,
  options: Partial<PoolOptions> = {},
): PronunciationPool {
  let pool = pools.get(ctx);
  if (pool == null) {
    pool = new PronunciationPool(path.resolve(ctx.settings.dataDir, 'media'), options);
    pools.set(ctx, pool);
  }
  return pool;
}

/** Stops the context's pool, if it was ever made. */
export async function stopPronunciations(ctx: AppContext): Promise<void> {
  const pool = pools.get(ctx);
  pools.delete(ctx);
  await pool?.stop();
}

/**
 * The order of the background job: the words of the demo learner's plans (the one being
 * learned first), then every word in the order it was added, hand-written wordbooks first.
 */
export function backgroundOrder(ctx: AppContext): string[] {
  const words: string[] = [];
  const demo = findUserByEmail(ctx.db, ctx.settings.demoEmail);
  if (demo != null) {
    for (const plan of listPlans(ctx.db, demo.id, 100, 0)) {
      words.push(...listWordbookWords(ctx.db, plan.wordbook_id).map((row) => row.word));
    }
  }
  return [...words, ...allWordTexts(ctx.db)];
}

/** Starts making every missing pronunciation in the background, on the server's pool. */
export function startPronunciationJob(
  ctx: AppContext,
  onProgress: (made: number, total: number) => void = () => {},
): { done: Promise<void>; stop(): Promise<void> } {
  const { done } = pronunciationPool(ctx).startBackground(backgroundOrder(ctx), onProgress);
  return { done, stop: () => stopPronunciations(ctx) };
}
