// The PostgreSQL adapter: a pool of connections, `?` placeholders numbered for the server, and each
// statement text prepared once per connection under a name of its own.
import pg from 'pg';
import { checkedParams, textFor, type Queries, type Sql, type Store, type Value } from './types';

// Counts and millisecond times come back as numbers, as they do from SQLite; both fit in a double.
const types = {
  getTypeParser(oid: number, format?: string) {
    if (oid === 20 || oid === 1700) return (text: string) => Number(text);
    return pg.types.getTypeParser(oid, format as 'text');
  },
};

const named = new Map<string, { name: string; text: string }>();

/** The statement as the server takes it: `?` numbered `$1, $2, …` outside quoted text. */
export function numbered(sql: string): string {
  let index = 0;
  return sql.replace(/'(?:[^']|'')*'|"(?:[^"]|"")*"|\?/g, (part) =>
    part === '?' ? `$${(index += 1)}` : part,
  );
}

function prepared(sql: Sql): { name: string; text: string } {
  const source = textFor(sql, 'postgres');
  let entry = named.get(source);
  if (!entry) {
    entry = { name: `k${named.size + 1}`, text: numbered(source) };
    named.set(source, entry);
  }
  return entry;
}

type Client = pg.Pool | pg.PoolClient;

function queriesOn(client: Client): Queries {
  const query = (sql: Sql, params: Value[]) =>
    client.query({ ...prepared(sql), values: [...checkedParams(params)] });
  return {
    dialect: 'postgres',
    one: async <T>(sql: Sql, ...params: Value[]) => (await query(sql, params)).rows[0] as T | undefined,
    all: async <T>(sql: Sql, ...params: Value[]) => (await query(sql, params)).rows as T[],
    run: async (sql: Sql, ...params: Value[]) => (await query(sql, params)).rowCount ?? 0,
    exec: async (script: string) => {
      await client.query(script);
    },
  };
}

export type PostgresStore = Store & { readonly url: string };

export function openPostgres(url: string, poolSize: number): PostgresStore {
  const pool = new pg.Pool({ connectionString: url, max: poolSize, types });
  // An idle connection the server ends (a restart) is dropped from the pool; the next query opens another.
  pool.on('error', () => undefined);
  return {
    ...queriesOn(pool),
    url,
    async write<T>(lock: string, step: (tx: Queries) => Promise<T>): Promise<T> {
      const client = await pool.connect();
      // A connection whose rollback failed is in no known state: it leaves the pool.
      let broken: Error | undefined;
      try {
        await client.query('BEGIN');
        await client.query({
          name: 'lock',
          text: 'SELECT pg_advisory_xact_lock(hashtextextended($1, 0))',
          values: [lock],
        });
        const value = await step(queriesOn(client));
        await client.query('COMMIT');
        return value;
      } catch (error) {
        await client.query('ROLLBACK').catch((rollback: Error) => (broken = rollback));
        throw error;
      } finally {
        client.release(broken);
      }
    },
    close: () => pool.end(),
  };
}
