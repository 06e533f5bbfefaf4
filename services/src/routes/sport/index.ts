// The sport service: the sport profile, the coach's weeks, logs, skills, the catalogue and the history.
// Each area is a module of its own; every route of the service needs a member.
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import type { Context } from '../../context';
import { memberAuth } from '../../memberAuth';
import { historyRoutes } from './history';
import { logRoutes } from './logs';
import { profileRoutes } from './profile';
import { skillRoutes } from './skills';
import { weekRoutes } from './weeks';

export function sportRoutes(ctx: Context): FastifyPluginAsync {
  return async (app: FastifyInstance) => {
    await app.register(memberAuth(ctx));
    for (const area of [profileRoutes, weekRoutes, logRoutes, skillRoutes, historyRoutes])
      await app.register(area(ctx));
  };
}
