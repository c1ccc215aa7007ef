import type { StateStorage } from './state_storage';

/** The storage of platforms that keep nothing between runs. */
export class FakeStorage implements StateStorage {
  async load(): Promise<string | null> {
    return null;
  }

  async save(): Promise<void> {}
}
