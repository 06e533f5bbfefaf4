// The history answer, made once for each change of a member's history and kept compressed. A long
// history is megabytes of JSON: writing and compressing it again for every fetch made a burst of
// fetches hold one copy per request (gigabytes with a few hundred at once) and queue behind each
// other. Activities are only ever added, so the count of a member's activities and the last one's
// rowid tell whether a kept answer is still the member's history, in this process or any other on
// the same database.
import crypto from 'node:crypto';
import { Readable } from 'node:stream';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { acceptedEncoding } from './fixedAnswer';
import { batchedRead } from './store/batch';
import type { Queries } from './store/types';

const gzip = promisify(zlib.gzip);
const brotli = promisify(zlib.brotliCompress);

/** A member's history as it was made: compressed both ways with its ETag, or none at all. */
type Made =
  { signature: string; etag: string; br: Buffer; gzip: Buffer } | { signature: string; empty: true };

export type HistoryAnswers = {
  /** Answers the member's history: 200 compressed as the client accepts, 304 for its ETag, or undefined when there is none. */
  answer(memberId: number, request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined>;
};

const signatureOf = {
  one: `SELECT COUNT(*) AS count, COALESCE(MAX(rowid), 0) AS latest FROM activities WHERE member_id = ?`,
  // A member without activities has no row here, and reads as none.
  many: `SELECT member_id AS key, COUNT(*) AS count, MAX(rowid) AS latest FROM activities WHERE member_id = ANY(?) GROUP BY member_id`,
};

/** Whether an If-None-Match header names the ETag (compared weakly, as the header's rules say). */
export function matchesEtag(header: string | string[] | undefined, etag: string): boolean {
  if (typeof header !== 'string') return false;
  const opaque = etag.replace(/^W\//, '');
  return header.split(',').some((tag) => {
    const item = tag.trim();
    return item === '*' || item.replace(/^W\//, '') === opaque;
  });
}

/**
 * `texts` gives the entries of a member's history as JSON texts, newest first. Kept answers take at
 * most `byteLimit` bytes in all; the least recently asked for go first.
 */
export function createHistoryAnswers(
  db: Queries,
  texts: (memberId: number) => Promise<string[]>,
  byteLimit: number,
): HistoryAnswers {
  const kept = new Map<number, Made>();
  let keptBytes = 0;
  const signatureRead = batchedRead<number, { count: number; latest: number }>(db, signatureOf);
  // Fetches that arrive while an answer is being made wait for that one instead of making their own.
  const making = new Map<string, Promise<Made>>();

  const sizeOf = (made: Made) => ('empty' in made ? 0 : made.br.length + made.gzip.length);

  function keep(memberId: number, made: Made): void {
    const before = kept.get(memberId);
    if (before) {
      keptBytes -= sizeOf(before);
      kept.delete(memberId);
    }
    if (sizeOf(made) > byteLimit) return;
    kept.set(memberId, made);
    keptBytes += sizeOf(made);
    for (const [oldest, item] of kept) {
      if (keptBytes <= byteLimit) break;
      kept.delete(oldest);
      keptBytes -= sizeOf(item);
    }
  }

  async function make(memberId: number, signature: string): Promise<Made> {
    const entries = await texts(memberId);
    if (entries.length === 0) return { signature, empty: true };
    const plain = Buffer.from(`[${entries.join(',')}]`);
    const etag = `W/"${crypto.createHash('sha256').update(plain).digest('base64url').slice(0, 27)}"`;
    // Off the event loop, at settings that make a few megabytes in well under a second.
    const [br, gz] = await Promise.all([
      brotli(plain, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: plain.length,
        },
      }),
      gzip(plain, { level: 6 }),
    ]);
    return { signature, etag, br, gzip: gz };
  }

  async function current(memberId: number): Promise<Made> {
    // Read before the entries: an activity added in between makes the next fetch build again, never
    // keeps an answer under a signature newer than its content.
    const row = await signatureRead(memberId);
    const signature = `${Number(row?.count ?? 0)}:${Number(row?.latest ?? 0)}`;
    const known = kept.get(memberId);
    if (known?.signature === signature) {
      kept.delete(memberId);
      kept.set(memberId, known);
      return known;
    }
    const key = `${memberId}:${signature}`;
    let pending = making.get(key);
    if (!pending) {
      pending = make(memberId, signature).finally(() => making.delete(key));
      making.set(key, pending);
      pending.then(
        (made) => keep(memberId, made),
        () => undefined,
      );
    }
    return pending;
  }

  return {
    async answer(memberId, request, reply) {
      const made = await current(memberId);
      if ('empty' in made) return undefined;
      // Per member, so no shared cache may keep it; revalidated at every fetch.
      reply
        .header('etag', made.etag)
        .header('cache-control', 'private, no-cache')
        .header('vary', 'accept-encoding, authorization');
      if (matchesEtag(request.headers['if-none-match'], made.etag)) return reply.code(304).send();
      reply.type('application/json; charset=utf-8');
      const encoding = acceptedEncoding(request.headers['accept-encoding']);
      if (encoding) return reply.header('content-encoding', encoding).send(made[encoding]);
      // A client that takes no compression gets the text unpacked as it goes, never a whole copy.
      return reply.send(Readable.from([made.gzip]).pipe(zlib.createGunzip()));
    },
  };
}
