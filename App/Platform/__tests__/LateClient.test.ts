/*
 * Runs the late client against a loader that can fail a set number of times. Calls made early are
 * held, then replayed on the loaded recorder, which reads the time through the `now` it was given.
 * Fake timers drive the deferred loading, so nothing is fetched until a test runs them.
 */
import { createLateClient } from '../LateClient';

type Recorder = { calls: { name: string; time: number }[]; note(name: string): void };

/**
 * `failures` is how many loads are rejected before one succeeds: with 1, the first load fails and
 * the second resolves. The 2 passed on below is the number of calls held while waiting.
 */
function setUp(failures = 0) {
  let left = failures;
  const load = jest.fn((now: () => number) => {
    if (left-- > 0) return Promise.reject(new Error('chunk unavailable'));
    const recorder: Recorder = { calls: [], note: (name) => recorder.calls.push({ name, time: now() }) };
    return Promise.resolve(recorder);
  });
  return { late: createLateClient(load, 2), load };
}

describe('a client fetched after the first drawing', () => {
  beforeEach(() => jest.useFakeTimers({ now: 1000 }));
  afterEach(() => jest.useRealTimers());

  it('gets the calls made before it arrived, in order and at their own times, then every call at once', async () => {
    const { late, load } = setUp();
    let recorder: Recorder | undefined;
    late.call((client) => client.note('first'));
    jest.setSystemTime(1500);
    late.call((client) => client.note('second'));
    // Calling only queues; the loading itself waits for a timer.
    expect(load).not.toHaveBeenCalled();
    await jest.runAllTimersAsync();
    jest.setSystemTime(2000);
    late.call((client) => {
      recorder = client;
      client.note('third');
    });
    expect(load).toHaveBeenCalledTimes(1);
    expect(recorder?.calls).toEqual([
      { name: 'first', time: 1000 },
      { name: 'second', time: 1500 },
      { name: 'third', time: 2000 },
    ]);
  });

  it('is fetched again at the next call after a failed fetch, keeping only the latest calls meanwhile', async () => {
    const { late, load } = setUp(1);
    let recorder: Recorder | undefined;
    // Three calls wait in all but only two places exist, so this oldest one gives way when the
    // third arrives.
    late.call((client) => client.note('lost to the bound'));
    await jest.runAllTimersAsync();
    late.call((client) => client.note('kept'));
    late.call((client) => {
      recorder = client;
      client.note('also kept');
    });
    await jest.runAllTimersAsync();
    expect(load).toHaveBeenCalledTimes(2);
    expect(recorder?.calls.map((call) => call.name)).toEqual(['kept', 'also kept']);
  });
});
