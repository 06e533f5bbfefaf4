// Saving the store on the device and bringing it back at launch, guarded by a version number.
//
// Launch: read `reducerVersion`. Another version, or none, discards every saved slice (and the
// version is written only once every removal succeeded, so a discard cut short runs again at the
// next launch); the same version (or a version that cannot be read) restores them. Either way
// `startup()` follows exactly once. Only then does saving begin: each saved slice whose record
// changed is rewritten, one entry at a time, and a burst of changes to a slice becomes a single
// write of its latest record. A slice whose write failed is written again at its next change, or
// by a retry after a delay that doubles up to 30 s.
import type { Action, Reducer, Store } from 'redux';
import type { SecureStorage } from '../Platform/SecureStorageTypes';
import { freezeRecord } from './ActionTable';
import { SAVED_SLICES, type RootState, type SavedSliceName } from './RootReducer';
import StartupActions from './StartupRedux';
import type { KeyValueStorage } from './StorageTypes';
import { isProblemKind } from '../Clients/Problem';
import { IDLE, REQUEST_OUTCOMES, type RequestOutcomeFields } from './Transitions';
import { REDUCER_VERSION, sliceKey as storedSliceKey, VERSION_KEY } from '../../contract/storage';

export { REDUCER_VERSION, VERSION_KEY } from '../../contract/storage';
export const sliceKey = (slice: SavedSliceName) => storedSliceKey(slice);
/** The first and the longest wait before failed writes are tried again. */
const RETRY_FIRST_MS = 1000;
export const RETRY_LONGEST_MS = 30_000;

/** The session fields that a device keeps in its secure store instead of the plain entry. */
const SECRET_FIELDS = ['accessToken', 'refreshToken'] as const;
type SecretField = (typeof SECRET_FIELDS)[number];
/**
 * The secure-store entry of the token pair, written as one JSON text: a kill between two writes
 * can never leave a new access token beside an old, already rotated refresh token.
 */
export const SESSION_KEY = 'korvalo.session';
/** Entries of earlier versions, one per token: read when the pair entry is missing, removed at the next write. */
export const secretKey = (field: SecretField) => `korvalo.${field}`;
const SECURE_KEYS = [SESSION_KEY, ...SECRET_FIELDS.map(secretKey)];

type TokenPair = Record<SecretField, string>;

/** The pair in a login record, or null unless both tokens are texts. */
function pairOf(login: Partial<Record<SecretField, unknown>>): TokenPair | null {
  const { accessToken, refreshToken } = login;
  return typeof accessToken === 'string' && typeof refreshToken === 'string'
    ? { accessToken, refreshToken }
    : null;
}

/** The pair in the secure store's entry, or null when the text is not one. */
function decodePair(text: string | null): TokenPair | null {
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? pairOf(parsed) : null;
  } catch {
    return null;
  }
}

export const PersistenceTypes = { RESTORE: 'persistence/RESTORE' } as const;

type RestoredState = Partial<Record<SavedSliceName, object>>;
export type RestoreAction = { type: typeof PersistenceTypes.RESTORE; state: RestoredState };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isRestore = (action: Action): action is RestoreAction => action.type === PersistenceTypes.RESTORE;

/** The restore step: puts the restored slices in place of the current ones, then lets every slice see the action. */
export function withRestore<S extends object, A extends Action>(reducer: Reducer<S, A>): Reducer<S, A> {
  return (state: S | undefined, action: A) => {
    if (state !== undefined && isRestore(action)) return reducer({ ...state, ...action.state }, action);
    return reducer(state, action);
  };
}

/** The stored form of a slice: its record as JSON text, without the secrets when they live elsewhere. */
function encodeSlice(slice: SavedSliceName, record: object, withoutSecrets: boolean): string {
  if (slice === 'login' && withoutSecrets) {
    const plain: Record<string, unknown> = { ...record };
    for (const field of SECRET_FIELDS) delete plain[field];
    return JSON.stringify(plain);
  }
  return JSON.stringify(record);
}

const kindOf = (value: unknown) => (Array.isArray(value) ? 'list' : value === null ? 'null' : typeof value);

/** What a field whose initial value is null may hold besides null. */
const FIELD_KINDS = {
  record: isRecord,
  text: (value: unknown) => typeof value === 'string',
  /** A time in milliseconds, written as text. */
  digits: (value: unknown) => typeof value === 'string' && /^[0-9]+$/.test(value),
  number: (value: unknown) => typeof value === 'number' && Number.isFinite(value),
  /** What went wrong with the latest request (its `status` is checked beside it). */
  problem: isProblemKind,
  /** An ended request's outcome: one still running at the restart gives null. */
  ended: (value: unknown) =>
    typeof value === 'string' &&
    value !== 'running' &&
    (REQUEST_OUTCOMES as readonly string[]).includes(value),
} as const;
type FieldKind = keyof typeof FIELD_KINDS;

