export * from './use_pronunciation_playback';
