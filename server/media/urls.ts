import type { Settings } from '../settings';

export type Voice = 'us' | 'gb';

/**
 * Words that get a pronunciation file: letters with single inner hyphens or spaces (phrasal
 * verbs such as "give up"), nothing else.
 */
export function isMediaWord(word: string): boolean {
  return /^[a-z]+(?:[- ][a-z]+)*$/i.test(word) && word.length <= 64;
}

export function mediaFileName(word: string, voice: Voice): string {
  return `en-${voice}-${word.toLowerCase()}.mp3`;
}

/** Scheme-relative by default, so a page served over https fetches over https too. */
export function mediaBase(settings: Settings): string {
  if (settings.mediaBaseUrl != null) return settings.mediaBaseUrl;
  const host = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
  return `//${host.includes(':') ? `[${host}]` : host}:${settings.port}`;
}

export function pronunciationUrl(settings: Settings, word: string, voice: Voice): string | null {
  if (!isMediaWord(word)) return null;
  return `${mediaBase(settings)}/media/${encodeURIComponent(mediaFileName(word, voice))}`;
}

export function coverUrl(settings: Settings, cover: string | null): string | null {
  if (cover == null || cover === '') return null;
  return `${mediaBase(settings)}/covers/${cover}.png`;
}