/**
 * The kinds of the fields that start as null, by slice: a restored value of another kind gives
 * null again. Fields not named here (the `error` fields) are free-form.
 */
export const NULLABLE_FIELDS: {
  readonly [S in SavedSliceName]?: { readonly [F in keyof RootState[S]]?: FieldKind };
} = {
  login: {
    email: 'text',
    member: 'record',
    accessToken: 'text',
    refreshToken: 'text',
    code: 'number',
    problem: 'problem',
  },
  sportProfile: { member: 'record', saveOutcome: 'ended', problem: 'problem' },
  fitnessTest: { step: 'text', email: 'text', problem: 'problem' },
  trainingsWeek: {
    trainingsWeek: 'record',
    closeOutcome: 'ended',
    creationOutcome: 'ended',
    chosenCount: 'number',
    problem: 'problem',
  },
  userInformation: { userInformation: 'record', problem: 'problem' },
  tracking: { startTime: 'digits' },
  workout: { player: 'record', problem: 'problem' },
  workoutList: { problem: 'problem' },
  sportHistory: { problem: 'problem' },
  exerciseList: { problem: 'problem' },
  skillList: { problem: 'problem' },
  profile: { problem: 'problem' },
  invoices: { problem: 'problem' },
};

/** Whether a stored value is the record its field holds. */
export type RecordCheck = (value: unknown) => boolean;

/**
 * The slices with fields that hold the services' records. A stored record that does not conform
 * to its schema is no half-usable record: its slice is discarded (and asked for again), the others
 * are restored. The checks themselves are in ./SavedRecords.ts, loaded only by a restore.
 */
const RECORD_SLICES = [
  'sportProfile',
  'trainingsWeek',
  'workoutList',
  'sportHistory',
  'exerciseList',
  'skillList',
  'invoices',
  'userInformation',
] as const satisfies readonly SavedSliceName[];
type RecordSliceName = (typeof RECORD_SLICES)[number];

/** The check of each record field, by slice. */
export type RecordFieldChecks = {
  readonly [S in RecordSliceName]: { readonly [F in keyof RootState[S]]?: RecordCheck };
};
type RecordChecks = Partial<Record<SavedSliceName, Readonly<Record<string, RecordCheck | undefined>>>>;

const loadRecordChecks = (): Promise<RecordFieldChecks> =>
  import('./SavedRecords').then((module) => module.RECORD_FIELDS);

/**
 * The outcome of a slice's latest request as it stood when saved. One still loading has no worker
 * any more, and a slice saved before outcomes were kept has none: both start idle, as does any
 * value of another form.
 */
function restoredOutcome(status: unknown, problem: unknown): RequestOutcomeFields {
  if (status === 'succeeded') return { status, problem: null };
  if (status === 'failed' && isProblemKind(problem)) return { status, problem };
  return IDLE;
}

/**
 * A stored slice back as a record the transitions can merge on: laid over the slice's initial state,
 * frozen like it, with no request marked as running (no worker survived the restart). Text that is
 * not JSON of a record gives null: that slice keeps its initial state. A field whose initial value
 * is a list, a number, a flag or a text keeps its initial value when the stored one is of another
 * kind, so that no screen meets a list that is not a list; a field that starts as null keeps null
 * unless the stored value is of the kind that `nullable` names for it. A stored field that `records`
 * names, of its kind but failing its check, gives null for the whole slice.
 */
export function decodeSlice(
  text: string,
  initial: object,
  nullable: Readonly<Record<string, FieldKind | undefined>> = {},
  records: Readonly<Record<string, RecordCheck | undefined>> = {},
): object | null {
  const parsed = parseRecord(text);
  return parsed === null ? null : decodeRecord(parsed, initial, nullable, records);
}

