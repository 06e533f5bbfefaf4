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
};

export function openStore(settings: StoreSettings): Store {
  if (settings.databaseUrl) return openPostgres(settings.databaseUrl, settings.databasePoolSize ?? 10);
  return openSqlite(settings.databasePath ?? ':memory:');
}
