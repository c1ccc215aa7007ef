import { createExpoCacheFiles, createExpoSqlDatabase } from './expo_image_cache';
import { createImageCache, type ImageCache } from './image_cache';

export * from './image_cache';
export type { SqlDatabase, SqlValue } from './sql_database';

let shared: ImageCache | null = null;

/** The disk cache of network images, created on first use (Android and iOS only). */
export function sharedImageCache(): ImageCache {
  shared ??= createImageCache({
    db: createExpoSqlDatabase('image_cache.db'),
    files: createExpoCacheFiles('image_cache'),
  }) satisfies ImageCache;
  return shared;
}
