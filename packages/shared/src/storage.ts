/**
 * Asynchronous key-value storage: `get` answers the value or null when the key is absent;
 * `set(key, null)` deletes the key. The account store is its one implementation; `update`, when
 * present, is a read-change-write of one key under the store's cross-process lock.
 */
export interface StorageAdapter {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  update?<T>(key: string, fn: (current: unknown) => T | null | undefined): Promise<T | null>;
}
