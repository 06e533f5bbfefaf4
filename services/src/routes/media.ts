// The static media host, the user-image host and the client's web build.
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from '../context';
import { fail } from '../context';
import { photoNamePattern, readPhoto, type PhotoKind } from '../photos';

const stages = new Set(['prod', 'test']);

// The web export names bundles and assets after a hash of their content (name-<hash>.js,
// name.<hash>.png), and their compressed copies after them: such a file never changes under its name.
const contentHashed = /[.-][0-9a-f]{16,}\.[A-Za-z0-9]+(\.br|\.gz)?$/;

/** Cache-Control of a file of the web build: content-hashed files for a year, everything else revalidated. */
function webCacheControl(file: string): string {
  return contentHashed.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}
const logKinds = new Set(['workoutLogs', 'enduranceLogs']);

export function mediaRoutes(ctx: Context): FastifyPluginAsync {
  return async (app: FastifyInstance) => {
    await app.register(fastifyStatic, {
      root: path.resolve(ctx.settings.mediaRoot),
      prefix: '/media/',
      decorateReply: false,
      index: false,
      list: false,
      etag: true,
      lastModified: true,
      // Names of generated media do not change between releases; a month keeps devices from refetching.
      cacheControl: true,
      maxAge: '30d',
      dotfiles: 'deny',
    });

    await app.register(fastifyStatic, {
      root: path.resolve(ctx.settings.webRoot),
      prefix: '/',
      decorateReply: false,
      index: ['index.html'],
      etag: true,
      cacheControl: false,
      // The build carries brotli and gzip copies of its compressible files (made at build time).
      preCompressed: true,
      setHeaders: (response, file) => {
        response.setHeader('cache-control', webCacheControl(file));
        response.setHeader('vary', 'accept-encoding');
      },
      dotfiles: 'deny',
    });

    async function sendPhoto(
      kind: PhotoKind,
      file: string,
      request: FastifyRequest,
      reply: FastifyReply,
    ): Promise<FastifyReply> {
      const match = /^(.+)\.jpg$/.exec(file);
      const photoId = match?.[1];
      if (!photoId || !photoNamePattern.test(photoId)) return fail(reply, 404, 'There is no such picture.');
      const bytes = await readPhoto(ctx.db, kind, photoId);
      if (!bytes) return fail(reply, 404, 'There is no such picture.');
      // A stored photo never changes: a new picture gets a new name, so its name is its ETag.
      if (request.headers['if-none-match'] === `"${photoId}"`) return reply.code(304).send();
      return reply
        .type('image/jpeg')
        .header('cache-control', 'public, max-age=31536000, immutable')
        .header('etag', `"${photoId}"`)
        .send(bytes);
    }

    app.get<{ Params: { kind: string; stage: string; file: string } }>(
      '/user-images/:kind/:stage/:file',
      async (request, reply) => {
        const { kind, stage, file } = request.params;
        if (!logKinds.has(kind) || !stages.has(stage)) return fail(reply, 404, 'There is no such picture.');
        return sendPhoto(kind as PhotoKind, file, request, reply);
      },
    );

    app.get<{ Params: { file: string } }>('/user-images/profile/:file', async (request, reply) => {
      return sendPhoto('profile', request.params.file, request, reply);
    });
  };
}
