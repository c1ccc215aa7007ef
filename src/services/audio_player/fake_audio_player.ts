import { createAudioPlayerService, type AudioPlayer, type PlatformStatus } from './audio_player';

/**
 * Jest: the real player rules over fake sounds. `played` lists the addresses, `status` sends a
 * platform status for the sound now playing.
 */
export function createFakeAudioPlayer() {
  const played: string[] = [];
  let report: ((status: PlatformStatus) => void) | null = null;
  const player = createAudioPlayerService((url, onStatus) => {
    played.push(url);
    report = onStatus;
    return { play: () => undefined, pause: () => undefined, remove: () => undefined };
  }) satisfies AudioPlayer;
  return {
    player,
    played,
    status(status: Partial<PlatformStatus>) {
      report?.({ playing: false, didJustFinish: false, error: null, ...status });
    },
  };
}
