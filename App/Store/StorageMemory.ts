// Storage in memory, for tests and tools: the same contract as the device backends, plus switches
// that make reads or writes of chosen keys fail, and a log of the writes in the order they ran.
import type { KeyValueStorage } from './StorageTypes';

export type MemoryStorage = KeyValueStorage & {
  readonly entries: Map<string, string>;
  /** Every setItem/removeItem that took effect, in order: [operation, key, value?]. */
  readonly log: (readonly ['set', string, string] | readonly ['remove', string])[];
  /** Keys whose reads reject. */
  readonly failingReads: Set<string>;
  /** Keys whose writes reject (the previous entry stays). */
  readonly failingWrites: Set<string>;
};

export function createMemoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const entries = new Map(Object.entries(initial));
  const log: MemoryStorage['log'] = [];
  const failingReads = new Set<string>();
  const failingWrites = new Set<string>();
  return {
    entries,
    log,
    failingReads,
    failingWrites,
    async getItem(key) {
      if (failingReads.has(key)) throw new Error(`read of ${key} failed`);
      return entries.get(key) ?? null;
    },
    async setItem(key, value) {
      if (failingWrites.has(key)) throw new Error(`write of ${key} failed`);
      entries.set(key, value);
      log.push(['set', key, value]);
    },
    async removeItem(key) {
      if (failingWrites.has(key)) throw new Error(`removal of ${key} failed`);
      entries.delete(key);
      log.push(['remove', key]);
    },
    async removeItems(keys) {
      const failing = keys.find((key) => failingWrites.has(key));
      if (failing !== undefined) throw new Error(`removal of ${failing} failed`);
      for (const key of keys) {
        entries.delete(key);
        log.push(['remove', key]);
      }
    },
  };
}
