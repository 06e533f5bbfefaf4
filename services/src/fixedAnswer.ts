// Answers that change only with a release (the workout catalogue, the skill list): written as JSON
// once, compressed once with brotli and gzip at their highest settings, and handed out as they are,
// with an ETag so that a client holding them gets a 304.
import crypto from 'node:crypto';
import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

type Encoding = 'br' | 'gzip';

/** The encodings an Accept-Encoding header allows (a q of 0 refuses one), brotli preferred. */
export function acceptedEncoding(header: string | undefined): Encoding | undefined {
  if (!header) return undefined;
  const allowed = new Set<string>();
  for (const part of header.split(',')) {
    const [name = '', ...parameters] = part.trim().toLowerCase().split(';');
    const q = parameters
      .map((parameter) => /^\s*q=([0-9.]+)\s*$/.exec(parameter)?.[1])
      .find((value) => value !== undefined);
    if (q === undefined || Number(q) > 0) allowed.add(name.trim());
  }
  if (allowed.has('br')) return 'br';
  if (allowed.has('gzip')) return 'gzip';
  return undefined;
}

export type FixedAnswer = (request: FastifyRequest, reply: FastifyReply) => FastifyReply;

export function fixedAnswer(value: unknown): FixedAnswer {
  const plain = Buffer.from(JSON.stringify(value));
  const bodies: Record<Encoding, Buffer> = {
    br: zlib.brotliCompressSync(plain, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: plain.length,
      },
    }),
    gzip: zlib.gzipSync(plain, { level: zlib.constants.Z_BEST_COMPRESSION }),
  };
  const etag = `"${crypto.createHash('sha256').update(plain).digest('base64url').slice(0, 27)}"`;
  return (request, reply) => {
    reply.header('etag', etag).header('vary', 'accept-encoding').header('cache-control', 'no-cache');
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();
    reply.type('application/json; charset=utf-8');
    const encoding = acceptedEncoding(request.headers['accept-encoding']);
    return encoding ? reply.header('content-encoding', encoding).send(bodies[encoding]) : reply.send(plain);
  };
}
