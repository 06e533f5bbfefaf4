// Sign-out at the service: the member is signed out on the device at once, and the session's
// refresh token is revoked afterwards, saved and sent again while no answer comes.
import LoginActions from '../../Store/LoginRedux';
import { PersistenceTypes } from '../../Store/Persistence';
import { selectActiveRouteName } from '../../Store/NavigationRedux';
import type { KeyValueStorage } from '../../Store/StorageTypes';
import {
  parseSignOutQueue,
  SIGN_OUT_QUEUE_KEY,
  SIGN_OUT_QUEUE_LIMIT,
  setSignOutStorage,
} from '../SignOutQueue';
import { deferred, failed, MEMBER, noAnswer, ok, settle, startStore, stubClient } from './harness';

// The connection, as the workers hear of it.
let mockConnection: ((type: string) => void) | null = null;
// Holds one listener at a time. The returned function clears it only if it is still the current
// one, so a late unsubscribe from an earlier store cannot silence the listener of a newer one.
jest.mock('../../Platform/Network', () => ({
  onConnectionTypeChange: (listener: (type: string) => void) => {
    mockConnection = listener;
    return () => {
      if (mockConnection === listener) mockConnection = null;
    };
  },
}));

/**
 * A storage in memory whose saved list is read back through parseSignOutQueue, so the tests
 * compare the tokens that a next launch would find, not the stored text.
 */
function memoryStorage(entries: Record<string, string> = {}) {
  const data = new Map(Object.entries(entries));
  const storage: KeyValueStorage = {
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => void data.set(key, value),
    removeItem: async (key) => void data.delete(key),
  };
  return { storage, saved: () => parseSignOutQueue(data.get(SIGN_OUT_QUEUE_KEY) ?? null) };
}

/**
 * Stands for a sign-in and for a renewal alike, since both reach the store as the login success
 * action with a new pair of tokens.
 */
const signIn = (refreshToken: string) =>
  LoginActions.loginSuccess(MEMBER.email, MEMBER, `access-of-${refreshToken}`, refreshToken);
const revoked = (calls: { op: string; args: unknown[] }[]) =>
  calls.filter((call) => call.op === 'revokeRefreshToken').map((call) => call.args[0]);
/**
 * Reports 'none' before 'wifi', so the workers see a connection return even if they had heard of
 * none being lost. Without a subscribed listener both calls do nothing.
 */
const goOnline = async () => {
  mockConnection?.('none');
  mockConnection?.('wifi');
  await settle(60);
};

// The storage is set for the whole module, not per store, so it has to be taken back or the next
// test would start with this one's.
afterEach(() => {
  setSignOutStorage(undefined);
  mockConnection = null;
});

