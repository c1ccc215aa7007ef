import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { inflateSync } from 'node:zlib';

import { encodePng } from './png';
import { startPronunciationJob } from './pronunciations';

it('encodes a PNG whose header and pixels read back', () => {
  const png = encodePng(3, 2, (x, y) => [x * 100, y * 200, 7]);
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  expect(png.readUInt32BE(16)).toBe(3);
  expect(png.readUInt32BE(20)).toBe(2);
  const idatLength = png.readUInt32BE(33);
  const pixels = inflateSync(png.subarray(41, 41 + idatLength));
  // Each row: a filter byte, then RGB triples.
  expect([...pixels.subarray(10, 20)]).toEqual([0, 0, 200, 7, 100, 200, 7, 200, 200, 7]);
});

it('speaks one word in both voices into MP3 files, once', async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'media-'));
  try {
    const first = await startPronunciationJob(dir, ['apple', 'not a media word']).done;
    expect(first).toEqual({ made: 2, failed: 0 });
    for (const voice of ['us', 'gb']) {
      const mp3 = readFileSync(path.join(dir, `en-${voice}-apple.mp3`));
      expect(mp3.length).toBeGreaterThan(2000);
      // An MPEG audio frame starts with eleven set bits.
      expect(mp3[0]).toBe(0xff);
      expect(mp3[1] & 0xe0).toBe(0xe0);
    }
    expect(await startPronunciationJob(dir, ['apple']).done).toEqual({ made: 0, failed: 0 });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
