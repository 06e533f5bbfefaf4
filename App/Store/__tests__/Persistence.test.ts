/*
 * Checks how the slices are saved, restored and discarded, by launching stores over in-memory
 * storages that can be made to fail. A launch goes by the stored version: if it is absent or
 * another one, the saved state is dropped; otherwise each slice is checked and merged over its
 * initial state. `STARTUP` follows in either case. Tests wait for `restored` before they read the
 * state and for `idle()` before they read what was written, as writes come after the dispatch. A
 * second store over the same storage plays the next launch.
 */
import { legacy_createStore } from 'redux';
import { activeBranch } from '../../Routes/Router';
import { createRecordingCrashReporter } from '../../Platform/CrashReporter';
import { createLaunchStep } from '../../WebStart/LaunchStep';
import createStore from '../CreateStore';
import LoginActions from '../LoginRedux';
import {
  NULLABLE_FIELDS,
  REDUCER_VERSION,
  RETRY_LONGEST_MS,
  secretKey,
  SESSION_KEY,
  sliceKey,
  startPersistence,
  VERSION_KEY,
  withRestore,
  type RecordFieldChecks,
} from '../Persistence';
import RootReducer, { SAVED_SLICES } from '../RootReducer';
import { RECORD_FIELDS } from '../SavedRecords';
import SportProfileActions from '../SportProfileRedux';
import { createMemoryStorage, type MemoryStorage } from '../StorageMemory';
import TrainingsWeekActions from '../TrainingsWeekRedux';

const member = { email: 'mia@example.com', profileImgS3: 'mia.jpg' };
const sportProfile = { level: 3, xp: 120, nextXp: 200, skillIds: ['4'] };
const savedLogin = { member, email: member.email, accessToken: 'a-1', refreshToken: 'r-1', fetching: true };

/** A store over the given storage that records the types of the actions its workers see. */
function launch(storage: MemoryStorage, secureStorage: MemoryStorage | null = null) {
  const seen: string[] = [];
  const store = createStore({
    storage,
    secureStorage,
    middleware: [
      () => (next) => (action) => {
        seen.push((action as { type: string }).type);
        return next(action);
      },
    ],
  });
  return { store, seen, persistence: store.persistence! };
}

/**
 * Builds the entries an earlier launch would have left. A string is stored as it stands, so that a
 * test can put in JSON that breaks off halfway; any other value is serialised. A null `version`
 * leaves the version entry out altogether.
 */
