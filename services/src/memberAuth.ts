// The member behind a request's access token. A route module that needs a member registers this
// plugin; its routes then read `request.memberId`, which the hook has already checked.
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from './context';
import { fail } from './context';

declare module 'fastify' {
  interface FastifyRequest {
    /** The member whose access token the request carries; readable only on routes under `memberAuth`. */
    readonly memberId: number;
  }
}

/** Longer headers are no token this service issued, and are never looked up. */
const tokenLengthLimit = 200;

const members = new WeakMap<FastifyRequest, number>();

/**
 * Gives every request of the app `memberId`, which throws on a route that `memberAuth` does not guard:
 * the type promises a member everywhere, so an unguarded read fails loudly instead of giving undefined.
 */
export function decorateMember(app: FastifyInstance): void {
  if (app.hasRequestDecorator('memberId')) return;
  app.decorateRequest('memberId', {
    getter(this: FastifyRequest): number {
      const memberId = members.get(this);
      // A route outside the plugin reading the member is a fault in the route, never a member of 0.
      if (memberId === undefined)
        throw new Error('memberId is read on a route that memberAuth does not guard');
      return memberId;
    },
  });
}

/**
 * Checks the token before the body is read or validated, so that a request without a valid token is
 * answered 401 whatever its body.
 */
async function checkToken(
  ctx: Context,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  const header = request.headers.authorization;
  const memberId =
    typeof header === 'string' && header.length > 0 && header.length <= tokenLengthLimit
      ? await ctx.sessions.memberOf(header)
      : undefined;
  if (memberId === undefined)
    return fail(
      reply,
      401,
      header ? 'The access token is unknown or has expired.' : 'An access token is required.',
    );
  members.set(request, memberId);
  return undefined;
}

/**
 * Guards every route of the scope that registers it (it opens no scope of its own), and gives those
 * routes `request.memberId`.
 */
export function memberAuth(ctx: Context): FastifyPluginAsync {
  const plugin: FastifyPluginAsync = async (app) => {
    decorateMember(app);
    app.addHook('onRequest', async (request, reply) => checkToken(ctx, request, reply));
  };
  // Fastify's own switch for a plugin that applies to the scope it is registered in.
  (plugin as unknown as Record<symbol, boolean>)[Symbol.for('skip-override')] = true;
  return plugin;
}
