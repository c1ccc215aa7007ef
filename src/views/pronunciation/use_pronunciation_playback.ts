import { useCallback, useEffect, useRef, useState } from 'react';

import { sharedAudioPlayer, type AudioStateSubscription } from '../../services/audio_player';

export interface PronunciationPlayback {
  /** Drives the view's `AudioPlayingIcon`. */
  playing: boolean;
  /**
   * Stops whatever plays, plays the address and watches the player until it stops, completes
   * or fails. An absent or empty address plays nothing. Failures show nothing.
   */
  play: (url: string | null | undefined) => Promise<void>;
}

/** One view's playback on the app's one player; a view that has gone away is left alone. */
export function usePronunciationPlayback(): PronunciationPlayback {
  const [playing, setPlaying] = useState(false);
  const mounted = useRef(true);
  const subscription = useRef<AudioStateSubscription | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      subscription.current?.cancel();
      subscription.current = null;
    };
  }, []);

  const play = useCallback(async (url: string | null | undefined) => {
    if (url == null || url === '') return;
    const player = sharedAudioPlayer();
    try {
      await player.stop();
      await player.play(url);
    } catch {
      return;
    }
    if (!mounted.current) return;
    subscription.current?.cancel();
    setPlaying(true);
    const finish = () => {
      own.cancel();
      if (subscription.current === own) subscription.current = null;
      if (mounted.current) setPlaying(false);
    };
    const own = player.subscribe({
      onState: (state) => {
        if (state === 'stopped' || state === 'completed') finish();
      },
      onError: finish,
    });
    subscription.current = own;
  }, []);

  return { playing, play };
}
