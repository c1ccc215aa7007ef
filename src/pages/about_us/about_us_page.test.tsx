/*
 * Drives the about page through fakes put in place of the store rating, package info, platform and
 * link opener services. Setup installs fresh fakes and fixed app settings before each test, and a
 * test that needs something else replaces one before it opens the page. The tests then tap rows by
 * their visible text and compare what the fakes recorded with what the overlay shows. Cleanup
 * removes every override, since these services are shared module state.
 */
import 'react-native-gesture-handler/jestSetup';
import '../home/testing/stand_in_home_tabs';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setPackageInfoForTesting } from '../../services/package_info';
import { createFakePackageInfo } from '../../services/package_info/fake_package_info';
import { setPlatformForTesting } from '../../services/platform_capabilities';
import { setStoreReviewForTesting } from '../../services/store_review';
import { createFakeStoreReview } from '../../services/store_review/fake_store_review';
import { setUrlOpenerForTesting } from '../../services/url_opener';
import { createFakeUrlOpener } from '../../services/url_opener/fake_url_opener';
import {
  overrideAppSettingsForTesting,
  resetAppSettingsForTesting,
} from '../../utilities/app_settings';
import {
  advance,
  openAccountPage,
  overlayText,
  resetOverlay,
} from '../settings/testing/account_pages';

let review: ReturnType<typeof createFakeStoreReview>;
let info: ReturnType<typeof createFakePackageInfo>;

beforeEach(() => {
  review = createFakeStoreReview();
  setStoreReviewForTesting(review);
  info = createFakePackageInfo({ version: '2.1.0', buildNumber: '17' });
  setPackageInfoForTesting(info);
  overrideAppSettingsForTesting({
    androidStoreId: 'org.example.app',
    iosStoreId: '123456',
    featurePageUrl: 'https://features.example/intro',
    copyright: '© 青橙测试',
  });
});
afterEach(async () => {
  await resetOverlay();
  setStoreReviewForTesting(null);
  setPackageInfoForTesting(null);
  setUrlOpenerForTesting(null);
  setPlatformForTesting(null);
  resetAppSettingsForTesting();
});

/**
 * The platform is chosen before the page mounts, so the first render already sees it.
 */
async function openAbout(os: string) {
  setPlatformForTesting(os);
  await openAccountPage('AboutUsPage', 'about-us-page');
}

describe('AboutUsPage', () => {
  it('on a phone shows the version with the environment and rates through the store', async () => {
    await openAbout('android');
    expect(screen.getByText('青橙')).toBeTruthy();
    expect(screen.getByText('© 青橙测试')).toBeTruthy();
    // The text is waited for because the package is read asynchronously; version 2.1.0,
    // environment "test" and build 17 give "v2.1.0-test (17)".
    await waitFor(() =>
      expect(screen.getByTestId('about-version')).toHaveTextContent('v2.1.0-test (17)'),
    );
    // The header runs straight into "去评分"; one divider parts the two rows.
    expect(screen.getAllByTestId('row-list-divider')).toHaveLength(1);
    await fireEvent.press(screen.getByText('去评分'));
    // Exactly one call is expected, and it carries both store ids even though the platform is
    // Android.
    expect(review.calls).toEqual([{ androidStoreId: 'org.example.app', iosStoreId: '123456' }]);
    expect(overlayText()).toBeNull();
  });

  it('on a phone whose package can’t be read the header keeps "Unknown"', async () => {
    // Replaces the fake from the setup, so it has to come before the page is opened.
    setPackageInfoForTesting(createFakePackageInfo(new Error('no package')));
    await openAbout('ios');
    await waitFor(() => expect(screen.getByTestId('about-version')).toHaveTextContent('Unknown'));
  });

  it('on the web shows "Unknown" and says rating is not supported for 1500 ms', async () => {
    await openAbout('web');
    // The page is opened on real time; the clock is faked before the tap so that the overlay's
    // timer is a fake one.
    jest.useFakeTimers();
    try {
      expect(screen.getByTestId('about-version')).toHaveTextContent('Unknown');
      // On the web the package is not read at all.
      expect(info.reads).toBe(0);
      await fireEvent.press(screen.getByText('去评分'));
      expect(overlayText()).toBe('当前平台暂不支持该功能。');
      expect(review.calls).toEqual([]);
      // 1499 ms leaves the message up and 1 ms more reaches 1500, which pins the exact limit.
      await advance(1499);
      expect(overlayText()).toBe('当前平台暂不支持该功能。');
      await advance(1);
      expect(overlayText()).toBeNull();
    } finally {
      // Runs even when an expectation fails, so the cleanup and the next tests get the real clock
      // back.
      jest.useRealTimers();
    }
  });

  // Each row pairs the opener's answer with the addresses that should be opened: yes gives the
  // feature page, no gives none.
  it.each([
    [true, ['https://features.example/intro']],
    [false, []],
  ])(
    '"功能介绍" asks first and opens the feature page only when it can (%s)',
    async (can, opened) => {
      const opener = createFakeUrlOpener(() => can);
      setUrlOpenerForTesting(opener.opener);
      await openAbout('web');
      await fireEvent.press(screen.getByText('功能介绍'));
      // The question is put once in both cases, whatever the answer is.
      await waitFor(() => expect(opener.asked).toEqual(['https://features.example/intro']));
      expect(opener.opened).toEqual(opened);
      expect(overlayText()).toBeNull();
    },
  );
});
