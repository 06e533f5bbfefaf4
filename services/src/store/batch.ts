// Reads of one kind that arrive together, made as one statement on PostgreSQL. Under load each
// request's round trip, not its statement, is what it waits for and what both sides spend their time
// on. A read that finds none of its kind on the way goes at once, as it would alone (a read held back
// a turn queues behind whatever the turn asked the pool for); those that arrive while one is on its
// way share a statement at the end of the turn. SQLite answers in process and gets every read as it
// comes.
import type { Queries, Sql } from './types';

/** Keys one statement carries at most; more waiting go in the next. */
export const batchLimit = 256;

export type BatchedRead<K extends string | number, R> = (key: K) => Promise<R | undefined>;

/**
 * `one` reads the row of one key (`?`); `many` reads the rows of many, from an array parameter
 * (`= ANY(?)`), each with its key in a column named `key`. A key without a row gives undefined; a
 * failed statement fails every read it carried.
 */
export function batchedRead<K extends string | number, R>(
  db: Queries,
  statements: { one: Sql; many: string },
): BatchedRead<K, R> {
  if (db.dialect !== 'postgres') return (key) => db.one<R>(statements.one, key);
  type Waiting = { resolve: (row: R | undefined) => void; reject: (error: unknown) => void }[];
  let waiting = new Map<K, Waiting>();
  let scheduled = false;
  let onTheWay = 0;

  async function send(batch: Map<K, Waiting>): Promise<void> {
    const keys = [...batch.keys()] as readonly string[] | readonly number[];
    onTheWay += 1;
    try {
      const rows = await db.all<R & { key: K }>(statements.many, keys);
      const found = new Map(rows.map(({ key, ...row }) => [String(key), row as R]));
      for (const [key, readers] of batch)
        for (const reader of readers) reader.resolve(found.get(String(key)));
    } catch (error) {
      for (const readers of batch.values()) for (const reader of readers) reader.reject(error);
    } finally {
      onTheWay -= 1;
    }
  }

  function flush(): void {
    scheduled = false;
    const all = waiting;
    waiting = new Map();
    let batch = new Map<K, Waiting>();
    for (const [key, readers] of all) {
      batch.set(key, readers);
      if (batch.size === batchLimit) {
        void send(batch);
        batch = new Map();
      }
    }
    if (batch.size > 0) void send(batch);
  }

  return (key) =>
    new Promise<R | undefined>((resolve, reject) => {
      if (onTheWay === 0 && !scheduled) {
        void send(new Map([[key, [{ resolve, reject }]]]));
        return;
      }
      const readers = waiting.get(key);
      if (readers) readers.push({ resolve, reject });
      else waiting.set(key, [{ resolve, reject }]);
      if (!scheduled) {
        scheduled = true;
        setImmediate(flush);
      }
    });
}
