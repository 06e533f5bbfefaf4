// Collector of the client's analytics hits and crash reports. It keeps the newest items in memory,
// a bounded number of each kind and a bounded number of bytes in all, so that journeys can read back
// what a run reported.
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from '../context';
import { boundedJsonParser } from '../json';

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

    app.post<{ Body: AnalyticsBody }>('/analytics', { schema: analyticsSchema, bodyLimit, onRequest: allowPosts }, async (request, reply) => {
      store.add(
        'hits',
        request.body.hits.map((hit) => ({ ...hit, propertyId: request.body.propertyId })),
      );
      return reply.code(204).send();
    });

    app.post<{ Body: CrashBody }>('/crashes', { schema: crashSchema, bodyLimit, onRequest: allowPosts }, async (request, reply) => {
      const project = request.body.project;
      store.add('breadcrumbs', request.body.breadcrumbs.map((item) => ({ ...item, project })));
      store.add('errors', request.body.errors.map((item) => ({ ...item, project })));
      return reply.code(204).send();
    });

    app.get('/analytics', async () => ({ hits: store.read('hits') }));
    app.get('/crashes', async () => ({ breadcrumbs: store.read('breadcrumbs'), errors: store.read('errors') }));

    app.delete('/', async (_request, reply) => {
      store.clear();
      return reply.code(204).send();
    });
  };
}
