import { createProgressOverlay, type ProgressOverlay } from './progress_overlay';

/** Same on every target: the host drawn at the root reads this controller. */
export const progressOverlayController = createProgressOverlay();

export const progressOverlay = progressOverlayController satisfies ProgressOverlay;
