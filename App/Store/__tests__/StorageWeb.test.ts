/*
 * Checks how the web storage takes over a database open request that the page has already started.
 * Hand-driven fake requests stand in for IndexedDB's: one is passed straight to `openedDatabase`
 * or left on the global object, and `getItem` then reads through the database it yields, or
 * through a second open when it failed.
 */
import createDeviceStorage, { EARLY_OPEN_PROPERTY, openedDatabase } from '../Storage.web';

type Listener = (() => void) | null;

/** An open request as the browser hands it out: pending until `finish`, then done for good. */
function fakeOpenRequest() {
  const request = {
    readyState: 'pending' as IDBRequestReadyState,
    result: undefined as unknown,
    error: null as DOMException | null,
    onsuccess: null as Listener,
    onerror: null as Listener,
    onupgradeneeded: null as Listener,
    finish(outcome: { result?: unknown; error?: DOMException }) {
      request.readyState = 'done';
      request.result = outcome.result;
      request.error = outcome.error ?? null;
      // Only a handler set by now is called, and at once. After an early finish a listener has to
      // go by `readyState`, `result` and `error`, because no later call comes.
      (outcome.error ? request.onerror : request.onsuccess)?.();
    },
  };
  return request;
}

/** A database whose one store answers every read with `value`. */
function fakeDatabase(value: string) {
  return {
    transaction: () => ({
      objectStore: () => ({
        get: () => {
          const read = fakeOpenRequest();
          // The microtask runs after the caller has had the request back and could set
          // `onsuccess`; finishing here directly would find no handler to call.
          queueMicrotask(() => read.finish({ result: value }));
          return read;
        },
      }),
    }),
  };
}

const page = globalThis as Record<string, unknown>;

afterEach(() => {
  delete page[EARLY_OPEN_PROPERTY];
  delete page.indexedDB;
});

describe('an open request handed over by the page', () => {
  it.each([
    ['still pending', false],
    ['finished before the client listened', true],
  ])('gives its database when %s', async (_case, finishedFirst) => {
    const request = fakeOpenRequest();
    const database = fakeDatabase('x');
    // Exactly one of the two `finish` calls runs, either before or after `openedDatabase` sees the
    // request.
    if (finishedFirst) request.finish({ result: database });
    const opened = openedDatabase(request as unknown as IDBOpenDBRequest);
    if (!finishedFirst) request.finish({ result: database });
    await expect(opened).resolves.toBe(database);
  });

  it('is used by the storage instead of a second open, and taken only once', async () => {
    const request = fakeOpenRequest();
    request.finish({ result: fakeDatabase('saved') });
    page[EARLY_OPEN_PROPERTY] = request;
    const open = jest.fn();
    page.indexedDB = { open };
    await expect(createDeviceStorage().getItem('k')).resolves.toBe('saved');
    expect(open).not.toHaveBeenCalled();
    expect(page[EARLY_OPEN_PROPERTY]).toBeUndefined();
  });

  it('that failed leaves the storage to open the database itself', async () => {
    const early = fakeOpenRequest();
    early.finish({ error: new DOMException('blocked', 'UnknownError') });
    page[EARLY_OPEN_PROPERTY] = early;
    const own = fakeOpenRequest();
    page.indexedDB = {
      open: jest.fn(() => (queueMicrotask(() => own.finish({ result: fakeDatabase('own') })), own)),
    };
    let storage: typeof createDeviceStorage = createDeviceStorage;
    // Loads a fresh copy of the module, free of any module-level state the tests above left in the
    // shared one.
    jest.isolateModules(() => {
      storage = (jest.requireActual('../Storage.web') as { default: typeof createDeviceStorage }).default;
    });
    await expect(storage().getItem('k')).resolves.toBe('own');
  });
});