const savedState = (version: string | null, slices: Record<string, unknown>) => {
  const entries: Record<string, string> = {};
  if (version !== null) entries[VERSION_KEY] = version;
  for (const [slice, value] of Object.entries(slices)) {
    // The prefix is written out instead of taken from `sliceKey`. Changing the key would leave
    // entries already stored under the old one unread, and these tests would then fail.
    entries[`korvalo:${slice}`] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return entries;
};

describe('the version check at launch', () => {
  // The "4" in these rows has to match `REDUCER_VERSION`, here and in the other tests that expect
  // a restore, so raising the constant means raising them too. A version that cannot be read tells
  // nothing about the saved state, so that row expects a restore; only an absent or different
  // version discards.
  it.each([
    { case: 'no version stored', version: null, readFails: false, restored: false },
    { case: 'another version', version: '3', readFails: false, restored: false },
    { case: 'the same version', version: '4', readFails: false, restored: true },
    { case: 'a version that cannot be read', version: '4', readFails: true, restored: true },
  ])(
    '$case: restored $restored, then "4" stored and startup() dispatched once',
    async ({ version, readFails, restored }) => {
      const storage = createMemoryStorage(
        savedState(version, { login: savedLogin, sportProfile: { member: sportProfile } }),
      );
      if (readFails) storage.failingReads.add(VERSION_KEY);
      const { store, seen, persistence } = launch(storage);
      await persistence.restored;
      // The failure is meant for the launch alone. It is lifted here because the test reads the
      // version entry itself further down.
      storage.failingReads.clear();

      const state = store.getState();
      expect(state.login.member).toEqual(restored ? member : null);
      expect(state.sportProfile.member).toEqual(restored ? sportProfile : null);
      expect(state.navigation).toEqual(createStore({ storage: null }).getState().navigation);
      expect(seen.filter((type) => type === 'STARTUP')).toHaveLength(1);
      // The current version is stored in every row, also where the launch could not read the old
      // one, so the next launch finds a match.
      expect(await storage.getItem(VERSION_KEY)).toBe(REDUCER_VERSION);
      // A discarded state is gone from the storage too, not only from the store.
      expect(storage.entries.has(sliceKey('login'))).toBe(restored);
      expect(storage.entries.has(sliceKey('sportProfile'))).toBe(restored);
    },
  );

  it.each([
    { case: 'a slice entry', failing: 'storage', key: sliceKey('sportProfile'), oneByOne: false },
    {
      case: 'a slice entry of a storage without batch removal',
      failing: 'storage',
      key: sliceKey('sportProfile'),
      oneByOne: true,
    },
    { case: 'a token', failing: 'secure', key: secretKey('refreshToken'), oneByOne: false },
  ])(
    'a discard that cannot remove $case keeps the old version, restores nothing, and runs again at the next launch',
    async ({ failing, key, oneByOne }) => {
      const storage: MemoryStorage = createMemoryStorage(
        savedState('3', { login: savedLogin, sportProfile: { member: sportProfile } }),
      );
      // Without `removeItems` the entries have to be removed singly, which must lead to the same
      // end state as a batch that fails.
      if (oneByOne) delete storage.removeItems;
      const secure = createMemoryStorage({
        [secretKey('accessToken')]: 'old',
        [secretKey('refreshToken')]: 'old',
      });
      // The memory storage treats a removal as a write, so `failingWrites` is what makes the
      // discard fail.
      (failing === 'storage' ? storage : secure).failingWrites.add(key);
      const first = launch(storage, secure);
      await first.persistence.restored;
      expect(first.store.getState().login.member).toBeNull();
      expect(first.store.getState().sportProfile.member).toBeNull();
      expect(first.seen.filter((type) => type === 'STARTUP')).toHaveLength(1);
      // The new version may be stored only once everything old is gone. Keeping "3" is what makes
      // the next launch discard again; with "4" stored already, that launch would take the
      // leftover entry for a current one and restore it.
      expect(storage.entries.get(VERSION_KEY)).toBe('3');
      // Both launches share the storages, so the first is stopped before the second starts and
      // cannot write in between.
      first.persistence.stop();

      storage.failingWrites.clear();
      secure.failingWrites.clear();
      const second = launch(storage, secure);
      await second.persistence.restored;
      expect(second.store.getState().sportProfile.member).toBeNull();
      expect(storage.entries.get(VERSION_KEY)).toBe(REDUCER_VERSION);
      // Only the version entry is left: the second launch removed the login and profile entries
      // and wrote no initial values in their place.
      expect([...storage.entries.keys()]).toEqual([VERSION_KEY]);
      expect(secure.entries.size).toBe(0);
    },
  );

  it('restores records that are frozen, merged over the initial state, and not fetching', async () => {
    const storage = createMemoryStorage(savedState('4', { login: { member, fetching: true } }));
    const { store, persistence } = launch(storage);
    await persistence.restored;
    const { login } = store.getState();
    // The entry held just `member` and `fetching`. `accessToken` and `error` come from the initial
    // state, and the saved `fetching: true` becomes false because the request it spoke of ended
    // with the last run.
    expect(login).toMatchObject({ member, fetching: false, accessToken: null, error: null });
    expect(Object.isFrozen(login)).toBe(true);
    expect(Object.isFrozen(login.member)).toBe(true);
    // The transitions still merge on a restored record.
    store.dispatch(LoginActions.loginRequest('mia@example.com', 'secret'));
    expect(store.getState().login).toMatchObject({ member, fetching: true });
  });

  // A slice saved before outcomes were kept has no `status`; one saved while its request ran has
  // no worker any more. Either starts idle; an ended outcome comes back as it was.
  it.each([
    ['saved without an outcome', {}, { status: 'idle', problem: null }],
    ['saved while its request ran', { status: 'loading', problem: null }, { status: 'idle', problem: null }],
    ['saved after a success', { status: 'succeeded', problem: null }, { status: 'succeeded', problem: null }],
    [
      'saved after a failure',
      { status: 'failed', problem: 'timeout' },
      { status: 'failed', problem: 'timeout' },
    ],
    [
      'a failure of no known kind',
      { status: 'failed', problem: 'gremlins' },
      { status: 'idle', problem: null },
    ],
    [
      'a success with a problem',
      { status: 'succeeded', problem: 'server' },
      { status: 'succeeded', problem: null },
    ],
    ['an outcome of no known form', { status: 'done', problem: 7 }, { status: 'idle', problem: null }],
  ])('restores the outcome of a slice %s', async (_case, outcome, restored) => {
    // The outcome is spread in last, over a slice that also has an `error`. That free-form error
    // must come back unchanged whatever becomes of `status` and `problem`. `invoices` gets the
    // bare outcome, so its other fields have to come from the initial state.
    const week = { trainingsWeek: null, error: 'no_trainings_week', fetching: false, ...outcome };
    const storage = createMemoryStorage(savedState('4', { trainingsWeek: week, invoices: outcome }));
    const { store, persistence } = launch(storage);
    await persistence.restored;
    const { trainingsWeek, invoices } = store.getState();
    // A restored pair keeps the rule that `problem` is set exactly while `status` is "failed".
    // "failed" with `gremlins` has no known problem to show and becomes idle, while "succeeded"
    // with `server` keeps its status and loses the problem.
    expect(trainingsWeek).toMatchObject({ ...restored, error: 'no_trainings_week', fetching: false });
    expect(invoices).toMatchObject(restored);
  });

  it('starts a corrupt slice afresh and restores the others', async () => {
    // The first four entries are no records at all: one is cut off inside its JSON, the others
    // parse to an array, null and a string. The last three are records, so they are judged field
    // by field.
    const storage = createMemoryStorage(
      savedState('4', {
        login: '{"member": {"email": "mi',
        sportProfile: '[1, 2]',
        trainingsWeek: 'null',
        workoutList: '"text"',
        userInformation: { userInformation: { firstName: 'Mia' } },
        sportHistory: { history: { March: [] }, error: null },
        tracking: { startTime: '1700000000000', duration: '12', paused: 'yes' },
      }),
    );
    const { store, seen, persistence } = launch(storage);
    await persistence.restored;
    const initial = createStore({ storage: null }).getState();
    const state = store.getState();
    expect(state.login).toEqual(initial.login);
    expect(state.sportProfile).toEqual(initial.sportProfile);
    expect(state.trainingsWeek).toEqual(initial.trainingsWeek);
    expect(state.workoutList).toEqual(initial.workoutList);
    expect(state.userInformation.userInformation).toEqual({ firstName: 'Mia' });
    // Fields of the wrong kind fall back to their initial values; the rest of the slice is kept.
    expect(state.sportHistory.history).toEqual([]);
    // `startTime` is kept because a string of digits is its right kind. `duration` as the string
    // "12" and `paused` as "yes" are not, so both take their initial values.
    expect(state.tracking).toEqual({ ...initial.tracking, startTime: '1700000000000' });
    expect(seen).toContain('STARTUP');
  });

  it('starts a slice whose record does not conform afresh and restores the others', async () => {
    const exercise = { id: 'e1', title: 'Squat', thumbnail: 'squat.jpg', video: 'squat.mp4' };
    const workout = {
      id: 'w1',
      title: [{ language: 'en', value: 'Zugspitze' }],
      thumbnail: 'w1.jpg',
      xp: 20,
      height: 2962,
      country: 'DE',
      exercises: [exercise],
      exerciseDuration: 40,
      pauseDuration: 20,
    };
    // Four slices have one bad record each: an exercise with nothing but an id, a skill whose id
    // is a number, an `xp` that is text, and a history entry with just `id` and `created`. One
    // such record costs its whole slice, so `chosenCount: 3` and the well-formed first skill go as
    // well.
    const storage = createMemoryStorage(
      savedState('4', {
        trainingsWeek: {
          trainingsWeek: { id: 'week-1', workouts: [{ ...workout, exercises: [{ id: 'e1' }] }] },
          chosenCount: 3,
        },
        workoutList: { workoutList: [workout] },
        skillList: { skillList: [exercise, { ...exercise, id: 7 }] },
        sportProfile: { member: { level: 2, xp: 'many' } },
        sportHistory: { history: [[{ id: 'h1', created: '2026-03-01T10:00:00Z' }]] },
      }),
    );
    const { store, persistence } = launch(storage);
    await persistence.restored;
    const initial = createStore({ storage: null }).getState();
    const state = store.getState();
    expect(state.trainingsWeek).toEqual(initial.trainingsWeek);
    expect(state.skillList).toEqual(initial.skillList);
    expect(state.sportProfile).toEqual(initial.sportProfile);
    expect(state.sportHistory).toEqual(initial.sportHistory);
    expect(state.workoutList.workoutList).toEqual([workout]);
  });

  it.each([
    {
      slice: 'login',
      saved: { member: 'x', email: member.email },
      cleared: 'member',
      kept: 'email',
      lands: 'Login',
    },
    { slice: 'login', saved: { member: 7, code: 401 }, cleared: 'member', kept: 'code', lands: 'Login' },
    {
      slice: 'login',
      saved: { member, accessToken: 5, refreshToken: 'r-1' },
      cleared: 'accessToken',
      kept: 'refreshToken',
      lands: null,
    },
    {
      slice: 'login',
      saved: { member, email: ['a'], code: 401 },
      cleared: 'email',
      kept: 'code',
      lands: null,
    },
    {
      slice: 'login',
      saved: { member, code: '401', email: member.email },
      cleared: 'code',
      kept: 'email',
      lands: null,
    },
    {
      slice: 'sportProfile',
      saved: { member: [], error: 'offline' },
      cleared: 'member',
      kept: 'error',
      lands: 'FitnessTest',
    },
    {
      slice: 'trainingsWeek',
      saved: { trainingsWeek: 'week', error: { status: 500 } },
      cleared: 'trainingsWeek',
      kept: 'error',
      lands: null,
    },
    {
      slice: 'userInformation',
      saved: { userInformation: 12, error: 'x' },
      cleared: 'userInformation',
      kept: 'error',
      lands: null,
    },
    {
      slice: 'tracking',
      saved: { startTime: '12:00', duration: 30 },
      cleared: 'startTime',
      kept: 'duration',
      lands: null,
    },
    {
      slice: 'tracking',
      saved: { startTime: 1700000000000, paused: true },
      cleared: 'startTime',
      kept: 'paused',
      lands: null,
    },
  ])(
    'restores $cleared of $slice, of the wrong kind, as null and keeps $kept',
    async ({ slice, saved, cleared, kept, lands }) => {
      // `[slice]: saved` comes last, so it replaces the sound login or profile entry when the row
      // is about that slice. In the other rows both stay, and the start-up step has a member and a
      // profile to go by.
      const slices: Record<string, unknown> = {
        login: { member },
        sportProfile: { member: sportProfile },
        [slice]: saved,
      };
      const storage = createMemoryStorage(savedState('4', slices));
      // Unlike the stores of `launch`, this one runs the launch step, because the test also looks
      // at where `STARTUP` leads.
      const store = createStore({ storage, middleware: [createLaunchStep(createRecordingCrashReporter())] });
      await store.persistence!.restored;
      const record = store.getState()[slice as 'login'] as unknown as Record<string, unknown>;
      // Only the field of the wrong kind is given up. With `code: '401'`, a string where a number
      // belongs, `code` becomes null and the `email` beside it stays.
      expect(record[cleared]).toBeNull();
      expect(record[kept]).toEqual((saved as Record<string, unknown>)[kept]);
      // The start-up decision reads the restored member and sport profile.
      const route = activeBranch(store.getState().navigation).map((entry) => entry.routeName);
      // Without a member the route must lead to Login, and with a member but no sport profile to
      // FitnessTest. A null `lands` marks the rows where the member survives; there it is enough
      // that Login does not show.
      if (lands !== null) expect(route).toContain(lands);
      else expect(route).not.toContain('Login');
    },
  );

  it('knows the kind of every saved field that starts as null, but the free-form errors', () => {
    const initial = createStore({ storage: null }).getState();
    // An initial value of null gives no hint of the kind a saved value should have, so each such
    // field needs an entry in `NULLABLE_FIELDS`. Adding a nullable field to a saved slice without
    // one fails here.
    for (const slice of SAVED_SLICES) {
      const nullable = Object.entries(initial[slice])
        .filter(([field, value]) => value === null && field !== 'error')
        .map(([field]) => field);
      // The slice name stands on both sides only so that a failing comparison says which slice it
      // was.
      expect([slice, Object.keys(NULLABLE_FIELDS[slice] ?? {}).sort()]).toEqual([slice, nullable.sort()]);
    }
  });

  it('never restores or saves the navigation state', async () => {
    const storage = createMemoryStorage({
      ...savedState('4', { login: savedLogin }),
      'korvalo:navigation': JSON.stringify({ index: 0, routes: [{ key: 'Login', routeName: 'Login' }] }),
    });
    const { store, persistence } = launch(storage);
    await persistence.restored;
    const fresh = createStore({ storage: null }).getState().navigation;
    expect(store.getState().navigation).toEqual(fresh);
    store.dispatch(LoginActions.logout());
    await persistence.idle();
    // The log holds writes and removals, not reads, with the key in second place. The logout
    // changes saved slices and so causes writes, and the navigation key must not be among them.
    expect(storage.log.map(([, key]) => key)).not.toContain('korvalo:navigation');
  });
});

describe('the checks of the saved records', () => {
  const workout = {
    id: 'w1',
    title: [{ language: 'en', value: 'Zugspitze' }],
    thumbnail: 'w1.jpg',
    xp: 20,
    height: 2962,
    country: 'DE',
    exercises: [],
    exerciseDuration: 40,
    pauseDuration: 20,
  };
  const signedIn = {
    login: savedLogin,
    sportProfile: { member: sportProfile },
    workoutList: { workoutList: [workout] },
    skillList: { skillList: [{ id: 7 }] },
  };
  // As a sign-out leaves them: every record slice as it starts.
  const signedOut = {
    login: { member: null, email: member.email },
    sportProfile: { member: null },
    trainingsWeek: { trainingsWeek: null },
    workoutList: { workoutList: [] },
  };

  /** A launch whose checks come from `load`, counting the fetches and the reports. */
  function launchWith(storage: MemoryStorage, load: () => Promise<RecordFieldChecks>) {
    const fetches = jest.fn(load);
    const savedMember = jest.fn();
    const reports: unknown[] = [];
    const seen: string[] = [];
    // The store is put together by hand so that `startPersistence` can be given a loader of the
    // test's own. The reducer is wrapped in `withRestore` first, as it must be able to take in the
    // restored slices.
    const store = legacy_createStore(withRestore(RootReducer));
    const dispatch = store.dispatch;
    // Replaced before `startPersistence` gets the store, so that the actions it dispatches itself,
    // `STARTUP` among them, pass through the recorder too.
    store.dispatch = ((action: { type: string }) => {
      seen.push(action.type);
      return dispatch(action);
    }) as typeof store.dispatch;
    const persistence = startPersistence(store, {
      storage,
      loadRecordChecks: fetches,
      onSavedMember: savedMember,
      onError: (error) => reports.push(error),
    });
    return { store, persistence, fetches, savedMember, reports, seen };
  }

  // The rejection is made anew at each call. One rejected promise shared by the tests would count
  // as unhandled before any of them used it.
  const failing = () => Promise.reject(new Error('chunk failed'));
  const arriving = () => Promise.resolve(RECORD_FIELDS);

  it.each([
    { case: 'a member signed in, with records', slices: signedIn, fetched: 1, member: 1 },
    {
      case: 'a signed-out state with every record slice as it starts',
      slices: signedOut,
      fetched: 0,
      member: 0,
    },
    {
      case: 'no member, but a record slice with records',
      slices: { ...signedOut, skillList: { skillList: [{ id: 7 }] } },
      fetched: 1,
      member: 0,
    },
  ])(
    '$case: the checks are fetched $fetched time(s), the member told $member time(s)',
    async ({ slices, fetched, member: told }) => {
      const { store, persistence, fetches, savedMember, seen } = launchWith(
        createMemoryStorage(savedState('4', slices)),
        arriving,
      );
      await persistence.restored;
      // One fetch serves all slices: `signedIn` holds records in several of them and still counts
      // one. The signed-out entries hold only nulls and empty lists, so there is nothing to check
      // and no fetch. A filled `skillList` is enough to need the checks, even without a member.
      expect(fetches).toHaveBeenCalledTimes(fetched);
      expect(savedMember).toHaveBeenCalledTimes(told);
      expect(seen.filter((type) => type === 'STARTUP')).toHaveLength(1);
      // The address is saved in the signed-in and the signed-out login alike, so finding it shows
      // that the restore also ran where no checks were fetched.
      expect(store.getState().login.email).toBe(member.email);
    },
  );

  it('fetches the checks while the saved entries are still being read', async () => {
    const storage = createMemoryStorage(savedState('4', signedIn));
    let releaseHistory: () => void = () => undefined;
    // The read of `sportHistory` waits on this promise, which keeps the restore from ending until
    // the test calls `releaseHistory`.
    const held = new Promise<void>((resolve) => {
      releaseHistory = resolve;
    });
    const read = storage.getItem.bind(storage);
    storage.getItem = async (key) => {
      if (key === sliceKey('sportHistory')) await held;
      return read(key);
    };
    const { persistence, fetches } = launchWith(storage, arriving);
    // A timer turn lets the steps that are ready run while the history read is still held. Had the
    // fetch waited for all reads, the count would be 0 here.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fetches).toHaveBeenCalledTimes(1);
    releaseHistory();
    await persistence.restored;
  });

  it('tries a failed fetch once more and still discards a slice that does not conform', async () => {
    let first = true;
    const load = () => {
      if (!first) return arriving();
      first = false;
      return failing();
    };
    const { store, persistence, fetches } = launchWith(createMemoryStorage(savedState('4', signedIn)), load);
    await persistence.restored;
    expect(fetches).toHaveBeenCalledTimes(2);
    // The second skill-list check is the telling one: an array is the right kind, so only the
    // fetched record checks can turn down `{ id: 7 }` and bring the slice back to an empty list.
    expect(store.getState().skillList.skillList).toEqual([]);
    expect(store.getState().workoutList.workoutList).toEqual([workout]);
  });

  it('restores the records with the checks of their kinds alone when the checks cannot be fetched', async () => {
    const storage = createMemoryStorage(savedState('4', signedIn));
    const { store, persistence, fetches, reports, seen } = launchWith(storage, failing);
    await persistence.restored;
    // One try and one repeat, then the launch goes on without the checks. A third try or an
    // endless wait would keep the member from the start screen.
    expect(fetches).toHaveBeenCalledTimes(2);
    const state = store.getState();
    // A signed-in member lands on the coach, not on the fitness test for want of a profile.
    expect(state.sportProfile.member).toEqual(sportProfile);
    expect(state.workoutList.workoutList).toEqual([workout]);
    expect(seen.filter((type) => type === 'STARTUP')).toHaveLength(1);
    // Turning the errors into text is what puts `Error: ` in front of the message. `toContain`
    // leaves room for other reports, such as those of the failed fetches.
    expect(reports.map(String)).toContain(
      'Error: the saved records could not be checked; restored as they are',
    );
    // Nothing stored was rewritten or removed.
    expect(storage.log).toEqual([]);
  });
});

describe('saving', () => {
  it('writes nothing before restoration has ended and nothing for unchanged slices', async () => {
    const storage = createMemoryStorage(savedState('4', { login: savedLogin }));
    const { store, persistence } = launch(storage);
    store.dispatch(LoginActions.loginRequest('early@example.com', 'x'));
    // `restored` is not awaited, so this relies on `idle()` covering the restore as well as the
    // writes after it.
    await persistence.idle();
    // The early change was replaced by the restored login; restoring itself writes no slice.
    expect(store.getState().login.member).toEqual(member);
    expect(storage.log.filter(([, key]) => key !== VERSION_KEY)).toEqual([]);
  });

  it('turns a burst of changes into one write per slice, of its latest record, one at a time in order', async () => {
    const storage = createMemoryStorage(savedState('4', {}));
    let running = 0;
    let overlapped = false;
    const setItem = storage.setItem;
    // The slowed write stays open across a promise step. A second write started meanwhile would
    // raise `running` to 2 and set `overlapped` for good.
    storage.setItem = async (key, value) => {
      running += 1;
      overlapped ||= running > 1;
      await Promise.resolve();
      await setItem(key, value);
      running -= 1;
    };
    const { store, persistence } = launch(storage);
    await persistence.restored;

    // Four changes in one turn touch two slices, so two writes are due instead of four. The week
    // comes first because it changed first, although its last change is later than those of the
    // login.
    store.dispatch(TrainingsWeekActions.trainingsWeekRequest());
    store.dispatch(LoginActions.loginRequest('mia@example.com', 'secret'));
    store.dispatch(LoginActions.loginSuccess(member.email, member, 'a-1', 'r-1'));
    store.dispatch(TrainingsWeekActions.trainingsWeekFailure('no_trainings_week'));
    await persistence.idle();

    const writes = storage.log.filter(([, key]) => key !== VERSION_KEY);
    expect(writes.map(([, key]) => key)).toEqual([sliceKey('trainingsWeek'), sliceKey('login')]);
    // `fetching: false` shows that the record after the success was written, and not the one the
    // request left.
    expect(JSON.parse(storage.entries.get(sliceKey('login'))!)).toMatchObject({ member, fetching: false });
    expect(JSON.parse(storage.entries.get(sliceKey('trainingsWeek'))!)).toMatchObject({
      error: 'no_trainings_week',
    });
    expect(overlapped).toBe(false);

    // A change while a write runs is written after it, with the newest record.
    store.dispatch(SportProfileActions.sportProfileSuccess(sportProfile));
    // One promise step lets the write of the first record begin, so the next dispatch changes the
    // slice while that write is under way.
    await Promise.resolve();
    store.dispatch(SportProfileActions.sportProfileRequest());
    await persistence.idle();
    // `member` comes from the first change and `fetching: true` from the second, so the entry ends
    // with the newest record and not with the one whose write was running.
    expect(JSON.parse(storage.entries.get(sliceKey('sportProfile'))!)).toMatchObject({
      member: sportProfile,
      fetching: true,
    });
  });

  it('keeps the previous entry when a write fails, and goes on saving the other slices', async () => {
    const storage = createMemoryStorage(
      savedState('4', { login: savedLogin, sportProfile: { member: sportProfile } }),
    );
    const errors: unknown[] = [];
    const store = createStore({ storage, onError: (error) => errors.push(error) });
    await store.persistence!.restored;
    const before = storage.entries.get(sliceKey('login'));

    storage.failingWrites.add(sliceKey('login'));
    store.dispatch(LoginActions.logout());
    // `idle()` resolves although the login write has failed: the retry still to come does not hold
    // it up.
    await store.persistence!.idle();

    expect(storage.entries.get(sliceKey('login'))).toBe(before);
    // The logout changes both slices. The profile has to reach the storage even though the login
    // could not.
    expect(JSON.parse(storage.entries.get(sliceKey('sportProfile'))!)).toMatchObject({ member: null });
    expect(errors).toHaveLength(1);
    store.persistence!.stop();
  });

  describe('after a failed write', () => {
    // Fake timers let the waits between retries pass at once. The real ones come back after each
    // test, since others wait on a real `setTimeout`.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each([{ failures: 1 }, { failures: 3 }, { failures: 8 }])(
      'a LOGOUT whose write fails $failures time(s) is written by the retries, and the entry ends signed out',
      async ({ failures }) => {
        const storage = createMemoryStorage(savedState('4', { login: savedLogin }));
        const secure = createMemoryStorage({
          [secretKey('accessToken')]: 'a-1',
          [secretKey('refreshToken')]: 'r-1',
        });
        let failuresLeft = failures;
        const setItem = storage.setItem;
        storage.setItem = async (key, value) => {
          // Only writes of the login entry use up the count. With `failures: 3` the first three
          // throw and the fourth goes through, which leaves three reported errors.
          if (key === sliceKey('login') && failuresLeft > 0) {
            failuresLeft -= 1;
            throw new Error('disk full');
          }
          await setItem(key, value);
        };
        const errors: unknown[] = [];
        const store = createStore({ storage, secureStorage: secure, onError: (error) => errors.push(error) });
        await store.persistence!.restored;

        store.dispatch(LoginActions.logout());
        // Each retry comes at most the longest wait after the failure before it.
        await jest.advanceTimersByTimeAsync(failures * RETRY_LONGEST_MS);
        await store.persistence!.idle();

        expect(errors).toHaveLength(failures);
        expect(JSON.parse(storage.entries.get(sliceKey('login'))!)).toMatchObject({
          member: null,
          email: null,
        });
        expect(secure.entries.size).toBe(0);
        // A launch over the same storages shows what the retries are for: with the old entry still
        // there, it would sign the member in again after the logout.
        const next = createStore({ storage, secureStorage: secure });
        await next.persistence!.restored;
        expect(next.getState().login).toMatchObject({ member: null, accessToken: null, refreshToken: null });
        store.persistence!.stop();
        next.persistence!.stop();
      },
    );
  });
});

