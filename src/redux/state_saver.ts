import type { MiddlewareAPI } from 'redux';

import { fileSystem } from '../services/file_system';
import { CorruptStateError, StaleStateError, type StateStorage } from '../services/state_storage';
import type { AppMiddleware } from './middlewares/typed_middleware';
import type { ReducibleAction } from './reducers/slice_reducer';
import { AppState } from './states';

/** The compact JSON text of the state, as the state file holds it. */
export function encodeAppState(state: AppState): string {
  return JSON.stringify(state.toJson());
}

/** The state read back from its saved text; throws when it can't be read as a whole. */
async function decodeAppState(text: string | null): Promise<AppState> {
  if (text == null) return AppState.fromJson();
  return AppState.restore(JSON.parse(text), fileSystem());
}

// The store's own action that puts in the state another copy of the app saved (a browser tab);
// it is none of the app's actions, no middleware acts on it, and it starts no save.
const adoptSavedState = 'StateSaver/adoptSavedState';

interface AdoptSavedStateAction {
  type: typeof adoptSavedState;
  state: AppState;
}

/** `reducer`, taking in whole the state that the saver adopts. */
export function withSavedStateAdoption<A extends ReducibleAction>(
  reducer: (state: AppState | undefined, action: A) => AppState,
): (state: AppState | undefined, action: A) => AppState {
  return (state, action) =>
    action.type === adoptSavedState
      ? (action as unknown as AdoptSavedStateAction).state
      : reducer(state, action);
}

/**
 * Saves the store's state shortly after every change. A zero-delay timer gathers the actions
 * reduced before it fires into one write of the state of that moment; writes run one after the
 * other. An action that is not passed on (a failed one) never reaches the saver.
 *
 * Where other copies of the app share the storage (browser tabs), the last one to write wins and
 * the others take its state: when told of its write, and when their own write is refused as
 * stale. A save encoded before such a take is dropped, so a tab never writes back what another
 * tab replaced (a learner it logged out, a plan it left).
 */
export class StateSaver {
  readonly storage: StateStorage;
  private pending: Promise<void> | null = null;
  private writes: Promise<void> = Promise.resolve();
  private takes = 0;
  private store: MiddlewareAPI | null = null;
  private stopWatching: (() => void) | null = null;
  /** The stored state couldn't be read at start: nothing may replace it until it has been. */
  private keepingStored: boolean;

  constructor(storage: StateStorage, options: { keepStored?: boolean } = {}) {
    this.storage = storage;
    this.keepingStored = options.keepStored ?? false;
  }

  /** Whether this run writes nothing, as it never read what is stored. */
  get keepsStored(): boolean {
    return this.keepingStored;
  }

  /** The saved state, or the empty one when nothing was saved. Throws when it can't be read. */
  async load(): Promise<AppState> {
    return decodeAppState(await this.storage.load());
  }

  readonly middleware: AppMiddleware = (store) => {
    this.store = store;
    this.stopWatching ??= this.storage.watch?.(() => this.takeSaved()) ?? null;
    return (next) => (action) => {
      const result = next(action);
      if ((action as ReducibleAction).type !== adoptSavedState) {
        this.schedule(() => store.getState());
      }
      return result;
    };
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

  /** Stops hearing the other copies of the app. */
  close(): void {
    this.stopWatching?.();
    this.stopWatching = null;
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
    if (this.keepingStored) return;
    let text: string;
    try {
      text = encodeAppState(state);
    } catch {
      return; // the next save tries again
    }
    const takes = this.takes;
    this.enqueue(async () => {
      if (takes !== this.takes) return; // a state saved elsewhere replaced this one
      try {
        await this.storage.save(text);
      } catch (error) {
        if (error instanceof StaleStateError) await this.adopt();
        // any other failure: the next save writes again
      }
    });
  }

  private takeSaved(): void {
    this.enqueue(() => this.adopt());
  }

  private enqueue(work: () => Promise<void>): void {
    this.writes = this.writes.then(work).catch(() => undefined);
  }

  /** Puts the saved state into the store in place of this copy's. */
  private async adopt(): Promise<void> {
    const store = this.store;
    if (store == null) return;
    let text: string | null;
    try {
      text = await this.storage.load();
    } catch {
      return; // unreadable for now: the next save is refused again and tries again
    }
    let state: AppState;
    try {
      state = await decodeAppState(text);
    } catch {
      state = AppState.fromJson(); // as at start: a corrupt saved state gives the empty one
    }
    keepSnapshots(store.getState() as AppState, state);
    this.takes += 1;
    // What is stored is now what this copy holds: its saves lose nothing any more.
    this.keepingStored = false;
    store.dispatch({ type: adoptSavedState, state } satisfies AdoptSavedStateAction);
  }
}

/**
 * The snapshots are never saved; the ones this copy holds stay while the same learner is signed
 * in, so an open learning page keeps its words.
 */
function keepSnapshots(from: AppState, to: AppState): void {
  const before = from.accountState.currentUser?.id ?? null;
  const after = to.accountState.currentUser?.id ?? null;
  if (before == null || before !== after) return;
  for (const [key, snapshot] of from.wordbookSnapshotState.map) {
    if (!to.wordbookSnapshotState.map.has(key)) to.wordbookSnapshotState.map.set(key, snapshot);
  }
}

/** How long start-up waits for the saved state before it starts as with nothing stored. */
export const STATE_READ_TIMEOUT_MS = 3000;

export interface RestoredState {
  state: AppState;
  /**
   * False when the storage failed or didn't answer in time: the state is the empty one, and
   * what is stored must outlive this run (`createAppStore`'s `keepStored`).
   */
  read: boolean;
}

/**
 * The saved state, or the empty state when there is none or it can't be read as a whole; a
 * storage that hasn't answered after `timeoutMs` (a browser whose IndexedDB never opens) is
 * given up on, so the app starts all the same.
 */
export async function loadAppState(
  storage: StateStorage,
  timeoutMs = STATE_READ_TIMEOUT_MS,
): Promise<RestoredState> {
  let text: string | null;
  try {
    text = await withinTime(storage.load(), timeoutMs);
  } catch (error) {
    if (!(error instanceof CorruptStateError)) return { state: AppState.fromJson(), read: false };
    text = null;
  }
  try {
    return { state: await decodeAppState(text), read: true };
  } catch {
    return { state: AppState.fromJson(), read: true };
  }
}

/** The saved state, or the empty state when there is none or it can't be read as a whole. */
export async function restoreAppState(saver: StateSaver): Promise<AppState> {
  return (await loadAppState(saver.storage)).state;
}

function withinTime<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no answer in time')), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
