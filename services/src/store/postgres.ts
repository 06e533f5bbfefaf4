// The PostgreSQL adapter: a pool of connections, `?` placeholders numbered for the server, and each
// statement text prepared once per connection under a name of its own. Announcements travel as
// NOTIFY on one more connection per process, which every process LISTENs on.
import crypto from 'node:crypto';
import pg from 'pg';
import {
  checkedParams,
  textFor,
  type Announcements,
  type Hearer,
  type Queries,
  type Sql,
  type Store,
  type Value,
} from './types';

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

const channel = 'korvalo_announcements';
/**
 * How the connections that hear announcements are named (followed by the process id), so that an
 * announcing process can count them.
 */
export const hearerName = 'korvalo announcements';
const ackChannel = (pid: number) => `korvalo_heard_${pid}`;

/** An announcement of this process: answers from other hearers so far, and how many there are to hear it. */
type Waiting = { acks: number; own: boolean; others: number | undefined; check(): void };

/** An announcement made in a write step, waiting to be heard once the step commits. */
type Pending = { heard(): Promise<void>; cancel(): void };

type Hearing = Announcements & {
  /** Sends an announcement inside the transaction on `client`; it is heard once that commits. */
  announce(client: pg.PoolClient, message: string): Promise<Pending>;
  close(): Promise<void>;
};

/**
 * The connection that hears announcements. An announcement is `<pid> <id> <message>`, where pid is
 * the announcing process's hearing connection; every other hearer answers it on that connection's own
 * channel once its hearers have been told, so that the announcing step can wait until every process
 * has dropped what the announcement changes. Acknowledgements missing (a process stuck, a connection
 * just opened) hold the step for at most `waitMs`.
 */
function openHearing(url: string, waitMs: number): Hearing {
  const hearers: Hearer[] = [];
  const waiting = new Map<string, Waiting>();
  let client: pg.Client | undefined;
  let pid = 0;
  let started = false;
  let closed = false;
  let retry: NodeJS.Timeout | undefined;
  let answering: Promise<void> = Promise.resolve();

  const lost = () => {
    for (const hearer of hearers) hearer.lost();
  };

  // Steps committing one after another (sign-ins past the session limit) wait for a count each; a
  // count sent after a step committed serves it, so those that commit while one is on its way share
  // the next, and the hearing connection never has more than two to make.
  let counting: Promise<number> | undefined;
  let nextCount: Promise<number> | undefined;
  function countOthers(on: pg.Client, own: number): Promise<number> {
    if (!counting) {
      const count = answering.then(() =>
        on.query<{ others: number }>({
          name: 'hearers',
          text: "SELECT count(*)::int AS others FROM pg_stat_activity WHERE datname = current_database() AND application_name LIKE $1 || ' %' AND pid <> $2",
          values: [hearerName, own],
        }),
      );
      answering = count.then(
        () => undefined,
        () => undefined,
      );
      counting = count
        .then(({ rows }) => rows[0]?.others ?? 0)
        .finally(() => {
          counting = undefined;
        });
      return counting;
    }
    nextCount ??= counting
      .catch(() => undefined)
      .then(() => {
        nextCount = undefined;
        return countOthers(on, own);
      });
    return nextCount;
  }

  function onNotification(notice: pg.Notification): void {
    const text = notice.payload ?? '';
    if (notice.channel !== channel) {
      const wait = waiting.get(text);
      if (wait) {
        wait.acks += 1;
        wait.check();
      }
      return;
    }
    const [from, id, ...words] = text.split(' ');
    const message = words.join(' ');
    for (const hearer of hearers) hearer.heard(message);
    const own = id === undefined ? undefined : waiting.get(id);
    if (own && Number(from) === pid) {
      own.own = true;
      own.check();
    } else if (Number(from) > 0 && client) {
      // One after another: the connection takes one query at a time.
      const on = client;
      answering = answering
        .then(() =>
          on.query({
            name: 'heard',
            text: 'SELECT pg_notify($1, $2)',
            values: [ackChannel(Number(from)), id],
          }),
        )
        .then(
          () => undefined,
          () => undefined,
        );
    }
  }

  function connect(): void {
    if (closed) return;
    const next = new pg.Client({
      connectionString: url,
      application_name: `${hearerName} ${process.pid}`,
    });
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      if (client === next) {
        client = undefined;
        pid = 0;
        lost();
      }
      next.end().catch(() => undefined);
      if (!closed) retry = setTimeout(connect, 500);
    };
    next.on('error', end);
    next.on('end', end);
    next.on('notification', onNotification);
    next
      .connect()
      .then(async () => {
        const { rows } = await next.query<{ pid: number }>('SELECT pg_backend_pid() AS pid');
        const own = rows[0]?.pid;
        if (own === undefined) throw new Error('the hearing connection has no backend process id');
        await next.query(`LISTEN ${channel}`);
        await next.query(`LISTEN ${ackChannel(own)}`);
        if (ended || closed) return;
        client = next;
        pid = own;
        // What was kept before now was kept unheard.
        lost();
      })
      .catch(end);
  }

  return {
    get hearing() {
      return client !== undefined;
    },
    listen(hearer) {
      hearers.push(hearer);
      if (started) return;
      started = true;
      connect();
    },
    async announce(tx, message) {
      const id = crypto.randomBytes(9).toString('base64url');
      const from = pid;
      let settled = false;
      let settle: () => void = () => undefined;
      const done = new Promise<void>((resolve) => {
        settle = () => {
          settled = true;
          waiting.delete(id);
          resolve();
        };
      });
      const wait: Waiting = {
        acks: 0,
        // Its own hearing tells when this process has let go of what it kept.
        own: from === 0,
        others: undefined,
        check() {
          if (wait.own && wait.others !== undefined && wait.acks >= wait.others) settle();
        },
      };
      waiting.set(id, wait);
      // Only the NOTIFY runs inside the step (and under its lock); the hearers are counted after it.
      await tx.query({
        name: 'announce',
        text: 'SELECT pg_notify($1, $2)',
        values: [channel, `${from} ${id} ${message}`],
      });
      return {
        async heard() {
          if (settled) return;
          // Counted from the commit: a process that kept something from before it checks again by then.
          const timer = setTimeout(settle, waitMs);
          // Hearers listening at the commit are counted after it, on the hearing connection (the pool
          // may be taken by steps waiting for this one's lock), unless they have gone since (and
          // dropped everything with their connection); one that came after it never answers, and the
          // wait runs out for it. Without a hearing connection of its own no answer reaches this
          // process: only the wait tells.
          if (from === 0 || !client || pid !== from) wait.others = Number.POSITIVE_INFINITY;
          else
            countOthers(client, from).then(
              (others) => {
                wait.others = others;
                wait.check();
              },
              // Not counted: the wait decides.
              () => undefined,
            );
          await done;
          clearTimeout(timer);
        },
        cancel: settle,
      };
    },
    async close() {
      closed = true;
      clearTimeout(retry);
      for (const wait of waiting.values()) {
        wait.own = true;
        wait.others = 0;
        wait.check();
      }
      await client?.end().catch(() => undefined);
      client = undefined;
    },
  };
}

