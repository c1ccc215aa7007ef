import { fileSystem } from '../services/file_system';
import type { StateStorage } from '../services/state_storage';
import { AppState } from './states';
import type { AppMiddleware } from './middlewares/typed_middleware';

/** The compact JSON text of the state, as the state file holds it. */
export function encodeAppState(state: AppState): string {
  return JSON.stringify(state.toJson());
}

/**
 * Saves the store's state shortly after every change. A zero-delay timer gathers the actions
 * reduced before it fires into one write of the state of that moment; writes run one after the
 * other. An action that is not passed on (a failed one) never reaches the saver.
 */
export class StateSaver {
  readonly storage: StateStorage;
  private pending: Promise<void> | null = null;
  private writes: Promise<void> = Promise.resolve();

  constructor(storage: StateStorage) {
    this.storage = storage;
  }

  /** The saved state, or the empty one when nothing was saved. Throws when it can't be read. */
  async load(): Promise<AppState> {
    const text = await this.storage.load();
    if (text == null) return AppState.fromJson();
    return AppState.restore(JSON.parse(text), fileSystem());
  }

  readonly middleware: AppMiddleware = (store) => (next) => (action) => {
    const result = next(action);
    this.schedule(() => store.getState());
    return result;
  };

  /** Resolves once no save is pending and every write has finished. */
  async whenIdle(): Promise<void> {
    for (;;) {
      if (this.pending != null) {
        await this.pending;
        continue;
      }
      const writes = this.writes;
      await writes;
      if (writes === this.writes && this.pending == null) return;
    }
  }

  private schedule(getState: () => AppState): void {
    if (this.pending != null) return;
    this.pending = new Promise((resolve) => {
      setTimeout(() => {
        this.pending = null;
        this.write(getState());
        resolve();
      }, 0);
    });
  }

  private write(state: AppState): void {
    let text: string;
    try {
      text = encodeAppState(state);
    } catch {
      return; // the next save tries again
    }
    const storage = this.storage;
    this.writes = this.writes.then(() => storage.save(text)).catch(() => undefined);
  }
}

/** The saved state, or the empty state when there is none or it can't be read as a whole. */
export async function restoreAppState(saver: StateSaver): Promise<AppState> {
  try {
    return await saver.load();
  } catch {
    return AppState.fromJson();
  }
}
