/*
 * Tests what the server reports when it starts: the note on the demo password, and the split of
 * log lines between file and standard output. The password tests run a whole in-memory app, so the
 * note is checked against a really stored hash. The log tests write to a real file in a temporary
 * directory made for each test and removed after it.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { call, demoPassword, testApp } from './test_support';
import { demoFile, demoPasswordNote, fileLogStream } from './start_up';

let dir: string;
beforeEach(() => (dir = mkdtempSync(path.join(tmpdir(), 'start-up-'))));
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the demo password at start', () => {
  it('is shown while it signs the demo learner in, and said to be changed after', async () => {
    const { app, ctx } = await testApp();
    try {
      // `testApp` sets `demoPassword`, so the note takes it from the settings and reads no file.
      expect(await demoPasswordNote(ctx)).toBe(`password=${demoPassword}`);
      const login = await call(app, null, {
        method: 'POST',
        url: '/account/login',
        payload: { email: ctx.settings.demoEmail, password: demoPassword },
      });
      // The change replaces the stored hash while the setting keeps the old password; that
      // mismatch turns the note.
      const changed = await call(app, login.body.data.jwtToken.accessToken, {
        method: 'PATCH',
        url: '/account',
        payload: {
          old_password: demoPassword,
          new_password: 'my-own-secret',
          new_password_confirmation: 'my-own-secret',
        },
      });
      expect(changed.status).toBe(200);
      expect(await demoPasswordNote(ctx)).toBe('(the demo password was changed)');
    } finally {
      await app.close();
    }
  });

  it('is the one generated at the first start, kept beside the database', async () => {
    // With null in the settings the seed generates a password, and the note has to look in the
    // data directory.
    const { app, ctx, seed } = await testApp({ demoPassword: null, dataDir: dir });
    try {
      // The test writes the file itself, in the shape `knownDemoPassword` parses.
      writeFileSync(demoFile(ctx), JSON.stringify({ password: seed!.generatedDemoPassword }));
      expect(await demoPasswordNote(ctx)).toBe(`password=${seed!.generatedDemoPassword}`);
      // Here the account is untouched and the file is wrong instead; the note compares the two and
      // cannot tell which one moved.
      writeFileSync(demoFile(ctx), JSON.stringify({ password: 'not-the-password' }));
      expect(await demoPasswordNote(ctx)).toBe('(the demo password was changed)');
    } finally {
      await app.close();
    }
  });
});

describe('the log in a file', () => {
  it('takes every line; only warnings and errors are printed too', async () => {
    const printed: string[] = [];
    const file = path.join(dir, 'server.log');
    // The second argument stands in for standard output, so the printed lines can be collected.
    const stream = fileLogStream(file, { write: (line) => printed.push(line) });
    // Level 30 is below the threshold of 40, so this line goes to the file alone; the next, at
    // exactly 40, is printed as well.
    stream.write('{"level":30,"msg":"incoming request"}\n');
    stream.write('{"level":40,"msg":"token sweep failed"}\n');
    stream.write('{"level":50,"msg":"request failed"}\n');
    // Writes are buffered; waiting for the end ensures that all three lines are on disk before the
    // file is read.
    await stream.end();
    expect(readFileSync(file, 'utf8').split('\n').filter(Boolean)).toHaveLength(3);
    expect(printed.map((line) => JSON.parse(line).msg)).toEqual([
      'token sweep failed',
      'request failed',
    ]);
  });

  it("holds the server's request log", async () => {
    const file = path.join(dir, 'server.log');
    const { app } = await testApp({ logger: true, logFile: file });
    const print = jest.spyOn(process.stdout, 'write');
    try {
      expect((await call(app, null, { method: 'GET', url: '/wordbooks?page=1' })).status).toBe(200);
    } finally {
      // Closed before the file is read, and in `finally` so that a failed expectation leaves no
      // app running.
      await app.close();
      print.mockRestore();
    }
    expect(print.mock.calls.flat().join('')).not.toContain('incoming request');
    const lines = readFileSync(file, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line));
    // The request asked for `/wordbooks?page=1`, yet the logged address has no query string.
    expect(lines).toContainEqual(
      expect.objectContaining({ req: { method: 'GET', url: '/wordbooks' } }),
    );
  });
});
