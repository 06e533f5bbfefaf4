// What every route module shares: the database, the settings, the sessions and a few helpers.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Sessions } from './auth';
import type { Db } from './db';
import type { ServiceSettings } from './settings';

export type Context = {
  db: Db;
  settings: ServiceSettings;
  sessions: Sessions;
};

/** Every error answer has this one shape. */
export function fail(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({ status, message });
}

const hostPattern = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The origin, with trailing slash, under which this request reached the services. */
export function publicOrigin(ctx: Context, request: FastifyRequest): string {
  if (ctx.settings.publicOrigin)
    return ctx.settings.publicOrigin.endsWith('/')
      ? ctx.settings.publicOrigin
      : `${ctx.settings.publicOrigin}/`;
  const host = request.headers.host;
  const safeHost =
    typeof host === 'string' && hostPattern.test(host) ? host : `${ctx.settings.host}:${ctx.settings.port}`;
  return `${request.protocol}://${safeHost}/`;
}

export function isoTime(ms: number): string {
  return new Date(ms).toISOString();
}

export function parseJson<T>(text: string, fallback: T): T {
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}
