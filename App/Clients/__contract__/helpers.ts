// The real local services in process, a recording proxy in front of them that shows what the
// clients put on the wire, and a real store running the worker table.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { applyMiddleware, legacy_createStore } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { startServer, type RunningServer, type ServiceSettings } from '../../../services/src/server';
import AppConfig, { type AppConfigRecord } from '../../Config/AppConfig';
import { createRecordingCrashReporter } from '../../Platform/CrashReporter';
import RootReducer from '../../Store/RootReducer';
import { createRootSaga } from '../../Workers';
import { createClients } from '..';

export type Recorded = { method: string; url: string; headers: http.IncomingHttpHeaders; body: unknown };

export type Proxy = { url: string; requests: Recorded[]; close(): Promise<void> };

const listen = (server: http.Server) =>
  new Promise<string>((resolve) => {
    server.listen(0, '127.0.0.1', () =>
      resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`),
    );
  });

const closeServer = (server: http.Server) =>
  new Promise<void>((resolve) => {
    server.closeAllConnections();
    server.close(() => resolve());
  });

const readBody = (request: http.IncomingMessage) =>
  new Promise<string>((resolve) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
  });

/** Forwards every request to `target` unchanged and records it. */
export async function startProxy(target: string): Promise<Proxy> {
  const requests: Recorded[] = [];
  const server = http.createServer(async (request, response) => {
    const text = await readBody(request);
    requests.push({
      method: request.method ?? '',
      url: request.url ?? '',
      headers: request.headers,
      body: text === '' ? undefined : JSON.parse(text),
    });
    const upstream = http.request(
      new URL(request.url ?? '/', target).toString(),
      { method: request.method, headers: request.headers },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    upstream.end(text);
  });
  const url = await listen(server);
  return { url, requests, close: () => closeServer(server) };
}

/** A service of our own making: `handle` answers every request with a status and a body. */
export async function startStub(
  handle: (method: string, url: string, body: unknown) => [number, unknown] | 'hang',
) {
  const server = http.createServer(async (request, response) => {
    const text = await readBody(request);
    const outcome = handle(
      request.method ?? '',
      request.url ?? '',
      text === '' ? undefined : JSON.parse(text),
    );
    if (outcome === 'hang') return;
    const [status, body] = outcome;
    response.writeHead(status, { 'content-type': 'application/json' });
    response.end(JSON.stringify(body));
  });
  const url = await listen(server);
  return { url, close: () => closeServer(server) };
}

export const configFor = (origin: string, overrides: Partial<AppConfigRecord> = {}): AppConfigRecord => ({
  ...AppConfig,
  stage: 'prod',
  serviceHost: origin,
  invoiceHost: origin,
  telemetryHost: `${origin}telemetry/`,
  ...overrides,
});

/** A clock the services read; tests move it instead of waiting for tokens to expire. */
export function manualClock(start = Date.UTC(2026, 2, 1, 9)) {
  let now = start;
  return { now: () => now, advance: (ms: number) => (now += ms) };
}

export const startServices = (settings: Partial<ServiceSettings> = {}): Promise<RunningServer> =>
  startServer({ port: 0, databasePath: ':memory:', ...settings });

type Seen = { type: string; [field: string]: unknown };

/** A real store with the worker table on real clients for `origin`. */
export function startApp(origin: string, overrides: Partial<AppConfigRecord> = {}) {
  const seen: Seen[] = [];
  const waiters: { test: () => boolean; resolve: () => void }[] = [];
  const recorder = () => (next: (a: unknown) => unknown) => (action: unknown) => {
    seen.push(action as Seen);
    const result = next(action);
    for (const waiter of [...waiters]) {
      if (waiter.test()) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve();
      }
    }
    return result;
  };
  const saga = createSagaMiddleware();
  const store = legacy_createStore(RootReducer, applyMiddleware(recorder, saga));
  const crashReporter = createRecordingCrashReporter();
  const clients = createClients(configFor(origin, overrides), 'de-DE', { useFixtures: false });
  const task = saga.run(createRootSaga({ clients, crashReporter }));
  /** Resolves once `test` holds after some action; at once if it holds already. */
  const until = (test: () => boolean) =>
    new Promise<void>((resolve) => {
      if (test()) resolve();
      else waiters.push({ test, resolve });
    });
  const count = (type: string) => seen.filter((a) => a.type === type).length;
  return { store, seen, crashReporter, until, count, stop: () => task.cancel() };
}
