// The background service's own store of fixes in a browser: one IndexedDB record per fix, so that
// each fix costs one small write however long the activity is. Writes are queued in order.
import type { Position } from '../Clients/Types';

const DATABASE = 'korvalo-fixes';
const STORE = 'fixes';

function request<T>(operation: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    operation.onsuccess = () => resolve(operation.result);
    operation.onerror = () => reject(operation.error);
  });
}

export class BrowserFixStore {
  private database: Promise<IDBDatabase> | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  private open(): Promise<IDBDatabase> {
    if (!this.database) {
      this.database = new Promise<IDBDatabase>((resolve, reject) => {
        if (typeof indexedDB === 'undefined') {
          reject(new Error('no IndexedDB'));
          return;
        }
        const opening = indexedDB.open(DATABASE, 1);
        opening.onupgradeneeded = () => opening.result.createObjectStore(STORE, { autoIncrement: true });
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      this.database.catch(() => {
        this.database = null;
      });
    }
    return this.database;
  }

  private enqueue<T>(work: (store: IDBObjectStore) => IDBRequest<T>, mode: IDBTransactionMode): Promise<T> {
    const next = this.queue.then(async () => {
      const database = await this.open();
      return request(work(database.transaction(STORE, mode).objectStore(STORE)));
    });
    this.queue = next.catch(() => undefined);
    return next;
  }

  append(fix: Position): void {
    this.enqueue((store) => store.add(fix), 'readwrite').catch(() => undefined);
  }

  clear(): void {
    this.enqueue((store) => store.clear(), 'readwrite').catch(() => undefined);
  }

  /** Every stored fix in arrival order; none when the store cannot be read. */
  all(): Promise<Position[]> {
    return this.enqueue((store) => store.getAll() as IDBRequest<Position[]>, 'readonly').catch(() => []);
  }
}
