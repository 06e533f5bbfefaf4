// The data-access layer on the engine under test: placeholders, rows as numbers, and write steps that
// hold when two connection pools (as two processes would) run the same check-then-write at once.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { batchedRead, batchLimit } from '../store/batch';
import { numbered } from '../store/postgres';
import { openStore } from '../store';
import type { Store } from '../store/types';
import { engine, freshPostgres, type FreshDatabase } from './engine';

// In the second row the first two question marks sit inside a string literal and a quoted
// identifier, so they stay and the third one becomes $1: numbering counts only the marks that are
// replaced. In the third row the doubled quote does not end the literal, so the mark after it
// still belongs to the text.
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
    // On SQLite both entries are the same store, and the Set makes sure it is closed once. The
    // stores close before the drop because PostgreSQL refuses a plain DROP DATABASE while
    // connections to it are open.
    await Promise.all([...new Set(stores)].map((store) => store.close()));
    await fresh?.drop();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  test('check-then-write steps on one lock never lose an update, and a failed step leaves nothing', async () => {
    await stores[0].run('INSERT INTO counters (name, value) VALUES (?, ?)', 'n', 0);
    // Even indexes write through the first store and odd ones through the second, 20 each. Two
    // steps that both read 7 would both write 8, and the final value would fall short of 40.
    await Promise.all(
      Array.from({ length: 40 }, (_, index) =>
        stores[index % 2]?.write('counter', async (tx) => {
          const row = await tx.one<{ value: number }>('SELECT value FROM counters WHERE name = ?', 'n');
          await tx.run('UPDATE counters SET value = ? WHERE name = ?', (row?.value ?? 0) + 1, 'n');
        }),
      ),
    );
    // The step sets the counter to 0 before it throws, so the 40 expected below shows the update
    // was rolled back. The error itself must also reach the caller unchanged.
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
    // PostgreSQL gives the sum of a BIGINT column the type numeric, not BIGINT, so it needs its
    // own check. The total is 1,767,225,600,000 plus the 40 of the counter.
    expect(await stores[0].one('SELECT SUM(value) AS "total" FROM counters')).toEqual({
      total: 1_767_225_600_040,
    });
  });
});

describe(`reads batched on ${engine}`, () => {
  let folder: string;
  let fresh: FreshDatabase | undefined;
  let store: Store;
  let statements: number;
  let reader: Store;

  beforeAll(async () => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'korvalo-batch-'));
    fresh = engine === 'postgres' ? await freshPostgres() : undefined;
    store = openStore(
      fresh
        ? { databaseUrl: fresh.url, databasePoolSize: 4 }
        : { databasePath: path.join(folder, 'b.sqlite') },
    );
    await store.exec('CREATE TABLE readings (owner BIGINT NOT NULL, value BIGINT NOT NULL)');
    // Counts the statements the reads send.
    reader = {
      ...store,
      // Only reads sent through this wrapper are counted. The tests insert and delete through the
      // store itself, which leaves the count alone.
      one: (...args) => ((statements += 1), store.one(...args)),
      all: (...args) => ((statements += 1), store.all(...args)),
    };
  });

  afterAll(async () => {
    await store.close();
    await fresh?.drop();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  // GROUP BY makes an owner without readings return no row; without it, SUM would return one row
  // holding null. The second statement names its owner column key so that each row can be matched
  // to the read that asked for it.
  const sums = () =>
    batchedRead<number, { total: number }>(reader, {
      one: 'SELECT SUM(value) AS total FROM readings WHERE owner = ? GROUP BY owner',
      many: 'SELECT owner AS key, SUM(value) AS total FROM readings WHERE owner = ANY(?) GROUP BY owner',
    });

  test("each read gets its own key's row, or none; together they are one statement per batch", async () => {
    await store.run('DELETE FROM readings');
    for (const owner of [1, 2, 3]) await store.run('INSERT INTO readings VALUES (?, ?)', owner, owner * 10);
    await store.run('INSERT INTO readings VALUES (?, ?)', 1, 5);
    const read = sums();
    statements = 0;
    // Owner 1 is asked for twice, and owner 4 and those from 100 up have no readings. That is
    // batchLimit + 15 reads of batchLimit + 14 distinct keys. Were batchLimit 100, PostgreSQL
    // would need 1 + ceil(113 / 100) = 3 statements, and SQLite 115, one for each read.
    const owners = [1, 2, 3, 4, 1, ...Array.from({ length: batchLimit + 10 }, (_, index) => 100 + index)];
    const rows = await Promise.all(owners.map(read));
    expect(rows.slice(0, 5)).toEqual([{ total: 15 }, { total: 20 }, { total: 30 }, undefined, { total: 15 }]);
    expect(rows.slice(5).every((row) => row === undefined)).toBe(true);
    // Every distinct key once: the first alone, the others in statements of at most batchLimit.
    const distinct = new Set(owners).size;
    expect(statements).toBe(
      engine === 'postgres' ? 1 + Math.ceil((distinct - 1) / batchLimit) : owners.length,
    );
  });

  test('a read made after a write sees it, whatever batch was on its way before', async () => {
    await store.run('DELETE FROM readings');
    const read = sums();
    // Not awaited on purpose: this read is still under way while the insert runs, so it may find
    // the row or miss it, and both results are accepted below. The read after the insert must not
    // join it, or it could miss the row.
    const before = read(7);
    await store.run('INSERT INTO readings VALUES (?, ?)', 7, 1);
    const after = read(7);
    expect(await after).toEqual({ total: 1 });
    expect([undefined, { total: 1 }]).toContainEqual(await before);
  });

  // SQLite reads each as it comes: a failure there is the one read's.
  (engine === 'postgres' ? test : test.skip)(
    'a failed statement fails every read it carried, and the next batch reads again',
    async () => {
      let failing = true;
      const read = batchedRead<number, { total: number }>(
        {
          ...reader,
          // Only the statement for many keys fails here. Both reads are expected to reject, so
          // even a key sent alone has to go through it on PostgreSQL.
          all: (...args) => (failing ? Promise.reject(new Error('gone')) : reader.all(...args)),
        },
        {
          one: 'SELECT SUM(value) AS total FROM readings WHERE owner = ? GROUP BY owner',
          many: 'SELECT owner AS key, SUM(value) AS total FROM readings WHERE owner = ANY(?) GROUP BY owner',
        },
      );
      const results = await Promise.allSettled([read(1), read(2)]);
      expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected']);
      failing = false;
      // Key 2 was among the failed reads, so a remembered rejection would show here. Its total is
      // 3 because the test before this one emptied the table.
      await store.run('INSERT INTO readings VALUES (?, ?)', 2, 3);
      expect(await read(2)).toEqual({ total: 3 });
    },
  );
});
