// JSON bodies: Fastify's parser (which refuses prototype poisoning) followed by a bound on nesting,
// so that no stored or answered value is too deep for JSON.stringify or for the schema checks.
import type { FastifyInstance, FastifyRequest } from 'fastify';

const maxJsonDepth = 32;

/** Whether a parsed JSON value nests arrays and objects deeper than `limit`; walks without recursion. */
function nestedDeeperThan(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 1]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop() as [unknown, number];
    if (item === null || typeof item !== 'object') continue;
    if (depth > limit) return true;
    const children = Array.isArray(item) ? item : Object.values(item as Record<string, unknown>);
    for (const child of children)
      if (child !== null && typeof child === 'object') pending.push([child, depth + 1]);
  }
  return false;
}

class BodyError extends Error {
  readonly statusCode = 400;
}

type Done = (error: Error | null, body?: unknown) => void;

/** A content-type parser for JSON text: an empty body counts as no body, a too deeply nested one is refused. */
export function boundedJsonParser(
  app: FastifyInstance,
): (request: FastifyRequest, body: string | Buffer, done: Done) => void {
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  return (request, body, done) => {
    const textBody = typeof body === 'string' ? body : body.toString('utf8');
    if (textBody.length === 0) {
      done(null, undefined);
      return;
    }
    // Fastify's own JSON parser is the callback form and answers through `done` alone; its type
    // also admits the promise form, which it never returns.
    void jsonParser(request, textBody, (error: Error | null, value?: unknown) => {
      if (error) done(error);
      else if (nestedDeeperThan(value, maxJsonDepth))
        done(new BodyError(`The body nests deeper than ${maxJsonDepth} levels.`));
      else done(null, value);
    });
  };
}
