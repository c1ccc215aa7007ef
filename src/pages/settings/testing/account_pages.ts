// Shared by the account pages' tests: a signed-in state and the few steps every test takes.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { User, type UserFields } from '../../../models/user';
import { AppState } from '../../../redux';
import { progressOverlayController } from '../../../services/progress_overlay';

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

/** Selects the third tab of the home page. */
export async function openMineTab(): Promise<void> {
  await fireEvent.press(screen.getAllByRole('tab')[2]);
}

/** What the progress overlay shows now, or null when it is hidden. */
export function overlayText(): string | null {
  const state = progressOverlayController.getState();
  return state.visible ? state.text : null;
}

/** Fake timers: moves the clock on, letting requests and renders in between finish. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Hides the overlay a test left shown (its host may still be drawn). */
export async function resetOverlay(): Promise<void> {
  await act(async () => {
    await progressOverlayController.dismiss();
  });
}
