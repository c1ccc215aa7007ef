import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { lockDataDir } from './data_dir_lock';

let dir: string;
beforeEach(() => (dir = mkdtempSync(path.join(tmpdir(), 'server-lock-'))));
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const lockFile = () => path.join(dir, 'server.lock');

describe('data directory lock', () => {
  it('refuses a second server while the first one lives, and frees the directory on release', () => {
    const first = lockDataDir(dir);
    expect(readFileSync(lockFile(), 'utf8').trim()).toBe(String(process.pid));
    expect(statSync(lockFile()).mode & 0o777).toBe(0o600);
    expect(() => lockDataDir(dir, process.pid + 1)).toThrow(
      `another server (pid ${process.pid}) already uses the data directory`,
    );
    first.release();
    expect(existsSync(lockFile())).toBe(false);
    lockDataDir(dir, 4242).release();
  });

  it.each([
    ['a process that has ended', () => String(spawnSync(process.execPath, ['-e', '']).pid)],
    ['an unreadable id', () => 'not a pid'],
  ])('takes over the lock of %s', (_, content) => {
    writeFileSync(lockFile(), content());
    const lock = lockDataDir(dir);
    expect(readFileSync(lockFile(), 'utf8').trim()).toBe(String(process.pid));
    lock.release();
  });

  it('leaves a lock that another server has taken over since', () => {
    const lock = lockDataDir(dir);
    writeFileSync(lockFile(), '4242\n');
    lock.release();
    expect(readFileSync(lockFile(), 'utf8')).toBe('4242\n');
  });
});
