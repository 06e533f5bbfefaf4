// The SQLite adapter: better-sqlite3 on one file (WAL, so several processes can share it), statements
// prepared once and kept. better-sqlite3 answers synchronously; the promises only give both engines
// one shape.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { checkedParams, textFor, type Hearer, type Queries, type Sql, type Store, type Value } from './types';

export type SqliteStore = Store & { readonly file: string; readonly raw: Database.Database };

export function openSqlite(file: string): SqliteStore {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  try {
    // First, so that a second process opening the same file waits for the first instead of failing.
    db.pragma('busy_timeout = 5000');
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
  } catch (error) {
    db.close();
    throw error;
  }
  const statements = new Map<string, Database.Statement>();
  const statement = (sql: Sql): Database.Statement => {
    const text = textFor(sql, 'sqlite');
    let prepared = statements.get(text);
    if (!prepared) {
      prepared = db.prepare(text);
      statements.set(text, prepared);
    }
    return prepared;
  };

  const version = db.prepare('PRAGMA data_version').pluck();
  // This process's own announcements, heard at once: its write steps and its reads share one
  // connection, and a read waits for an open step, so no check can read across one unheard.
  const hearers = new Set<Hearer>();

  const queries: Queries = {
    dialect: 'sqlite',
    one: async <T>(sql: Sql, ...params: Value[]) =>
      statement(sql).get(...checkedParams(params)) as T | undefined,
    all: async <T>(sql: Sql, ...params: Value[]) => statement(sql).all(...checkedParams(params)) as T[],
    run: async (sql: Sql, ...params: Value[]) => statement(sql).run(...checkedParams(params)).changes,
    exec: async (script: string) => {
      db.exec(script);
    },
    announce: async (message: string) => {
      for (const hearer of hearers) hearer.heard(message);
    },
  };

  // One connection: a write step holds it until it commits, so steps of this process queue here and
  // statements outside a step wait for the open one rather than running inside it.
  let queue: Promise<unknown> = Promise.resolve();
  let open = false;
  const outside =
    <A extends unknown[], R>(call: (...args: A) => Promise<R>) =>
    (...args: A): Promise<R> =>
      open
        ? queue.then(
            () => call(...args),
            () => call(...args),
          )
        : call(...args);

  return {
    ...queries,
    one: outside(queries.one) as Queries['one'],
    all: outside(queries.all) as Queries['all'],
    run: outside(queries.run),
    exec: outside(queries.exec),
    file,
    raw: db,
    dataVersion: () => version.get() as number,
    announcements: {
      hearing: true,
      listen(hearer: Hearer) {
        hearers.add(hearer);
      },
    },
    write<T>(_lock: string, step: (tx: Queries) => Promise<T>): Promise<T> {
      const result = queue.then(async () => {
        open = true;
        db.exec('BEGIN IMMEDIATE');
        try {
          const value = await step(queries);
          db.exec('COMMIT');
          return value;
        } catch (error) {
          if (db.inTransaction) db.exec('ROLLBACK');
          throw error;
        } finally {
          open = false;
        }
      });
      queue = result.catch(() => undefined);
      return result;
    },
    async close() {
      await queue;
      db.close();
    },
  };
}
