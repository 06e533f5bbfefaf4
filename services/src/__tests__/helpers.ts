// Shared helpers of the service tests: a server on an ephemeral port with a clock the test moves, and
// the services in processes of their own.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import jpeg from 'jpeg-js';
import { databaseFor, engine, freshPostgres } from './engine';
import {
  addTestMember,
  databaseTarget,
  startServer,
  type MemberState,
  type RunningServer,
  type ServiceSettings,
} from '../server';

export type Clock = { now: number; advance(seconds: number): void };

export type TestServer = RunningServer & { clock: Clock };

export async function testServer(overrides: Partial<ServiceSettings> = {}): Promise<TestServer> {
  const clock: Clock = {
    now: Date.UTC(2026, 2, 1, 9, 15),
    advance(seconds) {
      this.now += seconds * 1000;
    },
  };
  const databasePath = overrides.databasePath ?? ':memory:';
  // On PostgreSQL a database that lives as long as the server, as ':memory:' does on SQLite.
  const fresh = engine === 'postgres' && databasePath === ':memory:' ? await freshPostgres() : undefined;
  const database = fresh ? { databasePath, databaseUrl: fresh.url } : await databaseFor(databasePath);
  const server = await startServer({
    port: 0,
    webRoot: '/nonexistent-web-build',
    now: () => clock.now,
    ...overrides,
    ...database,
  });
  const close = server.close.bind(server);
  return Object.assign(server, {
    clock,
    async close() {
      await close();
      await fresh?.drop();
    },
  });
}

export type Answer = { status: number; body: unknown; headers: Headers };

export type CallOptions = {
  token?: string;
  body?: unknown;
  raw?: string | Buffer;
  contentType?: string;
  headers?: Record<string, string>;
};

export async function call(
  server: RunningServer,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token !== undefined) headers.authorization = options.token;
  let body: string | Buffer | undefined;
  if (options.raw !== undefined) {
    body = options.raw;
    headers['content-type'] = options.contentType ?? 'application/json';
  } else if (options.body !== undefined) {
    body = JSON.stringify(options.body);
    headers['content-type'] = options.contentType ?? 'application/json';
  }
  const response = await fetch(new URL(path, server.url), { method, headers, body });
  const text = await response.text();
  let parsed: unknown = text;
  if ((response.headers.get('content-type') ?? '').includes('json') && text) parsed = JSON.parse(text);
  return { status: response.status, body: parsed, headers: response.headers };
}

/** Headers that reading or clearing the collected telemetry needs. */
export const telemetryReader = (server: RunningServer) => ({
  authorization: `Bearer ${server.settings.telemetryKey}`,
});

export type Session = { email: string; password: string; accessToken: string; refreshToken: string };

export async function signIn(server: RunningServer, email: string, password: string): Promise<Session> {
  const answer = await call(server, 'POST', 'general/v1/authenticate', {
    body: { grantType: 'client_credentials', email, password, loginType: 'sport' },
  });
  if (answer.status !== 200) throw new Error(`sign-in failed with ${answer.status}`);
  const body = answer.body as { access_token: string; refresh_token: string };
  return { email, password, accessToken: body.access_token, refreshToken: body.refresh_token };
}

export async function memberSession(server: RunningServer, state: MemberState): Promise<Session> {
  const { email, password } = await addTestMember(server, state);
  return signIn(server, email, password);
}

/** Base64 of a real JPEG of the given size, filled with noise so that its size grows with the pixels. */
export function jpegBase64(width = 8, height = 8, quality = 80): string {
  const data = Buffer.alloc(width * height * 4);
  for (let index = 0; index < data.length; index += 1) data[index] = (index * 7919) % 251;
  return Buffer.from(jpeg.encode({ data, width, height }, quality).data).toString('base64');
}

export const isoPattern = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

export type Week = {
  id: string;
  workouts: { id: string; height: number; exercises: { id: string; skill: boolean }[] }[];
  workoutLogs: { created: string }[];
};

export async function logWholeWeek(server: RunningServer, session: Session): Promise<Week> {
  const week = (await call(server, 'GET', 'sport/v1/sport/trainingsWeek', { token: session.accessToken }))
    .body as Week;
  for (const workout of week.workouts) {
    const answer = await call(server, 'PUT', 'sport/v1/sport/workoutLog', {
      token: session.accessToken,
      body: { workoutId: workout.id, trainingsWeekId: week.id, location: 0, satisfaction: 4 },
    });
    if (answer.status !== 200) throw new Error(`log failed with ${answer.status}`);
  }
  return week;
}

export type ServiceProcess = { url: string; child: ChildProcess };

export type ProcessOptions = {
  environment?: Record<string, string>;
  /** A command and its arguments that run the services' command line (e.g. in a namespace of its own). */
  wrap?: string[];
  /** Runs the process as another user (when the tests run as root). */
  user?: { uid: number; gid: number };
};

const root = path.resolve(__dirname, '../../..');

/**
 * Starts the services in a process of their own on a SQLite file or a postgres:// address and waits
 * until they listen; rejects with their output when they stop first.
 */
export function startProcess(database: string, options: ProcessOptions = {}): Promise<ServiceProcess> {
  const { databasePath, databaseUrl } = databaseTarget(database);
  const command = [
    ...(options.wrap ?? []),
    process.execPath,
    '--import',
    'tsx',
    path.join(root, 'services/src/main.ts'),
  ];
  // Without a wrapper the command starts with Node itself.
  const child = spawn(command[0] ?? process.execPath, command.slice(1), {
    cwd: root,
    env: {
      ...process.env,
      KORVALO_HOST: '127.0.0.1',
      KORVALO_PORT: '0',
      KORVALO_DB: databasePath,
      KORVALO_DATABASE_URL: databaseUrl,
      ...options.environment,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    ...options.user,
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk;
      const url = /listening on (http:\S+)/.exec(output)?.[1];
      if (url) resolve({ url, child });
    });
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk));
    child.once('exit', (code) => reject(new Error(`the services stopped with ${code}: ${output}`)));
  });
}

export function stopProcess(service: ServiceProcess): Promise<void> {
  return new Promise((resolve) => {
    if (service.child.exitCode !== null) return resolve();
    service.child.removeAllListeners('exit');
    service.child.once('exit', () => resolve());
    service.child.kill('SIGTERM');
  });
}
