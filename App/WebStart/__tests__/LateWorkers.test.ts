/*
 * Runs the late workers' middleware inside a real Redux store and records what the workers see,
 * what the reducer sees and how often the load runs. The store comes from one helper, whose
 * workers only note action types and answer one of them. Connecting is asynchronous, so the tests
 * await `late.running` before they compare the lists. The second group needs no store: it holds
 * the real worker table against the predicate that decides which actions are served by it.
 */
import { applyMiddleware, legacy_createStore, type Action } from 'redux';
import { SESSION_FOLLOWERS, WORKER_TABLE } from '../../Workers';
import { StartupTypes } from '../../Store/StartupRedux';
import { servedLater } from '../LaunchStep';
import { createLateWorkers, RETRY_FIRST_MS, type ConnectWorkers } from '../LateWorkers';

/** A store that counts how often the reducer saw each type, and workers that note what they see and answer PING. */
function setUp(options: { urgent?: (action: Action) => boolean; failures?: number } = {}) {
  const seen: string[] = [];
  const reduced: string[] = [];
  const connect: ConnectWorkers = (api) => (action) => {
    seen.push(action.type);
    // The answer goes through the whole store again, so PONG must turn up in both lists, after
    // PING.
    if (action.type === 'PING') api.dispatch({ type: 'PONG' });
  };
  let failures = options.failures ?? 0;
  // The count is tested before it is lowered: with `failures: 2` the first two loads reject (at 2
  // and 1) and the third, at 0, brings the workers.
  const load = jest.fn(() =>
    failures-- > 0 ? Promise.reject(new Error('chunk unavailable')) : Promise.resolve(connect),
  );
  const errors: unknown[] = [];
  const late = createLateWorkers({ load, urgent: options.urgent, onError: (error) => errors.push(error) });
  const store = legacy_createStore((state: number = 0, action: Action) => {
    // Redux dispatches its own `@@` action when the store is created; it is left out so that the
    // list holds only the tests' actions and the workers' answers.
    if (!action.type.startsWith('@@')) reduced.push(action.type);
    return state + 1;
  }, applyMiddleware(late.middleware));
  return { late, store, seen, reduced, load, errors };
}

describe('workers that join the store later', () => {
  it('see the actions kept meanwhile first, in order, then each action as it comes; nothing is reduced twice', async () => {
    const { late, store, seen, reduced } = setUp();
    store.dispatch({ type: 'A' });
    store.dispatch({ type: 'PING' });
    expect(reduced).toEqual(['A', 'PING']);
    expect(seen).toEqual([]);
    late.start();
    await late.running;
    store.dispatch({ type: 'B' });
    expect(seen).toEqual(['A', 'PING', 'PONG', 'B']);
    expect(reduced).toEqual(['A', 'PING', 'PONG', 'B']);
  });

  it('start loading at the first urgent action, and load once however often they are started', async () => {
    const { late, store, seen, load } = setUp({ urgent: (action) => action.type === 'NOW' });
    store.dispatch({ type: 'A' });
    expect(load).not.toHaveBeenCalled();
    store.dispatch({ type: 'NOW' });
    late.start();
    late.start();
    await late.running;
    expect(load).toHaveBeenCalledTimes(1);
    expect(seen).toEqual(['A', 'NOW']);
  });

  it('are fetched again after a failed load, with the kept actions still waiting for them', async () => {
    jest.useFakeTimers();
    try {
      const { late, store, seen, load, errors } = setUp({ failures: 2 });
      store.dispatch({ type: 'A' });
      late.start();
      await jest.advanceTimersByTimeAsync(RETRY_FIRST_MS);
      expect(load).toHaveBeenCalledTimes(2);
      // Dispatched between two attempts, to show that actions are still kept after a failure.
      store.dispatch({ type: 'B' });
      // The wait doubles after each failure.
      await jest.advanceTimersByTimeAsync(RETRY_FIRST_MS);
      // Only half of the second wait, 2 × RETRY_FIRST_MS, has passed, so no third load yet.
      expect(load).toHaveBeenCalledTimes(2);
      await jest.advanceTimersByTimeAsync(RETRY_FIRST_MS);
      await late.running;
      expect(load).toHaveBeenCalledTimes(3);
      expect(errors).toHaveLength(2);
      expect(seen).toEqual(['A', 'B']);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('what makes the worker table load at once', () => {
  it('every binding but the session followers, and never the start-up', () => {
    const requests = WORKER_TABLE.filter((binding) => !SESSION_FOLLOWERS.includes(binding));
    // `includes` compares by identity, so a follower that is a copy of a table entry, or missing
    // from the table, would stay unfiltered and break this count.
    expect(requests.length).toBe(WORKER_TABLE.length - SESSION_FOLLOWERS.length);
    for (const binding of requests)
      expect([binding.type, servedLater(binding.type)]).toEqual([binding.type, true]);
    // The start-up and the saved session come at every launch: they must not pull the table ahead of the first screen.
    for (const type of [StartupTypes.STARTUP, ...SESSION_FOLLOWERS.map((binding) => binding.type)])
      expect([type, servedLater(type)]).toEqual([type, false]);
    expect(WORKER_TABLE.map((binding) => binding.type)).not.toContain(StartupTypes.STARTUP);
  });
});
