// The storage contract that persistence is written against: asynchronous text entries by key.
// Every backend (IndexedDB in the browser, files on a device, memory in tests) satisfies it.

export type KeyValueStorage = {
  /** The entry's text, or null when there is none. */
  getItem(key: string): Promise<string | null>;
  /** Replaces the entry. A write that fails leaves the previous text readable. */
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export type CreateDeviceStorage = () => KeyValueStorage;
