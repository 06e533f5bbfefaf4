// The data-access layer on the engine under test: placeholders, rows as numbers, and write steps that
// hold when two connection pools (as two processes would) run the same check-then-write at once.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { numbered } from '../store/postgres';
import { openStore } from '../store';
import type { Store } from '../store/types';
import { engine, freshPostgres, type FreshDatabase } from './engine';

test.each([
  ['SELECT a FROM t WHERE b = ? AND c = ?', 'SELECT a FROM t WHERE b = $1 AND c = $2'],
  ['SELECT \'?\' AS "why?", ? FROM t', 'SELECT \'?\' AS "why?", $1 FROM t'],
  ["SELECT 'it''s ?' || ?", "SELECT 'it''s ?' || $1"],
])('placeholders for PostgreSQL: %s', (sql, expected) => {
  expect(numbered(sql)).toBe(expected);
});

describe(`two stores on one ${engine} database`, () => {
  let folder: string;
  let fresh: FreshDatabase | undefined;
  let stores: [Store, Store];

  beforeAll(async () => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'korvalo-store-'));
    fresh = engine === 'postgres' ? await freshPostgres() : undefined;
    const target = fresh ? { databaseUrl: fresh.url } : { databasePath: path.join(folder, 'store.sqlite') };
    const first = openStore({ ...target, databasePoolSize: 4 });
    // better-sqlite3 waits for a file lock synchronously, so two connections in one thread would wait on
    // each other for good: on SQLite both sides share one (processes of their own share a file elsewhere).
    stores = [first, engine === 'postgres' ? openStore({ ...target, databasePoolSize: 4 }) : first];
    await stores[0].exec('CREATE TABLE counters (name TEXT PRIMARY KEY, value BIGINT NOT NULL)');
  });

  afterAll(async () => {
    await Promise.all([...new Set(stores)].map((store) => store.close()));
    await fresh?.drop();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  test('check-then-write steps on one lock never lose an update, and a failed step leaves nothing', async () => {
    await stores[0].run('INSERT INTO counters (name, value) VALUES (?, ?)', 'n', 0);
    await Promise.all(
      Array.from({ length: 40 }, (_, index) =>
        stores[index % 2]?.write('counter', async (tx) => {
          const row = await tx.one<{ value: number }>('SELECT value FROM counters WHERE name = ?', 'n');
          await tx.run('UPDATE counters SET value = ? WHERE name = ?', (row?.value ?? 0) + 1, 'n');
        }),
      ),
    );
    await expect(
      stores[1].write('counter', async (tx) => {
        await tx.run('UPDATE counters SET value = 0 WHERE name = ?', 'n');
        throw new Error('refused');
      }),
    ).rejects.toThrow('refused');
    // Large values (times in milliseconds) and sums come back as numbers on both engines.
    await stores[0].run('INSERT INTO counters (name, value) VALUES (?, ?)', 'time', 1_767_225_600_000);
    expect(await stores[1].all('SELECT name, value FROM counters ORDER BY name')).toEqual([
      { name: 'n', value: 40 },
      { name: 'time', value: 1_767_225_600_000 },
    ]);
    expect(await stores[0].one('SELECT SUM(value) AS "total" FROM counters')).toEqual({
      total: 1_767_225_600_040,
    });
  });
});
