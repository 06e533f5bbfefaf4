/*
 * Puts both launch steps into a store and checks when the worker table is connected: after the
 * first drawing, or after the bound that an early request sets. The table's module is mocked, so
 * the tests see only connections and the actions handed over. Fake timers hold the bound still,
 * while promise turns are let through separately.
 */
import { applyMiddleware, legacy_createStore, type Action } from 'redux';
import { createRecordingCrashReporter } from '../../Platform/CrashReporter';
import { createStartUp, EARLY_REQUEST_WAIT_MS } from '../StartUp';

// The table's chunk, as the workers it would connect: they note every action they are mockHanded.
const mockHanded: string[] = [];
const mockConnected = jest.fn();
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names start with `mock`.
jest.mock('../LateTable', () => ({
  connectLateWorkers: () => () => {
    // Counted where the store is handed in, so it counts connections, not imports.
    mockConnected();
    return (action: Action) => mockHanded.push(action.type);
  },
}));

function launch() {
  const startUp = createStartUp(createRecordingCrashReporter(), () => undefined);
  const store = legacy_createStore(
    (state: number = 0) => state + 1,
    applyMiddleware(startUp.launchStep, startUp.lateWorkers),
  );
  return { startUp, store };
}

/** Lets the table's import and its hand-over run. */
const settle = async () => {
  // Awaits promise turns only; the fake clock does not move.
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
};

beforeEach(() => {
  mockHanded.length = 0;
  mockConnected.mockClear();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('the worker table at launch', () => {
  it("waits for the first drawing while only the launch's requests are made, then gets them in order", async () => {
    const { startUp, store } = launch();
    store.dispatch({ type: 'TRAININGS_WEEK_REQUEST' });
    store.dispatch({ type: 'GET_SPORT_HISTORY_REQUEST' });
    await settle();
    expect(mockConnected).not.toHaveBeenCalled();
    startUp.afterFirstDraw();
    await jest.runAllTimersAsync();
    expect(mockConnected).toHaveBeenCalledTimes(1);
    expect(mockHanded).toEqual(['TRAININGS_WEEK_REQUEST', 'GET_SPORT_HISTORY_REQUEST']);
    // A later bound does not connect it twice.
    jest.advanceTimersByTime(EARLY_REQUEST_WAIT_MS * 2);
    await settle();
    expect(mockConnected).toHaveBeenCalledTimes(1);
  });

  it('comes within a short bound for a request made before a first drawing that is slow', async () => {
    const { store } = launch();
    store.dispatch({ type: 'TRAININGS_WEEK_REQUEST' });
    // One millisecond short of the bound: 299 of 300, with the last one added below.
    jest.advanceTimersByTime(EARLY_REQUEST_WAIT_MS - 1);
    await settle();
    expect(mockConnected).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await settle();
    expect(mockConnected).toHaveBeenCalledTimes(1);
    expect(mockHanded).toEqual(['TRAININGS_WEEK_REQUEST']);
  });

  it('is not fetched before the first drawing for actions that no later binding serves', async () => {
    const { store } = launch();
    store.dispatch({ type: 'NAVIGATION_RESET' });
    // Ten times the bound: this action is not served later, so it never set the timer.
    await jest.advanceTimersByTimeAsync(EARLY_REQUEST_WAIT_MS * 10);
    expect(mockConnected).not.toHaveBeenCalled();
  });
});
