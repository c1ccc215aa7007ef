// Child process: speaks words with espeak-ng (WASM) and encodes them to MP3 with lamejs.
// Takes one job per message, { id, word, voice: 'us' | 'gb', file }, and answers
// { id, ok, error? } once the file is in place (written beside it, then renamed).
// A process rather than a thread: each synthesis makes a fresh WASM instance, and a thread's
// instances stay resident in the server long after it ends; a process gives it all back.
import { Buffer } from 'node:buffer';
import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { Mp3Encoder } from '@breezystack/lamejs';
import ESpeakNg from 'espeak-ng';

const require = createRequire(import.meta.url);
// Compiled once per process; jobs that arrive meanwhile wait for it.
const wasm = WebAssembly.compile(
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
  const module = await wasm;
  const espeak = await ESpeakNg({
    arguments: ['-v', voice === 'gb' ? 'en-gb' : 'en-us', '-s', '150', '-w', '/out.wav', word],
    instantiateWasm(imports, done) {
      WebAssembly.instantiate(module, imports).then((instance) => done(instance));
      return {};
    },
    print: () => {},
    printErr: () => {},
  });
  return espeak.FS.readFile('/out.wav');
}

// The server let go of this process (or has gone): no more jobs will come.
process.on('disconnect', () => process.exit(0));

const reply = (message) => {
  if (process.connected) process.send(message);
};

process.on('message', async (job) => {
  try {
    const { rate, samples } = readWav(await speak(job.word, job.voice));
    const temporary = `${job.file}.${job.id}.part`;
    writeFileSync(temporary, encodeMp3(samples, rate));
    renameSync(temporary, job.file);
    reply({ id: job.id, ok: true });
  } catch (error) {
    reply({ id: job.id, ok: false, error: String(error) });
  }
});