function queriesOn(client: Client, announce?: (message: string) => Promise<void>): Queries {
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
    // Outside a write step there is no commit to wait for: announcing is a step's business.
    announce:
      announce ??
      (async () => {
        throw new Error('announce is called outside a write step');
      }),
  };
}

export type PostgresStore = Store & { readonly url: string };

export type PostgresOptions = {
  poolSize: number;
  /** Longest a write step that announced something waits for the other processes to hear it, in ms. */
  announceWaitMs: number;
};

export function openPostgres(url: string, options: PostgresOptions): PostgresStore {
  const pool = new pg.Pool({ connectionString: url, max: options.poolSize, types });
  // An idle connection the server ends (a restart) is dropped from the pool; the next query opens another.
  pool.on('error', () => undefined);
  const hearing = openHearing(url, options.announceWaitMs);
  return {
    ...queriesOn(pool),
    url,
    announcements: hearing,
    async write<T>(lock: string, step: (tx: Queries) => Promise<T>): Promise<T> {
      const client = await pool.connect();
      const announced: Pending[] = [];
      // A connection whose rollback failed is in no known state: it leaves the pool.
      let broken: Error | undefined;
      try {
        await client.query('BEGIN');
        await client.query({
          name: 'lock',
          text: 'SELECT pg_advisory_xact_lock(hashtextextended($1, 0))',
          values: [lock],
        });
        const value = await step(
          queriesOn(client, async (message) => {
            announced.push(await hearing.announce(client, message));
          }),
        );
        await client.query('COMMIT');
        client.release();
        // The step's change is committed; what others kept from before it is let go before it is answered.
        await Promise.all(announced.map((pending) => pending.heard()));
        return value;
      } catch (error) {
        for (const pending of announced) pending.cancel();
        await client.query('ROLLBACK').catch((rollback: Error) => (broken = rollback));
        client.release(broken);
        throw error;
      }
    },
    close: async () => {
      await hearing.close();
      await pool.end();
    },
  };
}
