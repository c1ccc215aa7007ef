export type AudioPlayerState = 'playing' | 'paused' | 'stopped' | 'completed';

export interface AudioStateListener {
  onState?: (state: AudioPlayerState) => void;
  /** A playback error; the player is stopped by then. */
  onError?: (error: Error) => void;
}

export interface AudioStateSubscription {
  cancel(): void;
}

/** The app's one audio player: every playback stops the one before it. */
export interface AudioPlayer {
  readonly state: AudioPlayerState;
  /** Reports stopped to every listener before it resolves. */
  stop(): Promise<void>;
  /** A web address, or "file://" + the full name of a local file. */
  play(url: string): Promise<void>;
  /** A broadcast stream of states; any number of listeners, each may cancel at any time. */
  subscribe(listener: AudioStateListener): AudioStateSubscription;
}

/** What the player needs of one platform sound (an expo-audio player). */
export interface PlatformSound {
  play(): void;
  pause(): void;
  remove(): void;
}

export interface PlatformStatus {
  playing: boolean;
  didJustFinish: boolean;
  error?: string | null;
}

/** Creates a sound for an address and reports its statuses. */
export type PlatformSoundFactory = (
  url: string,
  onStatus: (status: PlatformStatus) => void,
) => PlatformSound;

export function createAudioPlayerService(createSound: PlatformSoundFactory): AudioPlayer {
  let state: AudioPlayerState = 'stopped';
  let current: PlatformSound | null = null;
  const listeners = new Set<AudioStateListener>();

  const broadcast = (next: AudioPlayerState) => {
    state = next;
    for (const listener of [...listeners]) {
      if (listeners.has(listener)) listener.onState?.(next);
    }
  };

  const fail = (error: Error) => {
    state = 'stopped';
    for (const listener of [...listeners]) {
      if (listeners.has(listener)) listener.onError?.(error);
    }
  };

  const release = () => {
    const sound = current;
    current = null;
    if (sound) {
      sound.pause();
      sound.remove();
    }
  };

  return {
    get state() {
      return state;
    },
    stop() {
      release();
      broadcast('stopped');
      return Promise.resolve();
    },
    play(url) {
      if (url === '') return Promise.reject(new Error('No audio address to play'));
      release();
      try {
        // Each address gets its own sound, so a late status of the one before is told apart.
        const sound: PlatformSound = createSound(url, (status) => {
          if (current !== sound) return;
          if (status.error !== null && status.error !== undefined && status.error !== '') {
            release();
            fail(new Error(status.error));
            return;
          }
          const next: AudioPlayerState = status.didJustFinish
            ? 'completed'
            : status.playing
              ? 'playing'
              : state === 'playing'
                ? 'paused'
                : state;
          if (next !== state) broadcast(next);
        });
        current = sound;
        sound.play();
        return Promise.resolve();
      } catch (error) {
        release();
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
    },
    subscribe(listener) {
      listeners.add(listener);
      return {
        cancel: () => {
          listeners.delete(listener);
        },
      };
    },
  };
}
