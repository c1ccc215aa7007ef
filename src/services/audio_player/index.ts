import {
  createAudioPlayerService,
  type AudioPlayer,
  type PlatformSoundFactory,
} from './audio_player';

export * from './audio_player';

// expo-audio plays on Android, iOS and in the browser (HTML audio).
// Loaded at the first playback, so screens load (and test) without the native module.
const createExpoSound: PlatformSoundFactory = (url, onStatus) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createAudioPlayer } = require('expo-audio') as typeof import('expo-audio');
  const player = createAudioPlayer({ uri: url });
  const subscription = player.addListener('playbackStatusUpdate', (status) =>
    onStatus({ playing: status.playing, didJustFinish: status.didJustFinish, error: status.error }),
  );
  return {
    play: () => player.play(),
    pause: () => player.pause(),
    remove: () => {
      subscription.remove();
      player.remove();
    },
  };
};

let shared: AudioPlayer | null = null;

/** The app's one audio player, created on first use. */
export function sharedAudioPlayer(): AudioPlayer {
  shared ??= createAudioPlayerService(createExpoSound) satisfies AudioPlayer;
  return shared;
}

/** Tests put a fake player (`createFakeAudioPlayer`) in place of the real one; null restores it. */
export function setSharedAudioPlayerForTesting(player: AudioPlayer | null): void {
  shared = player;
}
