// Collector of the client's analytics hits and crash reports. It keeps the newest items in the
// database, a bounded number of each kind and a bounded number of bytes in all, so that journeys can
// read back what a run reported.
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from '../context';
import { fail, parseJson } from '../context';
import { boundedJsonParser } from '../json';
import { redactValue } from '../redaction';
import type { Store } from '../store/types';

const name = { type: 'string', minLength: 1, maxLength: 200 } as const;
const time = { type: 'number', minimum: 0, maximum: 1e14 } as const;
// Free-form values and metadata: any JSON, with bounded strings, lists and records at every level
// (the nesting itself is bounded when the body is parsed).
const freeValue = {
  type: ['string', 'number', 'boolean', 'null', 'array', 'object'],
  maxLength: 1000,
  maxItems: 100,
  maxProperties: 50,
  items: { $ref: '#/$defs/freeValue' },
  additionalProperties: { $ref: '#/$defs/freeValue' },
} as const;
const record = {
  type: 'object',
  maxProperties: 50,
  additionalProperties: { $ref: '#/$defs/freeValue' },
} as const;
const definitions = { freeValue } as const;

const analyticsSchema = {
  body: {
    type: 'object',
    $defs: definitions,
    required: ['propertyId', 'hits'],
    properties: {
      propertyId: name,
      hits: {
        type: 'array',
        maxItems: 500,
        items: {
          oneOf: [
            {
              type: 'object',
              required: ['kind', 'name', 'time'],
              additionalProperties: false,
              properties: { kind: { const: 'screenview' }, name, time },
            },
            {
              type: 'object',
              required: ['kind', 'category', 'action', 'time'],
              additionalProperties: false,
              properties: { kind: { const: 'event' }, category: name, action: name, values: record, time },
            },
          ],
        },
      },
    },
  },
} as const;

const crashSchema = {
  body: {
    type: 'object',
    $defs: definitions,
    required: ['project', 'breadcrumbs', 'errors'],
    properties: {
      project: name,
      breadcrumbs: {
        type: 'array',
        maxItems: 500,
        items: {
          type: 'object',
          required: ['text', 'time'],
          additionalProperties: false,
          properties: { text: { type: 'string', maxLength: 1000 }, metadata: record, time },
        },
      },
      errors: {
        type: 'array',
        maxItems: 500,
        items: {
          type: 'object',
          required: ['message', 'time'],
          additionalProperties: false,
          properties: { message: { type: 'string', maxLength: 5000 }, time },
        },
      },
    },
  },
} as const;

type Hit = Record<string, unknown>;
type AnalyticsBody = { propertyId: string; hits: Hit[] };
type CrashBody = { project: string; breadcrumbs: Hit[]; errors: Hit[] };

type Kind = 'hits' | 'breadcrumbs' | 'errors';

// Rows go in a few statements per post rather than one per item, in slices of this many.
const rowsPerInsert = 100;

function insertRows(count: number): string {
  return `INSERT INTO telemetry_items (kind, item, bytes) VALUES ${Array.from({ length: count }, () => '(?, ?, ?)').join(', ')}`;
}

/**
 * The kept items of every kind, newest last: at most `itemLimit` of each kind and `byteLimit` bytes in
 * all. They live in the database, so that every process of the services adds to and reads one record.
 */
export function createTelemetryStore(db: Store, itemLimit: number, byteLimit: number) {
  return {
    async add(kind: Kind, items: Hit[]): Promise<void> {
      if (items.length === 0) return;
      const rows = items.map((item) => {
        const text = JSON.stringify(item);
        return [kind, text, Buffer.byteLength(text)] as const;
      });
      await db.write('telemetry', async (tx) => {
        for (let first = 0; first < rows.length; first += rowsPerInsert) {
          const slice = rows.slice(first, first + rowsPerInsert);
          await tx.run(insertRows(slice.length), ...slice.flat());
        }
        await tx.run(
          'DELETE FROM telemetry_items WHERE kind = ? AND id NOT IN (SELECT id FROM telemetry_items WHERE kind = ? ORDER BY id DESC LIMIT ?)',
          kind,
          kind,
          itemLimit,
        );
        // The oldest items of all kinds go first.
        await tx.run(
          'DELETE FROM telemetry_items WHERE id IN (SELECT id FROM (SELECT id, SUM(bytes) OVER (ORDER BY id DESC) AS total FROM telemetry_items) AS newest WHERE total > ?)',
          byteLimit,
        );
      });
    },
    async read(kind: Kind): Promise<Hit[]> {
      const rows = await db.all<{ item: string }>(
        'SELECT item FROM telemetry_items WHERE kind = ? ORDER BY id',
        kind,
      );
      return rows
        .map((row) => parseJson<Hit | undefined>(row.item, undefined))
        .filter((item): item is Hit => item !== undefined);
    },
    async bytes(): Promise<number> {
      return (
        (await db.one<{ total: number | null }>('SELECT SUM(bytes) AS total FROM telemetry_items'))?.total ??
        0
      );
    },
    async clear(): Promise<void> {
      await db.write('telemetry', (tx) => tx.run('DELETE FROM telemetry_items'));
    },
  };
}

