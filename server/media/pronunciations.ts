import { existsSync, mkdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { isMediaWord, mediaFileName, type Voice } from './urls';

const workerLimit = 4;

export interface PronunciationJob {
  /** Resolves when every missing file was made (or failed). */
  done: Promise<{ made: number; failed: number }>;
  stop(): Promise<void>;
}

/**
 * Makes the missing pronunciation files in a worker thread, so the server answers meanwhile.
 * Files that exist are kept: synthesis runs once per word and voice.
 */
export function startPronunciationJob(
  mediaDir: string,
  words: string[],
  onProgress: (made: number, total: number) => void = () => {},
): PronunciationJob {
  mkdirSync(mediaDir, { recursive: true });
  const jobs: { word: string; voice: Voice; file: string }[] = [];
  for (const word of words) {
    if (!isMediaWord(word)) continue;
    for (const voice of ['us', 'gb'] as const) {
      const file = path.join(mediaDir, mediaFileName(word, voice));
      if (!existsSync(file)) jobs.push({ word, voice, file });
    }
  }
  if (jobs.length === 0) {
    return { done: Promise.resolve({ made: 0, failed: 0 }), stop: async () => {} };
  }
  // A few workers share the list; the server keeps one core for itself.
  const count = Math.max(1, Math.min(workerLimit, availableParallelism() - 1, jobs.length));
  const workers = Array.from(
    { length: count },
    (_, i) =>
      new Worker(path.join(__dirname, 'synthesize_worker.mjs'), {
        workerData: { jobs: jobs.filter((_, j) => j % count === i) },
      }),
  );
  let made = 0;
  const done = Promise.all(
    workers.map(
      (worker) =>
        new Promise<void>((resolve) => {
          worker.on('message', (message: { ok: boolean }) => {
            if (message.ok) made++;
            onProgress(made, jobs.length);
          });
          worker.on('error', () => resolve());
          worker.on('exit', () => resolve());
        }),
    ),
  ).then(() => ({ made, failed: jobs.length - made }));
  return {
    done,
    stop: async () => {
      await Promise.all(workers.map((worker) => worker.terminate()));
    },
  };
}
