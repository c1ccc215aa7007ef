import type { ImageCache } from './image_cache';

/** Jest: records the addresses asked for; each resolves to a made-up local file. */
export function createFakeImageCache(failing: ReadonlySet<string> = new Set()) {
  const requested: string[] = [];
  const fake = {
    requested,
    resolve(url: string) {
      requested.push(url);
      if (url === '' || failing.has(url)) return Promise.reject(new Error('download failed'));
      return Promise.resolve(`file:///cache/image_cache/${requested.length}`);
    },
  } satisfies ImageCache & { requested: string[] };
  return fake;
}