/**
 * A bucket of `perMinute` posts per address that fills again steadily, kept in the database so that
 * one limit holds over every process. A bucket untouched for a minute is full again, the same as no
 * bucket, so such rows are let go. Every take queues on one lock: with a lock per address, two takes
 * letting go of each other's old rows could wait for each other. `take` answers 0 when a post may go,
 * else the wait in ms.
 */
function createRateLimiter(db: Store, perMinute: number, now: () => number) {
  const refill = perMinute / 60_000;
  return {
    take(address: string): Promise<number> {
      return db.write('telemetry-posts', async (tx) => {
        const time = now();
        await tx.run('DELETE FROM telemetry_posts WHERE at < ?', time - 60_000);
        const bucket = await tx.one<{ tokens: number; at: number }>(
          'SELECT tokens, at FROM telemetry_posts WHERE address = ?',
          address,
        );
        // Processes' clocks may differ a little: time never runs backwards for a bucket.
        let tokens = bucket
          ? Math.min(perMinute, bucket.tokens + Math.max(0, time - bucket.at) * refill)
          : perMinute;
        const allowed = tokens >= 1;
        if (allowed) tokens -= 1;
        await tx.run(
          'INSERT INTO telemetry_posts (address, tokens, at) VALUES (?, ?, ?) ON CONFLICT (address) DO UPDATE SET tokens = excluded.tokens, at = excluded.at',
          address,
          tokens,
          Math.max(time, bucket?.at ?? time),
        );
        return allowed ? 0 : Math.ceil((1 - tokens) / refill);
      });
    },
  };
}

export function telemetryRoutes(ctx: Context): FastifyPluginAsync {
  return async (app: FastifyInstance) => {
    // Batches are small; a large one is a fault.
    const bodyLimit = 256 * 1024;
    const store = createTelemetryStore(ctx.db, ctx.settings.telemetryLimit, ctx.settings.telemetryByteLimit);

    // Pages send with sendBeacon, which posts text/plain; its body is the same JSON.
    app.removeContentTypeParser('text/plain');
    app.addContentTypeParser('text/plain', { parseAs: 'string' }, boundedJsonParser(app));

    // Pages of any origin may post; reading and clearing is for the journeys, which run in Node.
    const allowPosts = async (_request: FastifyRequest, reply: FastifyReply) => {
      reply.header('access-control-allow-origin', '*');
      reply.header('access-control-allow-methods', 'POST, OPTIONS');
      reply.header('access-control-allow-headers', 'content-type');
      reply.header('access-control-max-age', '600');
    };
    for (const route of ['/analytics', '/crashes']) {
      app.options(route, { onRequest: allowPosts }, async (_request, reply) => reply.code(204).send());
    }

    // Posts are counted per address before their body is read.
    const limiter = createRateLimiter(ctx.db, ctx.settings.telemetryPostsPerMinute, () => ctx.settings.now());
    const limitPosts = async (request: FastifyRequest, reply: FastifyReply) => {
      const wait = await limiter.take(request.ip);
      if (wait > 0)
        return fail(
          reply.header('retry-after', String(Math.ceil(wait / 1000))),
          429,
          'Too many telemetry posts from this address; try again later.',
        );
      return undefined;
    };
    const posting = { bodyLimit, onRequest: [allowPosts, limitPosts] };
    const keep = (kind: Kind, items: Hit[], extra: Record<string, string>) =>
      store.add(
        kind,
        items.map((item) => redactValue({ ...item, ...extra }) as Hit),
      );

    app.post<{ Body: AnalyticsBody }>(
      '/analytics',
      { schema: analyticsSchema, ...posting },
      async (request, reply) => {
        await keep('hits', request.body.hits, { propertyId: request.body.propertyId });
        return reply.code(204).send();
      },
    );

    app.post<{ Body: CrashBody }>('/crashes', { schema: crashSchema, ...posting }, async (request, reply) => {
      const project = request.body.project;
      await keep('breadcrumbs', request.body.breadcrumbs, { project });
      await keep('errors', request.body.errors, { project });
      return reply.code(204).send();
    });

    // Reading and clearing need the collector's key.
    const expected = Buffer.from(`Bearer ${ctx.settings.telemetryKey}`);
    const requireKey = async (request: FastifyRequest, reply: FastifyReply) => {
      const given = Buffer.from(request.headers.authorization ?? '');
      if (given.length === expected.length && crypto.timingSafeEqual(given, expected)) return undefined;
      return fail(reply, 401, 'Reading or clearing telemetry needs the collector key.');
    };

    app.get('/analytics', { onRequest: requireKey }, async () => ({ hits: await store.read('hits') }));
    app.get('/crashes', { onRequest: requireKey }, async () => ({
      breadcrumbs: await store.read('breadcrumbs'),
      errors: await store.read('errors'),
    }));

    app.delete('/', { onRequest: requireKey }, async (_request, reply) => {
      await store.clear();
      return reply.code(204).send();
    });
  };
}
