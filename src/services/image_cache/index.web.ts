import type { ImageCache } from './image_cache';

export * from './image_cache';
export type { SqlDatabase, SqlValue } from './sql_database';

/** The browser keeps no image cache of ours; its own HTTP cache serves. */
export function sharedImageCache(): ImageCache {
  return {
    resolve: () => Promise.reject(new Error('No image disk cache on this platform')),
  } satisfies ImageCache;
}
