export * from './progress_overlay';
export { progressOverlay, progressOverlayController } from './shared_progress_overlay';
export { ProgressOverlayHost } from './progress_overlay_host';
