// Opens the services' database: PostgreSQL with a pool when a database address is set, otherwise the
// SQLite file.
import { openPostgres } from './postgres';
import { openSqlite } from './sqlite';
import type { Store } from './types';

export type StoreSettings = {
  /** postgres://… selects PostgreSQL; empty: the SQLite file. */
  databaseUrl?: string;
  databasePath?: string;
  databasePoolSize?: number;
  /** Longest a write step that announced something waits for the other processes to hear it, in ms. */
  announceWaitMs?: number;
};

export function openStore(settings: StoreSettings): Store {
  if (settings.databaseUrl)
    return openPostgres(settings.databaseUrl, {
      poolSize: settings.databasePoolSize ?? 10,
      announceWaitMs: settings.announceWaitMs ?? 2000,
    });
  return openSqlite(settings.databasePath ?? ':memory:');
}