function parseRecord(text: string): Record<string, unknown> | null {
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** The field's stored value is of the kind its record checks look at. */
function checkedKind(value: unknown, initialValue: unknown): boolean {
  return kindOf(value) === (initialValue === null ? 'object' : kindOf(initialValue));
}

function decodeRecord(
  parsed: Record<string, unknown>,
  initial: object,
  nullable: Readonly<Record<string, FieldKind | undefined>>,
  records: Readonly<Record<string, RecordCheck | undefined>>,
): object | null {
  // A value of the wrong kind falls back field by field below; one of the right kind whose content
  // is not the record cannot be mended, so the slice starts afresh.
  const initialFields: Record<string, unknown> = { ...initial };
  for (const [field, conforms] of Object.entries(records)) {
    const value = parsed[field];
    if (conforms !== undefined && checkedKind(value, initialFields[field]) && !conforms(value)) return null;
  }
  const record: Record<string, unknown> = { ...initial, ...parsed };
  for (const [field, initialValue] of Object.entries(initial)) {
    const value = record[field];
    if (initialValue !== null) {
      if (kindOf(value) !== kindOf(initialValue)) record[field] = initialValue;
      continue;
    }
    const kind = nullable[field];
    if (kind !== undefined && value !== null && !FIELD_KINDS[kind](value)) record[field] = null;
  }
  if ('fetching' in initial) record.fetching = false;
  if ('status' in initial) Object.assign(record, restoredOutcome(record.status, record.problem));
  return freezeRecord(record);
}

/**
 * Whether a stored record slice holds anything its checks would look at: a record where the slice
 * starts with none, or a list with entries. Slices as they start (after a sign-out, say) need no
 * schema, so a launch that has only such slices does not fetch the checks.
 */
function holdsRecords(parsed: Record<string, unknown>, initial: object): boolean {
  return Object.entries(initial).some(([field, initialValue]) => {
    const value = parsed[field];
    if (!checkedKind(value, initialValue)) return false;
    return Array.isArray(value) ? value.length > 0 : isRecord(value);
  });
}

/** Whether a stored `login` entry names a member: the launch then lands past Login on records. */
function namesMember(text: string | null): boolean {
  const parsed = text === null ? null : parseRecord(text);
  return parsed !== null && isRecord(parsed.member);
}

export type PersistenceOptions = {
  storage: KeyValueStorage;
  /** Where the session tokens go; null keeps them in the plain `login` entry. */
  secureStorage?: SecureStorage;
  /** Called with failures that must not stop the client (a failed write, a failed read). */
  onError?: (error: unknown) => void;
  /**
   * Called once, while the restore still reads, when the saved session names a member: the launch
   * is then likely to land past Login.
   */
  onSavedMember?: () => void;
  /** Fetches the checks of the saved records (./SavedRecords.ts); tests put a failing fetch here. */
  loadRecordChecks?: () => Promise<RecordFieldChecks>;
};

export type Persistence = {
  /** Settles once the saved state is restored or discarded and `startup()` has been dispatched. */
  readonly restored: Promise<void>;
  /** Settles when every change seen so far has been written, or has failed and waits for its retry. */
  idle(): Promise<void>;
  /** Stops saving. */
  stop(): void;
};

type PersistedStore = Store<RootState> & { dispatch: (action: Action) => unknown };

export function startPersistence(store: PersistedStore, options: PersistenceOptions): Persistence {
  const { storage, secureStorage = null } = options;
  const reportError = options.onError ?? (() => undefined);
  const fetchRecordChecks = options.loadRecordChecks ?? loadRecordChecks;
  const initial = store.getState();

  // Records last written (or restored), by slice, and the pair entry as the secure store holds it:
  // undefined while that is not known (a failed read or write, or entries of an earlier version),
  // so that the next write of the session replaces or removes whatever is there.
  const saved = new Map<SavedSliceName, unknown>();
  let savedPair: string | null | undefined;
  // A restored session whose tokens had no member: the entry is written again without them.
  let sessionCleared = false;
  // Slices waiting for a write, in the order they first changed, and slices whose last write failed.
  const dirty = new Set<SavedSliceName>();
  const failed = new Set<SavedSliceName>();
  let writing: Promise<void> | null = null;
  // The wait before failed writes are tried again; it doubles with each retry, up to a bound.
  let retryDelay = RETRY_FIRST_MS;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let scheduled = false;
  let unsubscribe: (() => void) | null = null;
  let stopped = false;
  const idleWaiters: (() => void)[] = [];

  /** Runs one storage operation; a failure is reported and gives false. */
  const attempt = async (work: () => Promise<unknown>): Promise<boolean> => {
    try {
      await work();
      return true;
    } catch (error) {
      reportError(error);
      return false;
    }
  };

  /** Removes every saved entry; true when every removal succeeded. */
  async function discard(): Promise<boolean> {
    // The removals do not depend on one another, so they are all asked for at once (in one step
    // where the storage can): one after the other they would hold the first launch up by a
    // storage round trip each.
    const keys = SAVED_SLICES.map(sliceKey);
    const removeItems = storage.removeItems?.bind(storage);
    const removals = await Promise.all([
      removeItems
        ? attempt(() => removeItems(keys))
        : Promise.all(keys.map((key) => attempt(() => storage.removeItem(key)))).then((done) =>
            done.every(Boolean),
          ),
      removeSecrets(),
    ]);
    return removals.every(Boolean);
  }

  /** Removes the token entries of the secure store; true when every removal succeeded. */
  async function removeSecrets(): Promise<boolean> {
    if (!secureStorage) return true;
    let complete = true;
    for (const key of SECURE_KEYS)
      complete = (await attempt(() => secureStorage.removeItem(key))) && complete;
    savedPair = complete ? null : undefined;
    return complete;
  }

  async function readText(slice: SavedSliceName): Promise<string | null> {
    try {
      return await storage.getItem(sliceKey(slice));
    } catch (error) {
      reportError(error);
      return null;
    }
  }

  /**
   * The checks of the saved records, fetched once. A fetch that fails is tried once more; when that
   * fails too (on the web: the chunk cannot be fetched), the records are restored with the checks
   * of their kinds alone rather than held back: a member signed in must not land on the fitness
   * test, nor wait without end, because a schema could not be fetched.
   */
  let recordChecks: Promise<RecordChecks> | null = null;
  function fetchChecks(): Promise<RecordChecks> {
    recordChecks ??= fetchRecordChecks()
      .catch(() => fetchRecordChecks())
      .catch((error: unknown) => {
        reportError(error);
        reportError(new Error('the saved records could not be checked; restored as they are'));
        return {};
      });
    return recordChecks;
  }

  function decodeStored(slice: SavedSliceName, parsed: Record<string, unknown> | null, checks: RecordChecks) {
    const record =
      parsed && decodeRecord(parsed, initial[slice], NULLABLE_FIELDS[slice] ?? {}, checks[slice] ?? {});
    if (record === null) reportError(new Error(`saved ${slice} is not a record; starting it afresh`));
    return record;
  }

  /** The pair the secure store holds: its one entry, or else the two entries of an earlier version. */
  async function readPair(store: KeyValueStorage): Promise<TokenPair | null> {
    const text = await store.getItem(SESSION_KEY);
    savedPair = text;
    if (text !== null) return decodePair(text);
    const [accessToken, refreshToken] = await Promise.all(
      SECRET_FIELDS.map((field) => store.getItem(secretKey(field))),
    );
    if (accessToken === null && refreshToken === null) return null;
    savedPair = undefined;
    return pairOf({ accessToken, refreshToken });
  }

  /**
   * Brings the tokens into a restored login record. Tokens without a member belong to no session:
   * they are deleted, never restored. A pair that cannot be read is not restored either.
   */
  async function restoreSession(login: object | undefined): Promise<object | undefined> {
    const member = login && 'member' in login ? login.member : null;
    if (member === null || member === undefined) {
      if (login && pairOf(login) !== null) {
        sessionCleared = true;
        login = freezeRecord({ ...login, accessToken: null, refreshToken: null });
      }
      await removeSecrets();
      return login;
    }
    if (!secureStorage || !login) return login;
    let pair: TokenPair | null = null;
    try {
      pair = await readPair(secureStorage);
    } catch (error) {
      savedPair = undefined;
      reportError(error);
    }
    return freezeRecord({
      ...login,
      accessToken: pair?.accessToken ?? null,
      refreshToken: pair?.refreshToken ?? null,
    });
  }

  async function restore(): Promise<RestoredState> {
    const reads = SAVED_SLICES.map(readText);
    // The checks are fetched beside the reads, as soon as the saved session names a member: on the
    // web they are a chunk of their own (on a device the import costs nothing). Such a launch
    // lands past Login, so whatever it draws there can be fetched from now on too.
    void reads[SAVED_SLICES.indexOf('login')]?.then((text) => {
      if (!namesMember(text)) return;
      void fetchChecks();
      try {
        options.onSavedMember?.();
      } catch (error) {
        reportError(error);
      }
    });
    const texts = await Promise.all(reads);
    const parsed = texts.map((text) => (text === null ? null : parseRecord(text)));
    const needsChecks = SAVED_SLICES.some((slice, index) => {
      const stored = parsed[index] ?? null;
      return (
        stored !== null &&
        (RECORD_SLICES as readonly string[]).includes(slice) &&
        holdsRecords(stored, initial[slice])
      );
    });
    const checks = needsChecks ? await fetchChecks() : {};
    const state: RestoredState = {};
    SAVED_SLICES.forEach((slice, index) => {
      if (texts[index] === null) return;
      const record = decodeStored(slice, parsed[index] ?? null, checks);
      if (record !== null) state[slice] = record;
    });
    const login = await restoreSession(state.login);
    if (login) state.login = login;
    return state;
  }

  async function versionCheck(): Promise<RestoredState> {
    let version: string | null;
    try {
      version = await storage.getItem(VERSION_KEY);
    } catch (error) {
      // The launch goes on with what was saved, under the current version from now on.
      reportError(error);
      const state = await restore();
      await attempt(() => storage.setItem(VERSION_KEY, REDUCER_VERSION));
      return state;
    }
    if (version === REDUCER_VERSION) return restore();
    // With an entry left over, the version stays as it was: the next launch discards again.
    if (await discard()) await attempt(() => storage.setItem(VERSION_KEY, REDUCER_VERSION));
    return {};
  }

  /** Writes a slice's record; true when every part of it (the tokens too) was stored. */
  async function writeSlice(slice: SavedSliceName, record: object): Promise<boolean> {
    let complete = true;
    if (slice === 'login' && secureStorage) {
      const pair = pairOf(record);
      const text = pair ? JSON.stringify(pair) : null;
      if (text !== savedPair) {
        if (text === null) complete = await removeSecrets();
        else {
          savedPair = undefined;
          complete = await attempt(async () => {
            await secureStorage.setItem(SESSION_KEY, text);
            for (const field of SECRET_FIELDS) await secureStorage.removeItem(secretKey(field));
            savedPair = text;
          });
        }
      }
    }
    const written = await attempt(() =>
      storage.setItem(sliceKey(slice), encodeSlice(slice, record, secureStorage !== null)),
    );
    return written && complete;
  }

  async function drain() {
    while (dirty.size > 0) {
      const [slice] = dirty;
      if (slice === undefined) break;
      dirty.delete(slice);
      // The latest record at the time of writing: changes made meanwhile are in this write.
      const record = store.getState()[slice];
      saved.set(slice, record);
      // A failed slice is written again at its next change, or else by the retry.
      if (await writeSlice(slice, record)) failed.delete(slice);
      else failed.add(slice);
    }
  }

  function settleIdle() {
    if (writing || scheduled || dirty.size > 0) return;
    idleWaiters.splice(0).forEach((resolve) => resolve());
  }

  function scheduleRetry() {
    if (retryTimer !== null || stopped) return;
    const delay = retryDelay;
    retryDelay = Math.min(retryDelay * 2, RETRY_LONGEST_MS);
    retryTimer = setTimeout(() => {
      retryTimer = null;
      if (stopped) return;
      for (const slice of failed) dirty.add(slice);
      failed.clear();
      scheduleWriting();
    }, delay);
  }

  function startWriting() {
    scheduled = false;
    if (writing || stopped) return settleIdle();
    writing = drain()
      .catch((error: unknown) => reportError(error))
      .then(() => {
        writing = null;
        if (failed.size === 0) retryDelay = RETRY_FIRST_MS;
        else scheduleRetry();
        if (dirty.size > 0 && !stopped) startWriting();
        else settleIdle();
      });
  }

  // Waits for the current burst of dispatches to pass before writing.
  function scheduleWriting() {
    if (dirty.size > 0 && !scheduled && !writing) {
      scheduled = true;
      setTimeout(startWriting, 0);
    }
  }

  function noticeChanges() {
    const state = store.getState();
    for (const slice of SAVED_SLICES) {
      if (state[slice] !== saved.get(slice) && !dirty.has(slice)) dirty.add(slice);
    }
    scheduleWriting();
  }

  const restored = versionCheck()
    .catch((error: unknown): RestoredState => {
      reportError(error);
      return {};
    })
    .then((state) => {
      try {
        if (Object.keys(state).length > 0) {
          store.dispatch({ type: PersistenceTypes.RESTORE, state } satisfies RestoreAction);
        }
      } catch (error) {
        // A slice that cannot take its restored record keeps what it has; the launch goes on.
        reportError(error);
      }
      const current = store.getState();
      for (const slice of SAVED_SLICES) saved.set(slice, current[slice]);
      if (!stopped) unsubscribe = store.subscribe(noticeChanges);
      if (sessionCleared) {
        dirty.add('login');
        scheduleWriting();
      }
      store.dispatch(StartupActions.startup());
    })
    .catch((error: unknown) => reportError(error));

  return {
    restored,
    idle: async () => {
      await restored;
      await new Promise<void>((resolve) => {
        idleWaiters.push(resolve);
        settleIdle();
      });
    },
    stop: () => {
      stopped = true;
      unsubscribe?.();
      if (retryTimer !== null) clearTimeout(retryTimer);
      retryTimer = null;
    },
  };
}
