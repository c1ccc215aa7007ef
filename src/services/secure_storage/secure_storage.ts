/**
 * A small key-value store for secrets: the platform's keychain on Android and iOS, the page's
 * `localStorage` in the browser (which has no keychain: the token is as safe as the page).
 */
export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /**
   * Where other copies of the app share the store (browser tabs): calls back with the new value
   * when one of them sets or removes `key`. Yields the function that stops listening.
   */
  watch?(key: string, onChange: (value: string | null) => void): () => void;
}
