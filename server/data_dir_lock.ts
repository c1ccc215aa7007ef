// One server per data directory: two servers on one database would each keep their own login
// throttle and caches, and fight over the write lock.
import { closeSync, openSync, readFileSync, unlinkSync, writeSync } from 'node:fs';
import path from 'node:path';

export interface DataDirLock {
  file: string;
  /** Removes the lock file, if it is still ours. */
  release(): void;
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function holder(file: string): number | null {
  try {
    const pid = Number(readFileSync(file, 'utf8').trim());
    return Number.isSafeInteger(pid) && pid > 0 ? pid : null;
  } catch {
    return null;
  }
}

/**
 * Takes the lock file of `dataDir` holding this process's id. Fails when a live process holds
 * it; the lock of a process that has gone (or an unreadable one) is taken over.
 */
export function lockDataDir(dataDir: string, pid = process.pid): DataDirLock {
  const file = path.join(dataDir, 'server.lock');
  for (let attempt = 0; attempt < 3; attempt++) {
    let fd: number;
    try {
      fd = openSync(file, 'wx', 0o600);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const other = holder(file);
      if (other != null && other !== pid && alive(other)) {
        throw new Error(
          `another server (pid ${other}) already uses the data directory ${dataDir}; ` +
            `stop it, or remove ${file} if that process is not a server`,
        );
      }
      try {
        unlinkSync(file);
      } catch (unlinkError) {
        if ((unlinkError as NodeJS.ErrnoException).code !== 'ENOENT') throw unlinkError;
      }
      continue;
    }
    writeSync(fd, `${pid}\n`);
    closeSync(fd);
    return {
      file,
      release: () => {
        if (holder(file) !== pid) return;
        try {
          unlinkSync(file);
        } catch {
          // Already gone.
        }
      },
    };
  }
  throw new Error(`could not take the lock file ${file}`);
}
