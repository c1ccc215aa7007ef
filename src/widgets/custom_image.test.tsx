/*
 * Tests what the image widget puts on screen for different platforms, addresses and themes, and
 * the round avatar's size and placeholder. A fake cache replaces the shared one, so the tests can
 * check which addresses were requested without any network. On a phone the picture comes from a
 * cached file; in the browser the address is used directly and the cache must stay untouched. The
 * `CustomImage` tests therefore set the platform before they render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createFakeImageCache } from '../services/image_cache/fake_image_cache';
import { setPlatformForTesting } from '../services/platform_capabilities';
import { CustomAvatar } from './custom_avatar';
import { CustomImage } from './custom_image';
import { ThemeContext, dayThemeData, nightThemeData } from '../themes';
import { appImages } from './images';

/**
 * The `mock` prefix is required: Jest hoists `jest.mock` above the declarations and rejects a
 * factory that refers to ordinary outer variables.
 */
let mockCache = createFakeImageCache();

// The inner function reads `mockCache` when it is called, so it returns the cache `beforeEach` has
// just made, not the first one.
jest.mock('../services/image_cache', () => ({
  sharedImageCache: () => mockCache,
}));

const cover = 'https://cdn.example.test/covers/1.png';

// The platform override outlasts a single test, so it is cleared before the next one starts.
afterEach(() => setPlatformForTesting(null));

describe('CustomImage', () => {
  beforeEach(() => {
    // A new cache for each test lets `requested` start empty; the address given here is the one
    // whose download fails.
    mockCache = createFakeImageCache(new Set(['https://cdn.example.test/broken.png']));
  });

  it.each([null, ''])('shows only the placeholder for %p and downloads nothing', async (url) => {
    setPlatformForTesting('android');
    await render(<CustomImage url={url} width={80} height={110} />);
    expect(screen.getByTestId('custom-image-placeholder').props.source).toBe(
      appImages['assets/images/placeholder.png'],
    );
    expect(screen.queryByTestId('custom-image-picture')).toBeNull();
    expect(mockCache.requested).toEqual([]);
  });

  it('on a phone draws the cached file over the placeholder once it is there', async () => {
    setPlatformForTesting('ios');
    await render(<CustomImage url={cover} width={80} height={110} fit="cover" />);
    // The empty async `act` lets the pending cache promise settle and the resulting update render
    // before the checks.
    await act(async () => {});
    expect(screen.getByTestId('custom-image-picture').props.source).toEqual([
      { uri: 'file:///cache/image_cache/1' },
    ]);
    expect(screen.getByTestId('custom-image-placeholder')).toBeTruthy();
    expect(mockCache.requested).toEqual([cover]);
  });

  it('on a phone keeps the placeholder when the download fails', async () => {
    setPlatformForTesting('android');
    await render(<CustomImage url="https://cdn.example.test/broken.png" />);
    await act(async () => {});
    expect(screen.queryByTestId('custom-image-picture')).toBeNull();
    expect(screen.getByTestId('custom-image-placeholder')).toBeTruthy();
  });

  it('in the browser loads the address itself, without the disk cache', async () => {
    setPlatformForTesting('web');
    await render(<CustomImage url={cover} />);
    expect(screen.getByTestId('custom-image-picture').props.source).toEqual([{ uri: cover }]);
    expect(mockCache.requested).toEqual([]);
  });

  it('in the browser fades in a picture once, and shows it at once when drawn again', async () => {
    setPlatformForTesting('web');
    // This address appears in no other test, because a loaded address is remembered across mounts
    // and sharing `cover` would tie the tests together.
    const url = 'https://cdn.example.test/covers/again.png';
    const first = await render(<CustomImage url={url} />);
    expect(screen.getByTestId('custom-image-placeholder')).toBeTruthy();
    await first.unmount();
    // Not loaded yet: the next one waits behind its placeholder too.
    await render(<CustomImage url={url} />);
    expect(screen.getByTestId('custom-image-placeholder')).toBeTruthy();
    // The load event, not the earlier mounts, marks the address as loaded; that is why the third
    // mount below shows no placeholder.
    await fireEvent(screen.getByTestId('custom-image-picture'), 'load', { nativeEvent: {} });
    await screen.unmount();

    await render(<CustomImage url={url} />);
    expect(screen.queryByTestId('custom-image-placeholder')).toBeNull();
    expect(screen.getByTestId('custom-image-picture').props.source).toEqual([{ uri: url }]);
  });

  it.each([
    [dayThemeData, 'assets/images/placeholder.png'],
    [nightThemeData, 'assets/images/placeholder_night.png'],
  ] as const)(
    'takes the placeholder of the theme (%#), also under a picture',
    async (theme, name) => {
      setPlatformForTesting('android');
      // An empty address asks for no picture and `cover` asks for one; the theme's placeholder
      // must appear in both cases.
      for (const url of ['', cover]) {
        await render(
          <ThemeContext.Provider value={theme}>
            <CustomImage url={url} width={80} height={110} />
          </ThemeContext.Provider>,
        );
        expect(screen.getByTestId('custom-image-placeholder').props.source).toBe(appImages[name]);
      }
    },
  );

  it('is one named image for screen readers when given a label, and none without', async () => {
    setPlatformForTesting('web');
    await render(<CustomImage url={cover} accessibilityLabel="日常生活词汇" />);
    expect(screen.getByRole('img', { name: '日常生活词汇' })).toBeTruthy();
    for (const label of [undefined, null, '']) {
      await render(<CustomImage url={cover} accessibilityLabel={label} />);
      expect(screen.queryByRole('img')).toBeNull();
    }
  });
});

describe('CustomAvatar', () => {
  it('is a circle of the given size with the avatar placeholder', async () => {
    await render(<CustomAvatar url={null} size={46} />);
    // The radius is half the size, 46 / 2 = 23, which makes the square a circle.
    expect(screen.getByTestId('custom-avatar')).toHaveStyle({ width: 46, borderRadius: 23 });
    expect(screen.getByTestId('custom-image-placeholder').props.source).toBe(
      appImages['assets/images/placeholder_avatar.png'],
    );
  });
});
