// Worker thread: speaks words with espeak-ng (WASM) and encodes them to MP3 with lamejs.
// Takes one job per message, { id, word, voice: 'us' | 'gb', file }, and answers
// { id, ok, error? } once the file is in place (written beside it, then renamed).
import { Buffer } from 'node:buffer';
import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { parentPort } from 'node:worker_threads';

import { Mp3Encoder } from '@breezystack/lamejs';
import ESpeakNg from 'espeak-ng';

const require = createRequire(import.meta.url);
const wasm = await WebAssembly.compile(
  readFileSync(require.resolve('espeak-ng').replace(/\.js$/, '.wasm')),
);

/** The 16-bit mono samples and rate of a WAV file. */
export function readWav(bytes) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let offset = 12;
  let rate = 22050;
  while (offset + 8 <= bytes.length) {
    const id = String.fromCharCode(...bytes.subarray(offset, offset + 4));
    const size = view.getUint32(offset + 4, true);
    if (id === 'fmt ') rate = view.getUint32(offset + 12, true);
    if (id === 'data') {
      const start = offset + 8;
      const end = Math.min(bytes.length, start + size) & ~1;
      return { rate, samples: new Int16Array(bytes.slice(start, end).buffer) };
    }
    offset += 8 + size;
  }
  throw new Error('no data chunk');
}

export function encodeMp3(samples, rate) {
  const encoder = new Mp3Encoder(1, rate, 48);
  const parts = [];
  for (let i = 0; i < samples.length; i += 1152) {
    const part = encoder.encodeBuffer(samples.subarray(i, i + 1152));
    if (part.length > 0) parts.push(Buffer.from(part));
  }
  parts.push(Buffer.from(encoder.flush()));
  return Buffer.concat(parts);
}

async function speak(word, voice) {
  const espeak = await ESpeakNg({
    arguments: ['-v', voice === 'gb' ? 'en-gb' : 'en-us', '-s', '150', '-w', '/out.wav', word],
    instantiateWasm(imports, done) {
      WebAssembly.instantiate(wasm, imports).then((instance) => done(instance));
      return {};
    },
    print: () => {},
    printErr: () => {},
  });
  return espeak.FS.readFile('/out.wav');
}

parentPort.on('message', async (job) => {
  try {
    const { rate, samples } = readWav(await speak(job.word, job.voice));
    const temporary = `${job.file}.${job.id}.part`;
    writeFileSync(temporary, encodeMp3(samples, rate));
    renameSync(temporary, job.file);
    parentPort.postMessage({ id: job.id, ok: true });
  } catch (error) {
    parentPort.postMessage({ id: job.id, ok: false, error: String(error) });
  }
});
