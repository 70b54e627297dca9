/**
 * Called when another holder of the same store changed it (another tab of the browser); `key` is
 * the key that changed, or null when the whole store was emptied.
 */
export type StoreChangeListener = (key: string | null) => void;

/** The platform's secure key-value store. Every operation may reject; callers decide what that means. */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /**
   * Reads a value at once, where the platform's store answers synchronously (the browser's
   * localStorage), so start-up can know the stored session before anything is drawn. Throws where
   * `getItem` would reject. Missing where every read is asynchronous (Android: the Keystore).
   */
  getItemSync?(key: string): string | null;
  /**
   * Tells of changes made by someone else than this process, when the platform shares the store
   * (the browser's tabs share their origin's storage). Yields the unsubscribe function. Missing or
   * a no-op where the process is the store's only writer (Android: one app, one store).
   */
  subscribe?(listener: StoreChangeListener): () => void;
}
