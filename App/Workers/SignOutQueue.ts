// Sign-outs the service has not heard of yet. Signing out ends the session on the device at once;
// telling the service (which ends the refresh token's whole session there) is a best-effort call
// made afterwards. A refresh token whose sign-out got no answer is saved here and sent again once
// the connection is back, at the next launch or at the next sign-in. The tokens are still valid
// until then, so they live where the session's own tokens do: the device's secure store, or the
// browser's storage on the web.
import type { GeneralClient } from '../Clients/GeneralClient';
import type { KeyValueStorage } from '../Store/StorageTypes';

export const SIGN_OUT_QUEUE_KEY = 'korvalo.pendingSignOuts';
/** Sign-outs kept at most: the oldest go first (a session the service ends after 30 days anyway). */
export const SIGN_OUT_QUEUE_LIMIT = 10;
const TOKEN_LENGTH_LIMIT = 200;

export type LoadStorage = () => Promise<KeyValueStorage>;

// Loaded when first needed: no part of what the first screen draws.
const deviceStorage: LoadStorage = async () => {
  const secure = (await import('../Platform/SecureStorage')).default;
  if (secure) return secure;
  return (await import('../Store/Storage')).default();
};

let loadStorage: LoadStorage = deviceStorage;
let storage: Promise<KeyValueStorage> | null = null;
// One read-change-write at a time, so that a send and a new sign-out never undo each other.
let queue: Promise<unknown> = Promise.resolve();

/** Puts another storage in place of the device's (tests); undefined goes back to the device's. */
export function setSignOutStorage(load: LoadStorage | undefined): void {
  loadStorage = load ?? deviceStorage;
  storage = null;
  queue = Promise.resolve();
}

function serial<T>(step: (store: KeyValueStorage) => Promise<T>): Promise<T> {
  storage ??= loadStorage();
  const result = queue.then(async () => step(await (storage as Promise<KeyValueStorage>)));
  queue = result.catch(() => undefined);
  return result;
}

const isToken = (value: unknown): value is string =>
  typeof value === 'string' && value !== '' && value.length <= TOKEN_LENGTH_LIMIT;

/** The saved tokens; a saved text that cannot be read is no sign-out to send. */
export function parseSignOutQueue(text: string | null): string[] {
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return [...new Set(value.filter(isToken))].slice(-SIGN_OUT_QUEUE_LIMIT);
}

async function read(store: KeyValueStorage): Promise<string[]> {
  return parseSignOutQueue(await store.getItem(SIGN_OUT_QUEUE_KEY));
}

async function write(store: KeyValueStorage, tokens: readonly string[]): Promise<void> {
  if (tokens.length === 0) await store.removeItem(SIGN_OUT_QUEUE_KEY);
  else await store.setItem(SIGN_OUT_QUEUE_KEY, JSON.stringify(tokens.slice(-SIGN_OUT_QUEUE_LIMIT)));
}

/** Saves a sign-out to be sent; false when the storage failed (the call is still made). */
export function queueSignOut(refreshToken: string): Promise<boolean> {
  if (!isToken(refreshToken)) return Promise.resolve(false);
  return serial(async (store) => {
    const tokens = (await read(store)).filter((token) => token !== refreshToken);
    await write(store, [...tokens, refreshToken]);
    return true;
  }).catch(() => false);
}

/** How a round of sending ended: everything is done, or something waits for a connection. */
export type SendOutcome = 'done' | 'waiting';

/**
 * Sends the saved sign-outs in order. An answer, even a refusal, settles one for good: the service
 * answers an unknown or spent token as done, and a refused request will not get better. No answer
 * or a failure of the service keeps it and the ones after it for later.
 */
export function sendSignOuts(client: Pick<GeneralClient, 'revokeRefreshToken'>): Promise<SendOutcome> {
  return serial(async (store) => {
    const tokens = await read(store);
    let sent = 0;
    for (const token of tokens) {
      const answer = await client.revokeRefreshToken(token);
      if (answer.status === null || answer.status >= 500) break;
      sent += 1;
    }
    if (sent > 0) await write(store, tokens.slice(sent));
    return sent === tokens.length ? 'done' : 'waiting';
    // A storage that cannot be used holds nothing to send now; the next launch reads it again.
  }).catch((): SendOutcome => 'done');
}
