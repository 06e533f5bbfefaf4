// Logs sent again under the same Idempotency-Key are answered as the first time, and stored once.
import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { memberLock } from '../../auth';
import type { Context } from '../../context';
import { fail, parseJson } from '../../context';
import type { Queries } from '../../store/types';
import { rememberAnswer, seenAnswer, type LogRoute, type SeenAnswer } from './queries';

const idempotencyKeyPattern = /^[\x21-\x7e]{1,200}$/;

/** JSON text of a value with the keys of every object in order, so that equal bodies give equal text. */
function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).filter(([, item]) => item !== undefined);
    entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([name, item]) => `${JSON.stringify(name)}:${canonicalJson(item)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** A fingerprint of a request body, kept with the answer remembered under its Idempotency-Key. */
function requestFingerprint(body: unknown): string {
  return crypto.createHash('sha256').update(canonicalJson(body)).digest('base64url');
}

/** What a log's checks and writes inside the transaction come to. */
export type Outcome =
  | { answer: Record<string, unknown> }
  | { refused: { status: number; message: string } }
  | { seen: SeenAnswer };

/** One log request under its key: '' when it has none, in which case nothing is remembered or replayed. */
export type LogRequest = { memberId: number; route: LogRoute; key: string; fingerprint: string };

export function idempotentLogs(ctx: Context) {
  const { db, settings } = ctx;
  const now = () => settings.now();
  const keptSince = () => now() - settings.idempotencyKeepSeconds * 1000;

  function answerSeen(seen: SeenAnswer, fingerprint: string, reply: FastifyReply): FastifyReply {
    // Answers remembered before fingerprints were kept cannot be told apart and are replayed.
    if (seen.request !== null && seen.request !== fingerprint) {
      return fail(reply, 422, 'This Idempotency-Key was used for another request.');
    }
    return reply.code(seen.status).header('idempotent-replayed', 'true').send(parseJson(seen.body, {}));
  }

  return {
    /**
     * The log request's key and fingerprint, or undefined when the header is malformed (answered 400
     * here). Only a keyed log is ever compared with another.
     */
    logRequest(route: LogRoute, request: FastifyRequest, reply: FastifyReply): LogRequest | undefined {
      const header = request.headers['idempotency-key'];
      if (header === undefined) return { memberId: request.memberId, route, key: '', fingerprint: '' };
      if (typeof header !== 'string' || !idempotencyKeyPattern.test(header)) {
        fail(reply, 400, 'Idempotency-Key must be 1 to 200 visible characters');
        return undefined;
      }
      return {
        memberId: request.memberId,
        route,
        key: header,
        fingerprint: requestFingerprint(request.body),
      };
    },

    /** The remembered answer of a key sent before, answered; undefined when the log is new. */
    async replayed(log: LogRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
      if (!log.key) return undefined;
      const seen = await seenAnswer(db, log.memberId, log.route, log.key, keptSince());
      return seen ? answerSeen(seen, log.fingerprint, reply) : undefined;
    },

    /**
     * Runs a log's last checks and its writes in one write step on the member, which holds across
     * processes on the same database: a key answered in the meantime is answered as remembered, and a
     * check that reads the database sees every write committed before it.
     */
    async logOnce(
      log: LogRequest,
      reply: FastifyReply,
      write: (tx: Queries) => Promise<Outcome>,
    ): Promise<FastifyReply> {
      const outcome = await db.write(memberLock(log.memberId), async (tx): Promise<Outcome> => {
        const seen = log.key
          ? await seenAnswer(tx, log.memberId, log.route, log.key, keptSince())
          : undefined;
        if (seen) return { seen };
        const result = await write(tx);
        if ('answer' in result && log.key) {
          const answer = {
            memberId: log.memberId,
            route: log.route,
            key: log.key,
            body: JSON.stringify(result.answer),
            created: now(),
            fingerprint: log.fingerprint,
          };
          await rememberAnswer(tx, answer, keptSince());
        }
        return result;
      });
      if ('seen' in outcome) return answerSeen(outcome.seen, log.fingerprint, reply);
      if ('refused' in outcome) return fail(reply, outcome.refused.status, outcome.refused.message);
      return reply.send(outcome.answer);
    },
  };
}
