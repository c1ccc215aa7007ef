/*
 * Tests the lock that keeps a data directory to one server, and the owner-only mode of that
 * directory. Conflicts within this process are made by calling `lockDataDir` twice, the second
 * time with a made-up pid. Crashes and races need real processes, so `starter` spawns children
 * that are steered by lines on their input and report by lines on their output. Each test gets a
 * fresh directory, removed afterwards.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { DatabaseSync } from 'node:sqlite';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { lockDataDir, prepareDataDir } from './data_dir_lock';

let dir: string;
beforeEach(() => (dir = mkdtempSync(path.join(tmpdir(), 'server-lock-'))));
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const lockFile = () => path.join(dir, 'server.lock');

/**
 * Another server starting, in its own process: it loads the lock module, says "ready", takes
 * the lock when told "go" and says "won" or "refused: ...", then holds the lock until its input
 * ends.
 */
function starter(): { child: ChildProcess; lines: AsyncIterator<string> } {
  // Both paths go in through JSON.stringify, which quotes and escapes them as string literals. The
  // empty data listener at the end keeps the input being read, so that its end is noticed and the
  // process exits.
  const script = `
    import { lockDataDir } from ${JSON.stringify(path.join(__dirname, 'data_dir_lock.ts'))};
    process.stdin.setEncoding('utf8');
    console.log('ready');
    process.stdin.once('data', () => {
      try {
        lockDataDir(${JSON.stringify(dir)});
        console.log('won');
      } catch (error) {
        console.log('refused: ' + error.message);
      }
      process.stdin.on('data', () => {}).once('end', () => process.exit(0));
    });
  `;
  // Input and output are pipes for the dialogue; errors go straight to the test run's own output.
  const child = spawn(process.execPath, ['--no-warnings', '--input-type=module', '-e', script], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  return { child, lines: createInterface({ input: child.stdout! })[Symbol.asyncIterator]() };
}

async function next(lines: AsyncIterator<string>): Promise<string> {
  // When the child has ended its output, the value is undefined and becomes the text "undefined",
  // so the caller's expectation fails instead of waiting.
  const { value } = await lines.next();
  return String(value);
}

/**
 * A child that has already gone emits no second exit event, so its state is checked first. One
 * killed by a signal has a null exitCode and only signalCode set.
 */
const exited = (child: ChildProcess) =>
  child.exitCode != null || child.signalCode != null
    ? Promise.resolve()
    : new Promise((resolve) => child.once('exit', resolve));

describe('data directory lock', () => {
  it('refuses a second server while the first one holds it, naming its pid', () => {
    const first = lockDataDir(dir);
    expect(statSync(lockFile()).mode & 0o777).toBe(0o600);
    // The pid named is the holder's, read from `server.pid`; the refused caller's 4242 is never
    // written there.
    expect(() => lockDataDir(dir, 4242)).toThrow(
      `another server (pid ${process.pid}) already uses the data directory ${dir}`,
    );
    first.release();
    lockDataDir(dir, 4242).release();
  });

  it('takes a lock file that the previous version wrote its pid into, as it is', () => {
    const old = new DatabaseSync(lockFile());
    old.exec('CREATE TABLE holder (pid INTEGER NOT NULL); INSERT INTO holder VALUES (1)');
    old.close();
    const lock = lockDataDir(dir);
    expect(lock.note).toBeNull();
    lock.release();
  });

  it('lets exactly one of many servers starting at once take the lock left by a crash', async () => {
    const crashed = starter();
    expect(await next(crashed.lines)).toBe('ready');
    crashed.child.stdin!.write('go\n');
    expect(await next(crashed.lines)).toBe('won');
    // SIGKILL leaves the child no chance to release anything, so only the system can free the
    // lock.
    crashed.child.kill('SIGKILL');
    await exited(crashed.child);

    const racers = Array.from({ length: 8 }, starter);
    try {
      // All eight have loaded the module before any is told to go, so differing startup times
      // don't spread out the race.
      for (const racer of racers) expect(await next(racer.lines)).toBe('ready');
      for (const racer of racers) racer.child.stdin!.write('go\n');
      const outcomes = await Promise.all(racers.map((racer) => next(racer.lines)));
      expect(outcomes.filter((line) => line === 'won')).toHaveLength(1);
      for (const line of outcomes.filter((outcome) => outcome !== 'won')) {
        // The pid is left open: a loser may read `server.pid` before the winner has replaced it,
        // and then names the crashed holder.
        expect(line).toMatch(/^refused: another server (\(pid \d+\) )?already uses/);
      }
    } finally {
      for (const racer of racers) racer.child.stdin!.end();
      await Promise.all(racers.map((racer) => exited(racer.child)));
    }
    // With all of them gone the directory is free again.
    lockDataDir(dir).release();
  });

  it.each([
    ['a process that has ended', () => String(spawnSync(process.execPath).pid)],
    ['a live process that is no server', () => '1'],
    ['a live process', () => String(process.ppid)],
    ['no pid', () => 'not a pid'],
  ])('replaces the text lock file of an earlier format naming %s, and says so', (_, content) => {
    writeFileSync(lockFile(), `${content()}\n`);
    const lock = lockDataDir(dir);
    try {
      expect(lock.note).toBe(`replaced a stale lock file of an earlier format: ${lockFile()}`);
      expect(readFileSync(path.join(dir, 'server.pid'), 'utf8')).toBe(`${process.pid}\n`);
      expect(() => lockDataDir(dir, 4242)).toThrow(`(pid ${process.pid}) already uses`);
    } finally {
      lock.release();
    }
    // The emptied file counts as an empty database, so the second locking finds nothing to
    // replace.
    const again = lockDataDir(dir);
    expect(again.note).toBeNull();
    again.release();
  });
});

describe('data directory', () => {
  it('is made owner-only, and one that exists is tightened', () => {
    const made = path.join(dir, 'new');
    expect(prepareDataDir(made)).toBeNull();
    expect(statSync(made).mode & 0o777).toBe(0o700);
    const open = path.join(dir, 'open');
    mkdirSync(open, { mode: 0o755 });
    expect(prepareDataDir(open)).toBeNull();
    expect(statSync(open).mode & 0o777).toBe(0o700);
  });
});
