/*
 * Runs the playback hook against a fake player installed as the shared one, with a new fake for
 * each test. The tests call `play`, then push player statuses by hand through `fake.status` and
 * check the `playing` flag, which the hook's subscription clears.
 */
import { act, renderHook } from '@testing-library/react-native';

import { setSharedAudioPlayerForTesting } from '../../services/audio_player';
import { createFakeAudioPlayer } from '../../services/audio_player/fake_audio_player';
import { usePronunciationPlayback } from './use_pronunciation_playback';

let fake: ReturnType<typeof createFakeAudioPlayer>;
beforeEach(() => {
  fake = createFakeAudioPlayer();
  setSharedAudioPlayerForTesting(fake.player);
});
afterEach(() => setSharedAudioPlayerForTesting(null));

describe('usePronunciationPlayback', () => {
  it('plays, shows playing until the sound completes, and ignores an empty address', async () => {
    const { result } = await renderHook(() => usePronunciationPlayback());
    // An empty address returns before the player is touched, so nothing is recorded as played.
    await act(() => result.current.play(''));
    expect(fake.played).toEqual([]);
    await act(() => result.current.play('https://a/x.mp3'));
    expect(fake.played).toEqual(['https://a/x.mp3']);
    expect(result.current.playing).toBe(true);
    await act(async () => fake.status({ playing: true }));
    expect(result.current.playing).toBe(true);
    await act(async () => fake.status({ didJustFinish: true }));
    expect(result.current.playing).toBe(false);
  });

  it('a playback elsewhere stops this one and clears its flag; an error clears it too', async () => {
    const first = await renderHook(() => usePronunciationPlayback());
    const second = await renderHook(() => usePronunciationPlayback());
    await act(() => first.result.current.play('https://a/1.mp3'));
    // Both hooks share one player: the second `play` stops it first, and that stop reaches the
    // first hook's subscription, which clears its flag.
    await act(() => second.result.current.play('https://a/2.mp3'));
    expect(first.result.current.playing).toBe(false);
    expect(second.result.current.playing).toBe(true);
    await act(async () => fake.status({ error: 'decode failed' }));
    expect(second.result.current.playing).toBe(false);
  });

  it('leaves a view that has gone away alone', async () => {
    const { result, unmount } = await renderHook(() => usePronunciationPlayback());
    await act(() => result.current.play('https://a/1.mp3'));
    await unmount();
    // Unmounting has already cancelled the subscription, and `finish` also checks `mounted`, so
    // this late status sets no state.
    await act(async () => fake.status({ didJustFinish: true }));
  });
});
