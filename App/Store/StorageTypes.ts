// The storage contract that persistence is written against: asynchronous text entries by key.
// Every backend (IndexedDB in the browser, files on a device, memory in tests) satisfies it.

export type KeyValueStorage = {
  /** The entry's text, or null when there is none. */
  getItem(key: string): Promise<string | null>;
  /** Replaces the entry. A write that fails leaves the previous text readable. */
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * Removes the entries together, where the backend can: all of them, or after a failure none.
   * One step instead of a round trip per entry; without it each entry is removed on its own.
   */
  removeItems?(keys: readonly string[]): Promise<void>;
};

export type CreateDeviceStorage = () => KeyValueStorage;
