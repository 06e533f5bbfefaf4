// The engine the services' suite runs on: SQLite by default, PostgreSQL when
// KORVALO_TEST_DATABASE_URL names a server (each test server then gets a database of its own).
import crypto from 'node:crypto';
import pg from 'pg';
import { openStore } from '../store';
import type { Store } from '../store/types';

const adminUrl = process.env.KORVALO_TEST_DATABASE_URL || undefined;

export const engine: 'sqlite' | 'postgres' = adminUrl ? 'postgres' : 'sqlite';

/** `test` on SQLite only: for what only a database file has (its bytes, its folder, its permissions). */
export const sqliteOnly = engine === 'sqlite' ? test : test.skip;

export type FreshDatabase = { url: string; drop(): Promise<void> };

const named = new Map<string, Promise<FreshDatabase>>();

/**
 * The database a test names by a SQLite file: that file, or on PostgreSQL a database of its own for
 * each file name, the same for every server of the test file that names it (a restart on one file).
 */
export async function databaseFor(file: string): Promise<{ databasePath: string; databaseUrl: string }> {
  if (engine === 'sqlite') return { databasePath: file, databaseUrl: '' };
  let fresh = named.get(file);
  if (!fresh) {
    fresh = freshPostgres();
    named.set(file, fresh);
  }
  return { databasePath: file, databaseUrl: (await fresh).url };
}

/** The SQLite file or the postgres:// address of a database named by its file. */
export async function databaseAddress(file: string): Promise<string> {
  const target = await databaseFor(file);
  return target.databaseUrl || target.databasePath;
}

/** A new, empty PostgreSQL database on the test server; drop() removes it with its connections. */
export async function freshPostgres(): Promise<FreshDatabase> {
  if (!adminUrl) throw new Error('KORVALO_TEST_DATABASE_URL is not set');
  const name = `korvalo_${crypto.randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const client = new pg.Client({ connectionString: adminUrl });
      await client.connect();
      try {
        await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      } finally {
        await client.end();
      }
    },
  };
}

/** A store on the database named by a file, opened without migrating it (for steps from an earlier schema). */
export async function unmigratedStore(file: string): Promise<Store> {
  return openStore(await databaseFor(file));
}
