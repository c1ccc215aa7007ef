export * from './audio_playing_icon';