describe('signing out', () => {
  test('puts Login on top before the service answers, and ends the refresh token of the latest renewal', async () => {
    const memory = memoryStorage();
    setSignOutStorage(async () => memory.storage);
    const answer = deferred<typeof noAnswer>();
    const general = stubClient({ revokeRefreshToken: [answer.promise] });
    const { store } = startStore({ general: general.client });
    store.dispatch(signIn('refresh-1'));
    // A renewal brings the session's next refresh token.
    store.dispatch(signIn('refresh-2'));
    store.dispatch(LoginActions.logout());
    await settle(60);

    expect(selectActiveRouteName(store.getState())).toBe('Login');
    expect(store.getState().login.refreshToken).toBeNull();
    // Only the newer token is revoked; 'refresh-1' was replaced by the renewal. It is already
    // saved while the call is still out, so closing the app at this point would not lose the
    // sign-out.
    expect(revoked(general.calls)).toEqual(['refresh-2']);
    expect(memory.saved()).toEqual(['refresh-2']);

    answer.resolve(ok({ message: 'The session has ended.' }));
    await settle(60);
    expect(memory.saved()).toEqual([]);
  });

  test('offline, the sign-out is kept and sent once the connection is back', async () => {
    const memory = memoryStorage();
    setSignOutStorage(async () => memory.storage);
    // One answer for each attempt: none at the sign-out, 503 at the first return of the
    // connection, success at the second. A third return must then find nothing to send.
    const general = stubClient({ revokeRefreshToken: [noAnswer, failed(503), ok()] });
    const { store } = startStore({ general: general.client });
    store.dispatch(signIn('refresh-1'));
    store.dispatch(LoginActions.logout());
    await settle(60);
    expect(selectActiveRouteName(store.getState())).toBe('Login');
    expect(memory.saved()).toEqual(['refresh-1']);

    await goOnline();
    // The service failed this time: still kept.
    expect(memory.saved()).toEqual(['refresh-1']);
    await goOnline();
    expect(revoked(general.calls)).toEqual(['refresh-1', 'refresh-1', 'refresh-1']);
    expect(memory.saved()).toEqual([]);
    await goOnline();
    expect(revoked(general.calls)).toHaveLength(3);
  });

  test('a refusal settles a sign-out for good: it could never be sent better', async () => {
    const memory = memoryStorage();
    setSignOutStorage(async () => memory.storage);
    // The 400 takes the token off the list just as a success would, in contrast to the 503 above,
    // which keeps it.
    const general = stubClient({ revokeRefreshToken: [failed(400)] });
    const { store } = startStore({ general: general.client });
    store.dispatch(signIn('refresh-1'));
    store.dispatch(LoginActions.logout());
    await settle(60);
    expect(memory.saved()).toEqual([]);
  });

  test('with a storage that fails, the sign-out is still sent once', async () => {
    // The storage cannot even be opened, so nothing can be saved for later; the attempt made at
    // once must not depend on it.
    setSignOutStorage(async () => {
      throw new Error('no storage');
    });
    const general = stubClient({ revokeRefreshToken: [ok()] });
    const { store } = startStore({ general: general.client });
    store.dispatch(signIn('refresh-1'));
    store.dispatch(LoginActions.logout());
    await settle(60);
    expect(selectActiveRouteName(store.getState())).toBe('Login');
    expect(revoked(general.calls)).toEqual(['refresh-1']);
  });

  test('without a session nothing is sent', async () => {
    setSignOutStorage(async () => memoryStorage().storage);
    const general = stubClient();
    const { store } = startStore({ general: general.client });
    store.dispatch(LoginActions.logout());
    await settle(60);
    expect(revoked(general.calls)).toEqual([]);
  });
});

describe('at the next launch', () => {
  test('saved sign-outs are sent, in order, and the restored session is the one a sign-out ends', async () => {
    // Two sign-outs left over from an earlier run. They go out without a sign-out in this one.
    const memory = memoryStorage({ [SIGN_OUT_QUEUE_KEY]: JSON.stringify(['old-1', 'old-2']) });
    setSignOutStorage(async () => memory.storage);
    const general = stubClient({}, () => ok());
    const { store } = startStore({ general: general.client });
    // Restoring brings back a live session. Its token is only remembered here, not revoked, and
    // becomes the third call once the member signs out.
    store.dispatch({ type: PersistenceTypes.RESTORE, state: { login: { refreshToken: 'restored-1' } } });
    await settle(60);
    expect(revoked(general.calls)).toEqual(['old-1', 'old-2']);
    expect(memory.saved()).toEqual([]);

    store.dispatch(LoginActions.logout());
    await settle(60);
    expect(revoked(general.calls)).toEqual(['old-1', 'old-2', 'restored-1']);
  });
});

describe('the saved list', () => {
  // Damaged text reads as an empty list, and bad entries are dropped one by one: of 7, '', null,
  // 201 characters and 'a' only 'a' is left. A repeated token keeps its first place. Past the
  // limit the oldest go: with three too many, t0 to t2 are dropped and the list starts at t3.
  test.each([
    ['nothing saved', null, []],
    ['text that is not JSON', '[', []],
    ['JSON that is not a list', '{"token":"a"}', []],
    ['entries that are no tokens', JSON.stringify([7, '', null, 'x'.repeat(201), 'a']), ['a']],
    ['a token twice', JSON.stringify(['a', 'b', 'a']), ['a', 'b']],
    [
      'more than the limit',
      JSON.stringify(Array.from({ length: SIGN_OUT_QUEUE_LIMIT + 3 }, (_, index) => `t${index}`)),
      Array.from({ length: SIGN_OUT_QUEUE_LIMIT }, (_, index) => `t${index + 3}`),
    ],
  ])('%s reads as the tokens to send', (_name, text, tokens) => {
    expect(parseSignOutQueue(text)).toEqual(tokens);
  });
});
