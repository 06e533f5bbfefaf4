// Collector of the client's analytics hits and crash reports. It keeps the newest items in memory,
// a bounded number of each kind, so that journeys can read back what a run reported.
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import type { Context } from '../context';
import { boundedJsonParser } from '../json';

const name = { type: 'string', minLength: 1, maxLength: 200 } as const;
const time = { type: 'number', minimum: 0, maximum: 1e14 } as const;
const record = { type: 'object', maxProperties: 50 } as const;

const analyticsSchema = {
  body: {
    type: 'object',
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

function append(list: Hit[], items: Hit[], limit: number): void {
  list.push(...items);
  if (list.length > limit) list.splice(0, list.length - limit);
}

export function telemetryRoutes(ctx: Context): FastifyPluginAsync {
  return async (app: FastifyInstance) => {
    const limit = ctx.settings.telemetryLimit;
    // Batches are small; a large one is a fault, and what is kept lives in memory.
    const bodyLimit = 256 * 1024;
    const hits: Hit[] = [];
    const breadcrumbs: Hit[] = [];
    const errors: Hit[] = [];

    // Pages send with sendBeacon, which posts text/plain; its body is the same JSON.
    app.removeContentTypeParser('text/plain');
    app.addContentTypeParser('text/plain', { parseAs: 'string' }, boundedJsonParser(app));

    app.addHook('onRequest', async (_request, reply) => {
      reply.header('access-control-allow-origin', '*');
      reply.header('access-control-allow-methods', 'GET, POST, DELETE, OPTIONS');
      reply.header('access-control-allow-headers', 'content-type');
      reply.header('access-control-max-age', '600');
    });
    app.options('/*', async (_request, reply) => reply.code(204).send());

    app.post<{ Body: AnalyticsBody }>('/analytics', { schema: analyticsSchema, bodyLimit }, async (request, reply) => {
      append(
        hits,
        request.body.hits.map((hit) => ({ ...hit, propertyId: request.body.propertyId })),
        limit,
      );
      return reply.code(204).send();
    });

    app.post<{ Body: CrashBody }>('/crashes', { schema: crashSchema, bodyLimit }, async (request, reply) => {
      const project = request.body.project;
      append(breadcrumbs, request.body.breadcrumbs.map((item) => ({ ...item, project })), limit);
      append(errors, request.body.errors.map((item) => ({ ...item, project })), limit);
      return reply.code(204).send();
    });

    app.get('/analytics', async () => ({ hits }));
    app.get('/crashes', async () => ({ breadcrumbs, errors }));

    app.delete('/', async (_request, reply) => {
      hits.length = 0;
      breadcrumbs.length = 0;
      errors.length = 0;
      return reply.code(204).send();
    });
  };
}
