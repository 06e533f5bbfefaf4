// Settings of the local services. Every value can come from the environment, so that the same
// build serves the development machine, the tests and the journeys.

export type ServiceSettings = {
  host: string;
  port: number;
  /** SQLite file, or ':memory:' for a database that lives as long as the server. */
  databasePath: string;
  /** A postgres:// address selects PostgreSQL instead of the SQLite file; empty: the file. */
  databaseUrl: string;
  /** Connections each process keeps to PostgreSQL. */
  databasePoolSize: number;
  /** Folder of the client's web build, served at '/'. */
  webRoot: string;
  /** Folder of the generated pictures and videos. */
  mediaRoot: string;
  /** Origin (with trailing slash) put in front of addresses the services hand out; empty: the request's own. */
  publicOrigin: string;
  demoEmail: string;
  demoPassword: string;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  /** How long a rotated refresh token may still be presented, answered with the same new pair. */
  refreshReuseSeconds: number;
  /**
   * On PostgreSQL: how long a process trusts an access token it found at the database before it looks
   * again, in ms; a sign-out or password change waits as long at most for every process to let go.
   */
  accessCheckMs: number;
  bodyLimitBytes: number;
  /** Largest decoded photo accepted with a log or as a profile picture. */
  photoLimitBytes: number;
  /** Largest photo in pixels (width × height). */
  photoLimitPixels: number;
  /** Items of each kind the telemetry collector keeps; older ones are dropped. */
  telemetryLimit: number;
  /** Bytes (as JSON) the telemetry collector keeps over all kinds together; the oldest items go first. */
  telemetryByteLimit: number;
  /** Key that reading and clearing the collected telemetry needs (as `Authorization: Bearer <key>`). */
  telemetryKey: string;
  /** Posts to the telemetry collector one address may make in a minute. */
  telemetryPostsPerMinute: number;
  /** How long an answer remembered under an Idempotency-Key is replayed. */
  idempotencyKeepSeconds: number;
  /** How long a request's headers may take to arrive, in ms; a connection that sends none is closed too. */
  headersTimeoutMs: number;
  /** How long a whole request may take to arrive, body included, in ms (the client gives up after 30 s). */
  requestTimeoutMs: number;
  /** How often connections are checked against those time-outs, in ms. */
  timeoutCheckMs: number;
  /** Time source in milliseconds; tests move it instead of waiting. */
  now: () => number;
};

// The services are a Node process, not an app bundle: reading variables by name is intended here.
const environment: Readonly<Record<string, string | undefined>> = process.env;

function text(name: string, fallback: string): string {
  const value = environment[name];
  return value !== undefined && value !== '' ? value : fallback;
}

function whole(name: string, fallback: number): number {
  const value = environment[name];
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isFinite(parsed) || parsed < 0) {
    throw new Error(`${name} must be a non-negative number, got "${value}"`);
  }
  return parsed;
}

/** The telemetry key when KORVALO_TELEMETRY_KEY does not set another; printed at start while in use. */
export const defaultTelemetryKey = 'korvalo-local-telemetry';

/** The demo member's password when KORVALO_DEMO_PASSWORD does not set another. */
export const defaultDemoPassword = 'summit-2026';

export function defaultSettings(): ServiceSettings {
  return {
    host: text('KORVALO_HOST', '127.0.0.1'),
    port: whole('KORVALO_PORT', 8080),
    databasePath: text('KORVALO_DB', '.data/korvalo.sqlite'),
    databaseUrl: text('KORVALO_DATABASE_URL', ''),
    databasePoolSize: whole('KORVALO_DATABASE_POOL', 10),
    webRoot: text('KORVALO_WEB_ROOT', 'dist/web'),
    mediaRoot: text('KORVALO_MEDIA_ROOT', `${__dirname}/../media`),
    publicOrigin: text('KORVALO_PUBLIC_ORIGIN', ''),
    demoEmail: text('KORVALO_DEMO_EMAIL', 'demo@korvalo.app'),
    demoPassword: text('KORVALO_DEMO_PASSWORD', defaultDemoPassword),
    accessTokenTtlSeconds: whole('KORVALO_ACCESS_TTL', 900),
    refreshTokenTtlSeconds: whole('KORVALO_REFRESH_TTL', 30 * 24 * 3600),
    refreshReuseSeconds: whole('KORVALO_REFRESH_REUSE', 30),
    accessCheckMs: whole('KORVALO_ACCESS_CHECK_MS', 2000),
    bodyLimitBytes: whole('KORVALO_BODY_LIMIT', 8 * 1024 * 1024),
    photoLimitBytes: whole('KORVALO_PHOTO_LIMIT', 4 * 1024 * 1024),
    photoLimitPixels: whole('KORVALO_PHOTO_PIXELS', 4096 * 4096),
    telemetryLimit: whole('KORVALO_TELEMETRY_LIMIT', 2000),
    telemetryByteLimit: whole('KORVALO_TELEMETRY_BYTES', 4 * 1024 * 1024),
    idempotencyKeepSeconds: whole('KORVALO_IDEMPOTENCY_KEEP', 7 * 24 * 3600),
    headersTimeoutMs: whole('KORVALO_HEADERS_TIMEOUT', 15_000),
    requestTimeoutMs: whole('KORVALO_REQUEST_TIMEOUT', 30_000),
    timeoutCheckMs: whole('KORVALO_TIMEOUT_CHECK', 1000),
    telemetryKey: text('KORVALO_TELEMETRY_KEY', defaultTelemetryKey),
    telemetryPostsPerMinute: whole('KORVALO_TELEMETRY_RATE', 120),
    now: () => Date.now(),
  };
}
