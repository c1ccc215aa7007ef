/*
 * Drives the icon through mounts, rerenders and unmounting under fake timers, reading the frame it
 * shows from its accessibility value. Time moves only through `advance`, which wraps the clock in
 * `act` so that state set by a tick is rendered before the next read.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AudioPlayingIcon } from './audio_playing_icon';

const frame = () => screen.getByTestId('audio-playing-icon').props.accessibilityValue.now;

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Spies go first: they wrap the fake timer functions, so restoring them after the real timers
  // are back would put the fakes back on `global`.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('AudioPlayingIcon', () => {
  it('created playing, rests on frame 1 until its owner updates it', async () => {
    await render(<AudioPlayingIcon isPlaying />);
    expect(frame()).toBe(1);
    await advance(900);
    expect(frame()).toBe(1);
  });

  it('updated to playing steps 0, 1, 2, 0 every 300 ms, and restarts on every update', async () => {
    const view = await render(<AudioPlayingIcon isPlaying={false} />);
    await view.rerender(<AudioPlayingIcon isPlaying />);
    const seen = [frame()];
    for (let i = 0; i < 3; i++) {
      await advance(300);
      seen.push(frame());
    }
    expect(seen).toEqual([0, 1, 2, 0]);

    await advance(300);
    expect(frame()).toBe(1);
    // `isPlaying` is unchanged, but the new props object raises `run`, which resets the step to 0
    // and starts a new interval.
    await view.rerender(<AudioPlayingIcon isPlaying />);
    expect(frame()).toBe(0);
    await advance(299);
    expect(frame()).toBe(0);
  });

  it('updated to not playing shows frame 1 and stays there', async () => {
    const view = await render(<AudioPlayingIcon isPlaying={false} />);
    await view.rerender(<AudioPlayingIcon isPlaying />);
    await advance(300);
    await view.rerender(<AudioPlayingIcon isPlaying={false} />);
    expect(frame()).toBe(1);
    await advance(1200);
    expect(frame()).toBe(1);
  });

  it('stops its timer when unmounted', async () => {
    const started = jest.spyOn(global, 'setInterval');
    const cleared = jest.spyOn(global, 'clearInterval');
    const view = await render(<AudioPlayingIcon isPlaying={false} />);
    await view.rerender(<AudioPlayingIcon isPlaying />);
    // The second update's effect cleanup clears the first timer; unmounting clears the second.
    await view.rerender(<AudioPlayingIcon isPlaying />);
    expect(started).toHaveBeenCalledTimes(2);
    await view.unmount();
    const timers = started.mock.results.map((r) => r.value);
    expect(cleared.mock.calls.map(([t]) => t)).toEqual(expect.arrayContaining(timers));
  });
});
