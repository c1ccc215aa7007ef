/**
 * Checks the shared audio player over a faked `expo-audio` that makes no sound: each platform
 * player lands in `created`, and a test pushes statuses through its `emit`. Those statuses pass
 * through the adapter in `index.ts` to the player rules, and `record` notes what a listener hears
 * as strings. `load` gives a test its own copy of the module and so its own shared player, while
 * `created` belongs to the whole file and is emptied before each test.
 */
type Listener = (status: {
  playing: boolean;
  didJustFinish: boolean;
  error: string | null;
}) => void;

interface FakeExpoPlayer {
  source: { uri: string };
  play: jest.Mock;
  pause: jest.Mock;
  remove: jest.Mock;
  emit: Listener;
}

const created: FakeExpoPlayer[] = [];

jest.mock('expo-audio', () => ({
  createAudioPlayer: (source: { uri: string }) => {
    let listener: Listener = () => undefined;
    const player = {
      source,
      play: jest.fn(),
      pause: jest.fn(),
      remove: jest.fn(),
      addListener: (_event: string, l: Listener) => {
        listener = l;
        // Removing this subscription does not detach the listener, so `emit` still gets through
        // after a release and the player's own check has to drop the late status.
        return { remove: jest.fn() };
      },
      // Looks up `listener` at call time, so it reaches the one added after this object was built.
      emit: (status: Parameters<Listener>[0]) => listener(status),
    };
    created.push(player);
    return player;
  },
}));

const status = (s: Partial<Parameters<Listener>[0]>) => ({
  playing: false,
  didJustFinish: false,
  error: null,
  ...s,
});

// A fresh module each time, so each test starts without a shared player.
async function load() {
  let mod!: typeof import('./index');
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    mod = require('./index');
  });
  return mod;
}

function record(player: import('./audio_player').AudioPlayer) {
  const events: string[] = [];
  const subscription = player.subscribe({
    onState: (state) => events.push(state),
    onError: (error) => events.push(`error: ${error.message}`),
  });
  return { events, subscription };
}

beforeEach(() => {
  // Emptied in place because the mock pushes to this same array.
  created.length = 0;
});

describe('sharedAudioPlayer', () => {
  it('is one instance, and creates no platform player before the first play', async () => {
    const { sharedAudioPlayer } = await load();
    expect(sharedAudioPlayer()).toBe(sharedAudioPlayer());
    expect(created).toHaveLength(0);
    await sharedAudioPlayer().play('https://example.test/a.mp3');
    expect(created.map((p) => p.source.uri)).toEqual(['https://example.test/a.mp3']);
    expect(created[0]!.play).toHaveBeenCalled();
  });

  it('reports stopped to every listener before stop resolves, and stops the sound', async () => {
    const player = (await load()).sharedAudioPlayer();
    await player.play('file:///docs/wordbook-1/en-us-apple.mp3');
    created[0]!.emit(status({ playing: true }));
    const first = record(player);
    const second = record(player);

    const done = player.stop();
    // Checked before `done` is awaited: the broadcast happens inside the `stop` call itself.
    expect(first.events).toEqual(['stopped']);
    expect(second.events).toEqual(['stopped']);
    await done;
    expect(created[0]!.pause).toHaveBeenCalled();
    expect(created[0]!.remove).toHaveBeenCalled();
  });

  it('ignores statuses of the previous address after a new play', async () => {
    const player = (await load()).sharedAudioPlayer();
    const { events } = record(player);
    await player.play('https://example.test/a.mp3');
    await player.play('https://example.test/b.mp3');
    created[0]!.emit(status({ playing: true }));
    created[0]!.emit(status({ didJustFinish: true }));
    // The second `play` replaced the current sound, so both statuses of the first are dropped.
    expect(events).toEqual([]);

    created[1]!.emit(status({ playing: true }));
    // A repeated status changes no state and is not reported again. In the next one
    // `didJustFinish` wins over `playing: false`, which gives "completed", not "paused".
    created[1]!.emit(status({ playing: true }));
    created[1]!.emit(status({ playing: false, didJustFinish: true }));
    expect(events).toEqual(['playing', 'completed']);
  });

  it('rejects an empty address without touching the platform', async () => {
    const player = (await load()).sharedAudioPlayer();
    await expect(player.play('')).rejects.toThrow();
    expect(created).toHaveLength(0);
  });

  it('sends a playback error to every listener as an error and ends stopped', async () => {
    const player = (await load()).sharedAudioPlayer();
    await player.play('https://example.test/missing.mp3');
    const first = record(player);
    const second = record(player);
    created[0]!.emit(status({ playing: true }));
    created[0]!.emit(status({ error: 'Playback error (code 4)' }));
    // No "stopped" event follows the error: the state changes silently and only `onError` is
    // called.
    expect(first.events).toEqual(['playing', 'error: Playback error (code 4)']);
    expect(second.events).toEqual(first.events);
    expect(player.state).toBe('stopped');
  });

  it('stops delivering to a cancelled listener, also one cancelled while delivering', async () => {
    const player = (await load()).sharedAudioPlayer();
    const events: string[] = [];
    const a = player.subscribe({
      onState: (s) => {
        events.push(`a ${s}`);
        // `b` is still in the copied list being delivered, but is checked against the live set
        // before its turn and skipped.
        b.cancel();
      },
    });
    const b = player.subscribe({ onState: (s) => events.push(`b ${s}`) });
    await player.stop();
    // Stopping again broadcasts even when already stopped, so without this cancel "a stopped"
    // would appear twice.
    a.cancel();
    await player.stop();
    expect(events).toEqual(['a stopped']);
  });
});
