// Shared by the account pages' tests: a signed-in state and the few steps every test takes.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { User, type UserFields } from '../../../models/user';
import { renderWithApp } from '../../../navigators/render_app_for_testing';
import { pushPage } from '../../../navigators/route_params';
import { AppState } from '../../../redux';
import { progressOverlayController } from '../../../services/progress_overlay';
import { setSecureStorageForTesting } from '../../../services/secure_storage';
import {
  createFakeSecureStorage,
  type FakeSecureStorage,
} from '../../../services/secure_storage/fake_secure_storage';

export const learner: UserFields = {
  id: 7,
  name: 'Tom & Jerry',
  username: 'tom',
  email: 'tom@example.com',
  avatarUrl: 'https://img.example/tom.png',
  gender: 'male',
};

export function signedInState(fields: UserFields = learner, theme = 'day'): AppState {
  const state = new AppState({ theme });
  state.accountState.currentUser = new User(fields);
  return state;
}

/** The whole app with an account page pushed over the home page, once that page is shown. */
export async function openAccountPage(
  name: 'SettingsPage' | 'AccountProfilePage' | 'AccountSecurityPage' | 'AboutUsPage',
  testID: string,
  options: { apiUrl?: string; state?: AppState } = {},
) {
  const app = await renderWithApp({ ...options, open: (navigation) => pushPage(navigation, name) });
  await screen.findByTestId(testID);
  return app;
}

/** A fake keychain holding a signed-in learner's token, made afresh for each test. */
export function keychainForEachTest(): () => FakeSecureStorage {
  let keychain: FakeSecureStorage | undefined;
  beforeEach(() => {
    keychain = createFakeSecureStorage({ access_token: 'token-1' });
    setSecureStorageForTesting(keychain);
  });
  afterEach(() => setSecureStorageForTesting(undefined));
  return () => {
    if (keychain === undefined) throw new Error('the keychain is made in beforeEach');
    return keychain;
  };
}

/** Selects the third tab of the home page. */
export async function openMineTab(): Promise<void> {
  await fireEvent.press(screen.getAllByRole('tab')[2]);
}

/** What the progress overlay shows now, or null when it is hidden. */
export function overlayText(): string | null {
  const state = progressOverlayController.getState();
  return state.visible ? state.text : null;
}

export { advance } from '../../../navigators/render_app_for_testing';

/** Hides the overlay a test left shown (its host may still be drawn). */
export async function resetOverlay(): Promise<void> {
  await act(async () => {
    await progressOverlayController.dismiss();
  });
}
