// The one Fastify instance: parsers, the error shape, and every route module under its base path.
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { Socket } from 'node:net';
import path from 'node:path';
import fastifyCompress from '@fastify/compress';
import Fastify from 'fastify';
import type { FastifyError, FastifyInstance } from 'fastify';
import type { Context } from './context';
import { fail } from './context';
import { storageFailure } from './db';
import { boundedJsonParser } from './json';
import { decorateMember } from './memberAuth';
import { generalRoutes } from './routes/general';
import { invoiceRoutes } from './routes/invoices';
import { mediaRoutes } from './routes/media';
import { sportRoutes } from './routes/sport';
import { telemetryRoutes } from './routes/telemetry';

const apiPrefixes = ['/general/', '/sport/', '/test/', '/telemetry/', '/media/', '/user-images/'] as const;
/** The web build's own folders: a file missing there is missing, not a route of the client. */
const buildAssetPrefixes = ['/_expo/', '/assets/'] as const;

/** The web build's page with an ETag of its content, or undefined when there is no build. */
function readPage(webRoot: string): { text: string; etag: string } | undefined {
  let text: string;
  try {
    text = fs.readFileSync(path.join(webRoot, 'index.html'), 'utf8');
  } catch {
    return undefined;
  }
  return { text, etag: `"${crypto.createHash('sha256').update(text).digest('base64url').slice(0, 27)}"` };
}

/** What a request that never became one is answered: the status and the envelope's message. */
function clientFailure(error: NodeJS.ErrnoException): { status: number; message: string } {
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT')
    return { status: 408, message: 'The request did not arrive in time.' };
  if (error.code === 'HPE_HEADER_OVERFLOW')
    return { status: 431, message: 'The request headers are too large.' };
  return { status: 400, message: 'The request is malformed.' };
}

/**
 * Answers a connection whose bytes are no request (a broken chunked body, a wrong Content-Length, a
 * header too large) or arrive too slowly, in the envelope, and closes it. As Node itself does, nothing
 * is written when an answer on that connection has already begun: it would corrupt that answer.
 */
function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const response = (socket as Socket & { _httpMessage?: http.ServerResponse })._httpMessage;
  if (socket.writable && !response?.headersSent) {
    const { status, message } = clientFailure(error);
    const body = JSON.stringify({ status, message });
    socket.write(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\ncontent-type: application/json; charset=utf-8\r\ncontent-length: ${Buffer.byteLength(body)}\r\nx-content-type-options: nosniff\r\nconnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

export async function buildApp(ctx: Context): Promise<FastifyInstance> {
  const app = Fastify({
    // No request log: headers carry tokens and bodies carry passwords and photos.
    logger: false,
    bodyLimit: ctx.settings.bodyLimitBytes,
    // A client that sends its request slowly holds a connection for no longer than these; the check
    // runs often enough that a time-out is kept to within a second rather than Node's 30.
    requestTimeout: ctx.settings.requestTimeoutMs,
    http: {
      // Node refuses a header time-out longer than the request's.
      headersTimeout:
        ctx.settings.requestTimeoutMs > 0
          ? Math.min(ctx.settings.headersTimeoutMs, ctx.settings.requestTimeoutMs)
          : ctx.settings.headersTimeoutMs,
      connectionsCheckingInterval: ctx.settings.timeoutCheckMs,
      // Node would answer a request without a Host header with an empty 400 of its own; the hook
      // below refuses it in the envelope.
      requireHostHeader: false,
    },
    clientErrorHandler: answerClientError,
    // An address the framework cannot decode gets the envelope too, without the address.
    frameworkErrors: (_error, _request, reply) => {
      fail(
        reply.header('x-content-type-options', 'nosniff'),
        400,
        'The address of the request is malformed.',
      );
    },
    ajv: {
      customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false, allowUnionTypes: true },
    },
  });

  // No answer is taken for another type than it says: a picture that also parses as a page or a script
  // is never run as one.
  app.addHook('onRequest', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    if (request.raw.httpVersion === '1.1' && request.headers.host === undefined) {
      return fail(reply.header('connection', 'close'), 400, 'The request has no Host header.');
    }
    return undefined;
  });

  // An Expect other than 100-continue is refused in the envelope too, rather than with Node's empty 417.
  app.server.on('checkExpectation', (_request: http.IncomingMessage, response: http.ServerResponse) => {
    const body = JSON.stringify({
      status: 417,
      message: 'The request expects what the service does not offer.',
    });
    response.writeHead(417, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': Buffer.byteLength(body),
      'x-content-type-options': 'nosniff',
      connection: 'close',
    });
    response.end(body);
  });

  // An empty JSON body (a DELETE sent with a JSON content type) counts as no body rather than an error;
  // routes that need a body say so in their schema.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, boundedJsonParser(app));

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error.validation) return fail(reply, 400, error.message);
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) return fail(reply, status, error.message);
    const storage = storageFailure(error);
    if (storage) return fail(reply, storage.status, storage.message);
    return fail(reply, 500, 'The service could not answer this request.');
  });

  // Unknown paths outside the services belong to the client's router: they get the web build's page.
  app.setNotFoundHandler((request, reply) => {
    const [urlPath = ''] = request.url.split('?');
    // Error answers never echo the request's path: it may carry what a page put there.
    if (apiPrefixes.some((prefix) => urlPath.startsWith(prefix)))
      return fail(reply, 404, 'There is no such resource.');
    const buildAsset = buildAssetPrefixes.some((prefix) => urlPath.startsWith(prefix));
    if (!buildAsset && (request.method === 'GET' || request.method === 'HEAD')) {
      const page = readPage(ctx.settings.webRoot);
      if (page) {
        // The page names the current bundles, so it is revalidated on every load.
        reply.header('cache-control', 'no-cache').header('etag', page.etag);
        if (request.headers['if-none-match'] === page.etag) return reply.code(304).send();
        return reply.type('text/html; charset=utf-8').send(page.text);
      }
      if (urlPath === '/') {
        return reply
          .type('text/plain; charset=utf-8')
          .send(
            `korvalo services are running, but the web build is missing (looked in ${ctx.settings.webRoot}).\nBuild it with: npm run build:web\nthen reload this page.\n`,
          );
      }
    }
    return fail(reply, 404, 'There is no such resource.');
  });

  // Answers, the web build and media go out as brotli or gzip when the client accepts it. Below 8 KB
  // an answer arrives in the first round trip of a connection anyway, so compressing it would cost
  // more time than it saves. Request bodies are taken only as sent: a compressed body would slip
  // past the body limits.
  await app.register(fastifyCompress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: 8 * 1024,
    globalDecompression: false,
  });

  decorateMember(app);
  await app.register(generalRoutes(ctx), { prefix: '/general/v1' });
  await app.register(sportRoutes(ctx), { prefix: '/sport/v1/sport' });
  await app.register(invoiceRoutes(ctx), { prefix: '/test/v1' });
  await app.register(telemetryRoutes(ctx), { prefix: '/telemetry/v1' });
  await app.register(mediaRoutes(ctx));
  return app;
}
