// Collector of the client's analytics hits and crash reports. It keeps the newest items in memory,
// a bounded number of each kind and a bounded number of bytes in all, so that journeys can read back
// what a run reported.
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from '../context';
import { fail } from '../context';
import { boundedJsonParser } from '../json';
import { redactValue } from '../redaction';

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
const record = { type: 'object', maxProperties: 50, additionalProperties: { $ref: '#/$defs/freeValue' } } as const;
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
type Entry = { item: Hit; bytes: number; order: number };

/** The kept items of every kind, newest last: at most `itemLimit` of each kind and `byteLimit` bytes in all. */
export function createTelemetryStore(itemLimit: number, byteLimit: number) {
  const lists: Record<Kind, Entry[]> = { hits: [], breadcrumbs: [], errors: [] };
  let bytes = 0;
  let order = 0;

  function dropOldest(list: Entry[], count: number): void {
    for (const entry of list.splice(0, count)) bytes -= entry.bytes;
  }

  return {
    add(kind: Kind, items: Hit[]): void {
      const list = lists[kind];
      for (const item of items) {
        const entry = { item, bytes: Buffer.byteLength(JSON.stringify(item)), order: (order += 1) };
        list.push(entry);
        bytes += entry.bytes;
      }
      if (list.length > itemLimit) dropOldest(list, list.length - itemLimit);
      while (bytes > byteLimit) {
        // The oldest item of all kinds goes first.
        const oldest = (Object.values(lists) as Entry[][]).filter((candidate) => candidate.length > 0).sort((a, b) => a[0].order - b[0].order)[0];
        if (!oldest) break;
        dropOldest(oldest, 1);
      }
    },
    read(kind: Kind): Hit[] {
      return lists[kind].map((entry) => entry.item);
    },
    bytes(): number {
      return bytes;
    },
    clear(): void {
      for (const list of Object.values(lists)) list.length = 0;
      bytes = 0;
    },
  };
}

/**
 * A bucket of `perMinute` posts per address that fills again steadily; at most `addresses` buckets are
 * kept, the least recently used going first. `take` answers 0 when a post may go, else the wait in ms.
 */
export function createRateLimiter(perMinute: number, now: () => number, addresses = 10_000) {
  const buckets = new Map<string, { tokens: number; at: number }>();
  const refill = perMinute / 60_000;
  return {
    take(address: string): number {
      const time = now();
      const bucket = buckets.get(address) ?? { tokens: perMinute, at: time };
      buckets.delete(address);
      bucket.tokens = Math.min(perMinute, bucket.tokens + (time - bucket.at) * refill);
      bucket.at = time;
      buckets.set(address, bucket);
      if (buckets.size > addresses) buckets.delete(buckets.keys().next().value as string);
      if (bucket.tokens >= 1) {
        bucket.tokens -= 1;
        return 0;
      }
      return Math.ceil((1 - bucket.tokens) / refill);
    },
  };
}

export function telemetryRoutes(ctx: Context): FastifyPluginAsync {
  return async (app: FastifyInstance) => {
    // Batches are small; a large one is a fault, and what is kept lives in memory.
    const bodyLimit = 256 * 1024;
    const store = createTelemetryStore(ctx.settings.telemetryLimit, ctx.settings.telemetryByteLimit);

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
    const limiter = createRateLimiter(ctx.settings.telemetryPostsPerMinute, () => ctx.settings.now());
    const limitPosts = async (request: FastifyRequest, reply: FastifyReply) => {
      const wait = limiter.take(request.ip);
      if (wait > 0) return fail(reply.header('retry-after', String(Math.ceil(wait / 1000))), 429, 'Too many telemetry posts from this address; try again later.');
      return undefined;
    };
    const posting = { bodyLimit, onRequest: [allowPosts, limitPosts] };
    const keep = (kind: Kind, items: Hit[], extra: Record<string, string>) => store.add(kind, items.map((item) => redactValue({ ...item, ...extra }) as Hit));

    app.post<{ Body: AnalyticsBody }>('/analytics', { schema: analyticsSchema, ...posting }, async (request, reply) => {
      keep('hits', request.body.hits, { propertyId: request.body.propertyId });
      return reply.code(204).send();
    });

    app.post<{ Body: CrashBody }>('/crashes', { schema: crashSchema, ...posting }, async (request, reply) => {
      const project = request.body.project;
      keep('breadcrumbs', request.body.breadcrumbs, { project });
      keep('errors', request.body.errors, { project });
      return reply.code(204).send();
    });

    // Reading and clearing need the collector's key.
    const expected = Buffer.from(`Bearer ${ctx.settings.telemetryKey}`);
    const requireKey = async (request: FastifyRequest, reply: FastifyReply) => {
      const given = Buffer.from(request.headers.authorization ?? '');
      if (given.length === expected.length && crypto.timingSafeEqual(given, expected)) return undefined;
      return fail(reply, 401, 'Reading or clearing telemetry needs the collector key.');
    };

    app.get('/analytics', { onRequest: requireKey }, async () => ({ hits: store.read('hits') }));
    app.get('/crashes', { onRequest: requireKey }, async () => ({ breadcrumbs: store.read('breadcrumbs'), errors: store.read('errors') }));

    app.delete('/', { onRequest: requireKey }, async (_request, reply) => {
      store.clear();
      return reply.code(204).send();
    });
  };
}
