/*
 * Checks how a transport times the reading of a reply body, using a fake clock and a fetch that
 * answers its headers at once. Each test opens a request, starts reading through `track`, then
 * moves the clock and feeds bytes by hand, so time-outs of 30 seconds pass without real waiting.
 * One group streams chunks through `fakeBody`; the other gives no stream, so the bytes come from
 * `arrayBuffer`. The body exists only once the fetch has run, so `open()` must be awaited before
 * `body()` is used.
 */
import { type FetchFunction, type FetchReply, Transport, TransportError } from './transport';

/**
 * `transportWith` passes no time-outs, so this must equal the transport's own default; change the
 * two together.
 */
const TIMEOUT = 30_000;

/**
 * A reply body that the test feeds by hand. `heedsAbort` false: a body that goes on waiting
 * after its request was aborted, and ends only when its reader is cancelled.
 */
function fakeBody(signal: AbortSignal, heedsAbort: boolean) {
  const queue: Uint8Array[] = [];
  let done = false;
  let waiting: {
    resolve: (r: ReadableStreamReadResult<Uint8Array>) => void;
    reject: (e: unknown) => void;
  } | null = null;
  // Answers the pending read, if there is one. Queued chunks go before the end mark, so `push`
  // followed by `end` loses nothing; with neither, the read stays pending until a later call.
  const settle = () => {
    if (waiting == null) return;
    const next = queue.shift();
    if (next != null) waiting.resolve({ done: false, value: next });
    else if (done) waiting.resolve({ done: true, value: undefined });
    else return;
    waiting = null;
  };
  if (heedsAbort) {
    signal.addEventListener('abort', () => {
      // Only a read already waiting is rejected; an abort between reads leaves no trace for the
      // next one.
      waiting?.reject(new DOMException('aborted', 'AbortError'));
      waiting = null;
    });
  }
  const stream = {
    getReader: () => ({
      read: () =>
        new Promise<ReadableStreamReadResult<Uint8Array>>((resolve, reject) => {
          waiting = { resolve, reject };
          settle();
        }),
      // Dropping the queued chunks first makes a pending read resolve as done instead of with
      // data.
      cancel: async () => {
        done = true;
        queue.length = 0;
        settle();
      },
    }),
    cancel: async () => undefined,
  } as unknown as ReadableStream<Uint8Array>;
  return {
    stream,
    push(bytes: number) {
      queue.push(new Uint8Array(bytes).fill(0x61));
      settle();
    },
    end() {
      done = true;
      settle();
    },
  };
}

type Body = ReturnType<typeof fakeBody>;

/** A transport whose one request answers its headers at once and hands over its body. */
function transportWith(opts: {
  heedsAbort?: boolean;
  streams?: boolean;
  whole?: (signal: AbortSignal) => Promise<ArrayBuffer>;
}) {
  let body: Body | null = null;
  const fetch: FetchFunction = async (_url, init) => {
    body = fakeBody(init.signal, opts.heedsAbort ?? true);
    const reply: FetchReply = {
      status: 200,
      url: 'http://api.test/x',
      headers: { get: (name) => (name === 'content-type' ? 'application/json' : null) },
      body: opts.streams === false ? null : body.stream,
      // Without `whole` this rejects, so a streaming test fails if the transport reads the body
      // whole.
      arrayBuffer: () => opts.whole?.(init.signal) ?? Promise.reject(new Error('no whole body')),
    };
    return reply;
  };
  const transport = new Transport({ fetch, followRedirectsManually: true });
  return {
    open: () =>
      transport.open({
        method: 'GET',
        url: 'http://api.test/x',
        headers: {},
        body: null,
        credential: null,
      }),
    body: () => body!,
  };
}

/** The outcome of a read, known without waiting for it. */
function track<T>(promise: Promise<T>) {
  const state: { value?: T; error?: unknown; settled: boolean } = { settled: false };
  // Handling both outcomes here keeps an expected rejection from being reported as unhandled while
  // the test is still moving the clock.
  promise.then(
    (value) => Object.assign(state, { value, settled: true }),
    (error: unknown) => Object.assign(state, { error, settled: true }),
  );
  return state;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the body timer', () => {
  it('starts again with every chunk: a reply trickling in over minutes finishes', async () => {
    const { open, body } = transportWith({});
    const reply = await open();
    const read = track(reply.bytes());
    // 887 KB at 30 KB/s: a chunk every 1 s for 30 s, then a pause of 29 s, then the rest.
    for (let i = 0; i < 30; i++) {
      await jest.advanceTimersByTimeAsync(1_000);
      body().push(30 * 1024);
    }
    // The chunks have already used up 30 s, so a single limit for the whole body would have
    // expired by now. Two more gaps, of 29 s and 29.999 s, each stay just under the limit.
    await jest.advanceTimersByTimeAsync(TIMEOUT - 1_000);
    body().push(1024);
    await jest.advanceTimersByTimeAsync(TIMEOUT - 1);
    body().push(1);
    body().end();
    await jest.advanceTimersByTimeAsync(0);
    expect(read.error).toBeUndefined();
    expect((read.value as Uint8Array).byteLength).toBe(30 * 30 * 1024 + 1024 + 1);
  });

  it.each([
    ['a body that ends when aborted', true],
    ["a body that doesn't heed the abort", false],
  ])('fails a body that stalls for the whole time-out: %s', async (_name, heedsAbort) => {
    const { open, body } = transportWith({ heedsAbort });
    const reply = await open();
    const chunks: number[] = [];
    const read = track(reply.pipeTo(async (chunk) => void chunks.push(chunk.byteLength)));
    await jest.advanceTimersByTimeAsync(20_000);
    body().push(100);
    // The chunk at 20 s restarts the timer, so the limit falls at 50 s: still pending at 49.999 s,
    // failed one millisecond later.
    await jest.advanceTimersByTimeAsync(TIMEOUT - 1);
    expect(read.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(read.error).toBeInstanceOf(TransportError);
    expect((read.error as TransportError).kind).toBe('receiveTimeout');
    // The chunk that came before the stall has still reached the callback.
    expect(chunks).toEqual([100]);
  });
});

describe('a fetch that gives no body stream', () => {
  it('reads the body whole, within one time-out for all of it', async () => {
    let arrive: (buffer: ArrayBuffer) => void = () => undefined;
    // The executor runs synchronously, so `arrive` is already the real resolver when the test
    // calls it.
    const whole = new Promise<ArrayBuffer>((resolve) => (arrive = resolve));
    const { open } = transportWith({ streams: false, whole: () => whole });
    const read = track((await open()).bytes());
    await jest.advanceTimersByTimeAsync(TIMEOUT - 1);
    arrive(new Uint8Array([1, 2, 3]).buffer);
    await jest.advanceTimersByTimeAsync(0);
    expect(read.value).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('fails when the whole body takes longer than the time-out', async () => {
    // As a fetch does, it gives up when its request is aborted.
    const whole = (signal: AbortSignal) =>
      new Promise<ArrayBuffer>((_resolve, reject) =>
        signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    const { open } = transportWith({ streams: false, whole });
    const read = track((await open()).bytes());
    await jest.advanceTimersByTimeAsync(TIMEOUT);
    // The body itself rejects with an `AbortError`; the reader must see the time-out instead.
    expect((read.error as TransportError).kind).toBe('receiveTimeout');
  });
});
