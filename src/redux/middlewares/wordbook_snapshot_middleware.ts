/*
 * Supplies a wordbook snapshot, from a JSON file in the wordbook's download folder where the
 * platform has document storage, otherwise from the server. A snapshot fetched while a cache path
 * is known is written to that path before the action moves on, so the next request for the same id
 * can be met from the file. The path travels with the snapshot to the reducers.
 */
import { isJsonMap, JsonReadError } from '../../models/json';
import { WordbookSnapshot } from '../../models/wordbook_snapshot';
import { sharedApiClient } from '../../networking/api_client';
import { type FileSystem, fileSystem, joinPath } from '../../services/file_system';
import { platformCapabilities } from '../../services/platform_capabilities';
import { wordbookFolder } from './download_folder';
import { typedMiddleware } from './typed_middleware';

export const NO_SNAPSHOT_MESSAGE = '这个单词本还没有可用的快照。';

function _createGetWordbookSnapshotMiddleware() {
  return typedMiddleware('GetWordbookSnapshotAction', async (store, action, next) => {
    const snapshotId = action.wordbookSnapshotId;
    // A wordbook without any snapshot: nothing to ask for and no file to name.
    if (snapshotId == null) throw new Error(NO_SNAPSHOT_MESSAGE);

    let snapshot: WordbookSnapshot | null = null;
    let cachedPath: string | null = null;
    let files: FileSystem | null = null;
    if (platformCapabilities().hasDocumentStorage) {
      try {
        files = fileSystem();
        if (files == null) throw new Error('no file system');
        const folder = wordbookFolder(
          await files.documentsDirectory(),
          action.wordbookId,
          action.wordbookSlug,
        );
        if (!files.exists(folder)) files.makeDirectory(folder);
        // Set before the file is read, so the path survives a failed parse and the fetched
        // snapshot can replace the bad file. If a step before this one fails, it stays null and
        // the snapshot is fetched without being stored.
        cachedPath = joinPath(folder, `snapshot_${snapshotId}.json`);
        if (files.exists(cachedPath)) {
          const json: unknown = JSON.parse(await files.readText(cachedPath));
          // Thrown to reach the catch below, which turns it into a fresh fetch.
          if (!isJsonMap(json)) throw new JsonReadError();
          snapshot = WordbookSnapshot.fromJson(json);
        }
      } catch {
        // An unreadable cache is fetched again and written over.
        snapshot = null;
      }
    }

    if (snapshot == null) {
      snapshot = await sharedApiClient()
        .wordbook(action.wordbookId ?? action.wordbookSlug ?? '')
        .snapshot(snapshotId)
        .get();
      if (cachedPath != null && files != null) {
        // There is nothing to write for an empty reply, so the action fails here; without a cache
        // path the null is passed on instead.
        if (snapshot == null) throw new Error(NO_SNAPSHOT_MESSAGE);
        await files.writeTextAtomic(cachedPath, JSON.stringify(snapshot.toJson()));
      }
    }
    action.wordbookSnapshot = snapshot;
    action.wordbookSnapshotCachedPath = cachedPath;
    next(action);
    return snapshot;
  });
}

export function createWordbookSnapshotMiddleware() {
  return [_createGetWordbookSnapshotMiddleware()];
}
