/*
 * Checks which replies the app compresses, and with what, through requests injected into one app
 * that the tests share, without a network socket. The app is built over a temporary data directory
 * holding a generated MP3. Each encoding case fetches the same snapshot twice, once without
 * Accept-Encoding as the reference and once with the header under test, and compares the decoded
 * bytes. The remaining tests cover media, error replies, a test hook and a gzipped request body.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import type { BuiltApp } from './app';
import { testApp } from './test_support';

let built: BuiltApp;
let dataDir: string;
// Bigger than the plugin's threshold, so only its type keeps it from being compressed.
const mp3 = Buffer.concat([Buffer.from([0xff, 0xfb, 0x90, 0x64]), Buffer.alloc(8000, 0x55)]);

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'compress-'));
  mkdirSync(path.join(dataDir, 'media'));
  writeFileSync(path.join(dataDir, 'media', 'en-us-apple.mp3'), mp3);
  built = await testApp({ dataDir, testHooks: true });
});
afterAll(async () => {
  // The app closes first, so the directory isn't removed under a running server.
  await built.app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Without an encoding the header is left out altogether, which is not the same request as one with
 * an empty value.
 */
const get = (url: string, acceptEncoding?: string) =>
  built.app.inject({
    method: 'GET',
    url,
    headers: acceptEncoding == null ? {} : { 'accept-encoding': acceptEncoding },
  });

async function largestSnapshotUrl(): Promise<string> {
  const listed = await get('/wordbooks?page=1&per_page=100');
  const books = (
    JSON.parse(listed.body) as {
      items: { id: number; wordCount: number; lastSnapshotId: number }[];
    }
  ).items;
  // The book with the most words should give a long text, well worth compressing. On a tie the
  // earlier book stays, and an empty list makes `reduce` throw, so the seed data must hold a
  // wordbook.
  const book = books.reduce((a, b) => (b.wordCount > a.wordCount ? b : a));
  return `/wordbooks/${book.id}/snapshots/${book.lastSnapshotId}`;
}

describe('replies are compressed by the Accept-Encoding of the request', () => {
  // In the third row gzip wins by weight: it has the default q=1 against 0.5 for br. The first row
  // gives both the same weight, and there br is chosen.
  it.each<[string | undefined, string | undefined, (bytes: Buffer) => Buffer]>([
    ['gzip, deflate, br, zstd', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['br;q=0.5, gzip', 'gzip', gunzipSync],
    // zstd and deflate alone are not offered: such a client gets the text as it is.
    ['zstd, deflate', undefined, (bytes) => bytes],
    [undefined, undefined, (bytes) => bytes],
  ])('%s → %s', async (accept, encoding, decode) => {
    const url = await largestSnapshotUrl();
    const plain = await get(url);
    const reply = await get(url, accept);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    // Compared as raw bytes, since reading a compressed payload as text would corrupt it.
    expect(decode(reply.rawPayload).equals(plain.rawPayload)).toBe(true);
    if (encoding != null) {
      // A cache must not hand the compressed text to a client that didn't ask for it.
      expect(reply.headers['vary']).toMatch(/accept-encoding/i);
      expect(reply.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4);
    }
  });

  it('keeps MP3 and PNG media as they are, with their type and length', async () => {
    const sound = await get('/media/en-us-apple.mp3', 'gzip, br');
    expect(sound.statusCode).toBe(200);
    expect(sound.headers['content-encoding']).toBeUndefined();
    expect(sound.headers['content-type']).toBe('audio/mpeg');
    // The length is that of the file, 4 + 8000 = 8004 bytes.
    expect(sound.headers['content-length']).toBe(String(mp3.length));
    expect(sound.rawPayload.equals(mp3)).toBe(true);

    const cover = await get('/covers/3.png', 'gzip, br');
    expect(cover.statusCode).toBe(200);
    expect(cover.headers['content-encoding']).toBeUndefined();
    expect(cover.headers['content-type']).toBe('image/png');
    // A PNG starts with a byte that is not ASCII, followed by the letters "PNG" at offsets 1 to 3.
    expect(cover.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });

  it('keeps the status and the envelope of refusals and of the test hooks', async () => {
    const missing = await get('/wordbooks/999999/snapshots/1', 'gzip, br');
    expect(missing.statusCode).toBe(404);
    expect(JSON.parse(missing.body)).toEqual({ message: expect.any(String) });

    const hook = await built.app.inject({
      method: 'POST',
      url: '/__test/reset',
      headers: { 'x-test-hooks': '1', 'content-type': 'application/json', 'accept-encoding': 'br' },
      payload: '{}',
    });
    expect(hook.statusCode).toBe(200);
    expect(JSON.parse(hook.body)).toMatchObject({ status: 'success' });
  });

  it('takes no compressed request body: it is refused as a body that is no JSON', async () => {
    const reply = await built.app.inject({
      method: 'POST',
      url: '/account/login',
      headers: { 'content-type': 'application/json', 'content-encoding': 'gzip' },
      payload: gzipSync(JSON.stringify({ email: 'demo@example.com', password: 'x' })),
    });
    // The JSON inside the gzip is valid, so the 400 shows that the packed bytes themselves reached
    // the parser.
    expect(reply.statusCode).toBe(400);
    expect(JSON.parse(reply.body)).toEqual({ message: '请求内容不是合法的 JSON。' });
  });
});
