import { createAudioPlayer } from 'expo-audio';

import {
  createAudioPlayerService,
  type AudioPlayer,
  type PlatformSoundFactory,
} from './audio_player';

export * from './audio_player';

// expo-audio plays on Android, iOS and in the browser (HTML audio).
const createExpoSound: PlatformSoundFactory = (url, onStatus) => {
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
