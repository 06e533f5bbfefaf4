// Entry point for the local services: start them in process, and add members to a running
// server or to a database file.
import crypto from 'node:crypto';
import { buildApp } from './app';
import { createSessions } from './auth';
import type { Context } from './context';
import type { Db } from './db';
import { openDatabase } from './db';
import { createMember, findMemberByEmail, seedDemoMember, type MemberState } from './members';
import { defaultSettings, type ServiceSettings } from './settings';
import { hasControlCharacter } from './text';

export { defaultSettings };
export type { ServiceSettings, MemberState };

export type RunningServer = {
  /** Origin with a trailing slash, e.g. http://127.0.0.1:43127/. */
  url: string;
  settings: ServiceSettings;
  close(): Promise<void>;
};

const databases = new WeakMap<RunningServer, Db>();

export async function startServer(overrides: Partial<ServiceSettings> = {}): Promise<RunningServer> {
  const settings: ServiceSettings = { ...defaultSettings(), ...overrides };
  // Steps that end sessions wait for the other processes as long as those may trust a token unasked.
  const db = await openDatabase({ ...settings, announceWaitMs: settings.accessCheckMs });
  try {
    await seedDemoMember(db, settings.demoEmail, settings.demoPassword, settings.now());
    const sessions = createSessions(db, settings);
    const ctx: Context = { db, settings, sessions };
    const app = await buildApp(ctx);
    await app.listen({ host: settings.host, port: settings.port });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : settings.port;
    const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
    let closed = false;
    const server: RunningServer = {
      url: `http://${host}:${port}/`,
      settings: { ...settings, port },
      async close() {
        if (closed) return;
        closed = true;
        // Requests in flight may finish; a connection whose answer the client never reads would hold
        // the stop up for good, so after a second every connection left is closed.
        const stragglers = setTimeout(() => app.server.closeAllConnections(), 1000);
        try {
          await app.close();
        } finally {
          clearTimeout(stragglers);
        }
        await db.close();
      },
    };
    databases.set(server, db);
    return server;
  } catch (error) {
    await db.close();
    throw error;
  }
}

/** The database settings for a SQLite file or a postgres:// address. */
export function databaseTarget(target: string): { databasePath: string; databaseUrl: string } {
  return /^postgres(ql)?:\/\//.test(target)
    ? { databasePath: '', databaseUrl: target }
    : { databasePath: target, databaseUrl: '' };
}

/** The database of a running server (for tests that look at what was stored). */
export function databaseOf(server: RunningServer): Db {
  const db = databases.get(server);
  if (!db) throw new Error('the server is not running');
  return db;
}

export type AddMemberOptions = {
  email: string;
  password: string;
  /** 'new': no sport profile (week fetch 400); 'profile': no open week (404); 'week': an open week. */
  state?: MemberState;
  selfAssessment?: number;
  information?: Record<string, unknown>;
};

/** Adds a member to a running server, or to the database at the given SQLite file or postgres:// address. */
export async function addMember(
  target: RunningServer | string,
  options: AddMemberOptions,
): Promise<{ email: string; password: string }> {
  // The command line takes addresses as typed, and a pasted one may carry a control character.
  if (hasControlCharacter(options.email)) throw new Error('the e-mail address holds a control character');
  const running = typeof target === 'string' ? undefined : databases.get(target);
  if (typeof target !== 'string' && !running) throw new Error('the server is not running');
  const db = running ?? (await openDatabase(databaseTarget(target as string)));
  try {
    if (await findMemberByEmail(db, options.email))
      throw new Error(`a member with the e-mail address ${options.email} exists already`);
    const now = typeof target === 'string' ? Date.now() : target.settings.now();
    await createMember(db, options, now);
    return { email: options.email, password: options.password };
  } finally {
    if (!running) await db.close();
  }
}

/** A member with a fresh address and password, in the given state, for tests. */
export async function addTestMember(
  server: RunningServer,
  state: MemberState = 'week',
): Promise<{ email: string; password: string }> {
  const tag = crypto.randomBytes(6).toString('hex');
  return addMember(server, { email: `member-${tag}@example.test`, password: `pw-${tag}`, state });
}