describe('the session tokens on a device', () => {
  it('go to the secure store, never into the plain entry, and come back into login on restore', async () => {
    const storage = createMemoryStorage(savedState('4', {}));
    const secure = createMemoryStorage();
    const first = launch(storage, secure);
    await first.persistence.restored;
    first.store.dispatch(LoginActions.loginSuccess(member.email, member, 'access-1', 'refresh-1'));
    await first.persistence.idle();

    const plain = storage.entries.get(sliceKey('login'))!;
    // The raw text is searched, so a token would be found under whatever field name it was saved.
    expect(plain).not.toMatch(/access-1|refresh-1/);
    expect(JSON.parse(plain)).toMatchObject({ member });
    // The pair is one entry, written in one step.
    expect([...secure.entries.keys()]).toEqual([SESSION_KEY]);
    expect(JSON.parse(secure.entries.get(SESSION_KEY)!)).toEqual({
      accessToken: 'access-1',
      refreshToken: 'refresh-1',
    });
    // With a write for each token, a stop between the two could leave the access token of one
    // session beside the refresh token of another.
    expect(secure.log.filter(([operation]) => operation === 'set')).toHaveLength(1);

    const second = launch(storage, secure);
    await second.persistence.restored;
    // The plain entry holds neither token, so both can only have come from the secure store.
    expect(second.store.getState().login).toMatchObject({
      member,
      accessToken: 'access-1',
      refreshToken: 'refresh-1',
    });

    // Signing out removes them from the secure store as well.
    second.store.dispatch(LoginActions.logout());
    await second.persistence.idle();
    expect(secure.entries.size).toBe(0);
  });

  // The entry as the persistence writes it, with the access token first. The renewal test compares
  // it as text, so the order of the two fields matters.
  const pairEntry = (accessToken: string, refreshToken: string) => ({
    [SESSION_KEY]: JSON.stringify({ accessToken, refreshToken }),
  });

  it('a renewal replaces the pair in one write; entries of an earlier version are read once and then removed', async () => {
    const storage = createMemoryStorage(savedState('4', { login: { member, email: member.email } }));
    const secure = createMemoryStorage({
      [secretKey('accessToken')]: 'a-old',
      [secretKey('refreshToken')]: 'r-old',
    });
    const { store, persistence } = launch(storage, secure);
    await persistence.restored;
    expect(store.getState().login).toMatchObject({ accessToken: 'a-old', refreshToken: 'r-old' });
    store.dispatch(LoginActions.loginSuccess(member.email, member, 'a-new', 'r-new'));
    await persistence.idle();
    // The whole secure store is compared, so the two single entries must be gone as well as the
    // new pair stored. Left behind, they would keep tokens of an older session.
    expect(Object.fromEntries(secure.entries)).toEqual(pairEntry('a-new', 'r-new'));
    persistence.stop();
  });

  it('signing out removes the pair even when it could not be read at launch', async () => {
    const storage = createMemoryStorage(savedState('4', { login: { member, email: member.email } }));
    const secure = createMemoryStorage(pairEntry('a-1', 'r-1'));
    secure.failingReads.add(SESSION_KEY);
    const errors: unknown[] = [];
    const store = createStore({ storage, secureStorage: secure, onError: (error) => errors.push(error) });
    await store.persistence!.restored;
    expect(errors).toHaveLength(1);
    // The pair was never read, so `login` holds no tokens and the logout changes nothing about
    // them. A removal that waited for the tokens in the state to change would leave the entry in
    // place.
    store.dispatch(LoginActions.logout());
    await store.persistence!.idle();
    expect(secure.entries.size).toBe(0);

    // With reads working again, the next launch would find the pair if the logout had left it.
    secure.failingReads.clear();
    const next = launch(storage, secure);
    await next.persistence.restored;
    expect(next.store.getState().login).toMatchObject({
      member: null,
      accessToken: null,
      refreshToken: null,
    });
    store.persistence!.stop();
    next.persistence.stop();
  });

  it.each([
    ['a signed-out login entry', { login: { member: null, email: null } }],
    ['no login entry at all', {}],
  ])('a launch that finds tokens beside %s deletes them and restores none', async (_case, slices) => {
    const storage = createMemoryStorage(savedState('4', slices));
    // Both forms are present, the pair and a single entry of the earlier version, and the launch
    // has to delete the one as well as the other. Without a saved member there is no session that
    // the tokens could belong to.
    const secure = createMemoryStorage({ ...pairEntry('a-1', 'r-1'), [secretKey('refreshToken')]: 'r-0' });
    const { store, persistence } = launch(storage, secure);
    await persistence.restored;
    expect(store.getState().login).toMatchObject({ member: null, accessToken: null, refreshToken: null });
    expect(secure.entries.size).toBe(0);
    persistence.stop();
  });

  it('without a secure store, tokens saved without a member are cleared from the entry too', async () => {
    const storage = createMemoryStorage(
      savedState('4', { login: { member: null, accessToken: 'a-1', refreshToken: 'r-1' } }),
    );
    const { store, persistence } = launch(storage);
    await persistence.restored;
    expect(store.getState().login).toMatchObject({ accessToken: null, refreshToken: null });
    await persistence.idle();
    // No action is dispatched in this test, so the launch itself must cause the write. Clearing
    // the tokens in the state alone would leave `a-1` and `r-1` in the stored entry.
    expect(storage.entries.get(sliceKey('login'))).not.toMatch(/a-1|r-1/);
    persistence.stop();
  });

  it('are dropped with a discarded state', async () => {
    // Version "3" makes this launch discard the saved state. The tokens lie in another storage
    // than the slices, so the discard has to empty both, though a member was saved.
    const storage = createMemoryStorage(savedState('3', { login: { member } }));
    const secure = createMemoryStorage({
      [secretKey('accessToken')]: 'old',
      [secretKey('refreshToken')]: 'old',
    });
    const { store, persistence } = launch(storage, secure);
    await persistence.restored;
    expect(store.getState().login.accessToken).toBeNull();
    expect(secure.entries.size).toBe(0);
  });
});
