// Delivery of analytics hits and crash reports: batches in order, nothing lost while the
// collector can be reached, a bounded queue while it cannot, and callers never disturbed.
import { createAnalytics, createCrashReporterClient } from '../TelemetryClients';
import { createTelemetryQueue, type Fetch } from '../TelemetryQueue';

type Post = { url: string; body: unknown; keepalive?: boolean };

/** A collector whose answers the test decides, one per post: a status, or "down" for no connection; it keeps what it accepts. */
function fakeCollector(outcomes: (number | 'down')[] = []) {
  const posts: Post[] = [];
  const fetch: Fetch = (url, init) => {
    // Each post uses up one outcome, and once the list is empty every further post gets 204. So
    // [503, 429] means two refusals and then acceptance.
    const outcome = outcomes.shift() ?? 204;
    // A lost connection is a rejected promise with no status at all, which is how fetch itself
    // reports a network failure.
    if (outcome === 'down') return Promise.reject(new TypeError('network down'));
    const accepted = outcome >= 200 && outcome < 300;
    // Only accepted posts are kept, so a refused batch leaves no trace here and an item sent three
    // times but accepted once appears once. Parsing the body back also proves that it was valid
    // JSON.
    if (accepted) posts.push({ url, body: JSON.parse(init.body), keepalive: init.keepalive });
    return Promise.resolve({ ok: accepted, status: outcome });
  };
  return { fetch, posts };
}

// With fake timers the queue's own timer runs only when a test advances it, so it cannot slip in
// an extra flush between the steps.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('telemetry queue', () => {
  const queueWith = (outcomes: (number | 'down')[], maxQueued?: number) => {
    const collector = fakeCollector(outcomes);
    // A batch limit of 2 makes the three items of these tests need at least two posts, which is
    // what exposes mistakes in order or in retrying.
    const queue = createTelemetryQueue<number>({
      url: 'http://c/v1/x',
      body: (items) => ({ items }),
      fetch: collector.fetch,
      maxQueued,
      maxBatch: 2,
    });
    return { queue, collector };
  };
  const delivered = (posts: Post[]) => posts.flatMap((p) => (p.body as { items: number[] }).items);

  it.each([
    { name: 'all goes out in batches, in order', outcomes: [], sent: [1, 2, 3] },
    {
      name: 'a batch refused while the collector is down is sent again later',
      outcomes: ['down', 'down'] as const,
      sent: [1, 2, 3],
    },
    { name: 'a server error keeps the batch for another try', outcomes: [503, 429], sent: [1, 2, 3] },
    { name: 'a batch the collector rejects as malformed is not retried', outcomes: [400], sent: [3] },
  ])('$name', async ({ outcomes, sent }) => {
    // The list is copied because the collector shifts entries off it, which would otherwise empty
    // the table's own row.
    const { queue, collector } = queueWith([...outcomes]);
    [1, 2, 3].forEach((n) => queue.push(n));
    // The limit of four flushes turns a queue that never empties into a failed size check instead
    // of an endless loop. With [400] the batch of 1 and 2 is refused for good and 3 then meets the
    // default 204, so only 3 is delivered.
    for (let attempt = 0; attempt < 4 && queue.size > 0; attempt += 1) await queue.flush();
    expect(delivered(collector.posts)).toEqual(sent);
    expect(queue.size).toBe(0);
  });

  it('items pushed while a batch is under way follow it, none twice', async () => {
    let release: () => void = () => undefined;
    const posts: number[][] = [];
    const fetch: Fetch = (_url, init) => {
      // Recorded when the post is made, not when it is answered, so a second send of the same item
      // would show up even while the first is still open.
      posts.push((JSON.parse(init.body) as { items: number[] }).items);
      if (posts.length > 1) return Promise.resolve({ ok: true, status: 204 });
      // The first post stays open until the test calls release. The promise body runs at once, so
      // release is already the real one when this call returns.
      return new Promise((resolve) => {
        release = () => resolve({ ok: true, status: 204 });
      });
    };
    const queue = createTelemetryQueue<number>({ url: 'u', body: (items) => ({ items }), fetch });
    queue.push(1);
    const first = queue.flush();
    queue.push(2);
    // This flush is awaited before the first post is released, so it has to settle while that post
    // is still open; if it waited for the answer, the test would hang.
    await queue.flush();
    release();
    await first;
    expect(posts).toEqual([[1], [2]]);
    expect(queue.size).toBe(0);
  });

  it('while the collector is out of reach the queue stays bounded and says so', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { queue } = queueWith(['down'], 2);
    // The third push goes over the limit of 2, so one item has to go, with a single warning. Which
    // item is given up is not checked here.
    [1, 2, 3].forEach((n) => queue.push(n));
    expect(queue.size).toBe(2);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('an item that cannot be sent as JSON is left out instead of blocking the rest', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const collector = fakeCollector();
    const queue = createTelemetryQueue<unknown>({
      url: 'u',
      body: (items) => ({ items }),
      fetch: collector.fetch,
    });
    const circular: Record<string, unknown> = {};
    // An object that contains itself makes JSON.stringify throw, which would take the whole batch
    // with it if the items were not told apart.
    circular.self = circular;
    queue.push(1);
    queue.push(circular);
    queue.push(2);
    await queue.flush();
    warn.mockRestore();
    // One post with both neighbours in order: leaving out the bad item neither splits the batch
    // nor loses what was queued after it.
    expect(collector.posts.map((p) => p.body)).toEqual([{ items: [1, 2] }]);
  });

  it('the short timer flushes without being asked', async () => {
    const { queue, collector } = queueWith([]);
    queue.push(7);
    // The async variant also lets promise callbacks run, so the post started by the timer has been
    // recorded before the check.
    await jest.runOnlyPendingTimersAsync();
    expect(delivered(collector.posts)).toEqual([7]);
  });

  it('a missing or failing network never reaches the caller', async () => {
    const queue = createTelemetryQueue<number>({
      url: 'u',
      body: () => ({}),
      // Throws during the call itself instead of returning a rejected promise, a path that a
      // handler on the promise alone would not catch.
      fetch: () => {
        throw new Error('no fetch');
      },
    });
    expect(() => queue.push(1)).not.toThrow();
    await expect(queue.flush()).resolves.toBeUndefined();
    // The failed item is still queued, so a later flush can try it again.
    expect(queue.size).toBe(1);
  });
});

describe('analytics and crash reports', () => {
  it('analytics posts screen views and events under the property', async () => {
    const collector = fakeCollector();
    const analytics = createAnalytics({
      telemetryHost: 'http://t/',
      propertyId: 'P-1',
      fetch: collector.fetch,
      now: () => 5,
    });
    analytics.reportScreenView('Login');
    analytics.reportEvent('Workout', 'Show', { workoutId: 'w1' });
    analytics.reportEvent('User', 'Login');
    await analytics.flush();
    // All three hits share one post and keep their order. The host's trailing slash does not
    // double in the address, and an event reported without values has no values key.
    expect(collector.posts).toEqual([
      {
        url: 'http://t/v1/analytics',
        keepalive: false,
        body: {
          propertyId: 'P-1',
          hits: [
            { kind: 'screenview', name: 'Login', time: 5 },
            { kind: 'event', category: 'Workout', action: 'Show', values: { workoutId: 'w1' }, time: 5 },
            { kind: 'event', category: 'User', action: 'Login', time: 5 },
          ],
        },
      },
    ]);
  });

  it('crash reports split breadcrumbs and errors and keep secrets out of metadata', async () => {
    const collector = fakeCollector();
    const reporter = createCrashReporterClient({
      telemetryHost: 'http://t/',
      project: 'korvalo-client',
      fetch: collector.fetch,
      now: () => 9,
    });
    reporter.leaveBreadcrumb('call API saveSportProfile', {
      sex: 1,
      height: 180,
      weight: 80,
      selfAssessment: 3,
    });
    // Here the names of the keys matter: both stay in the report while their values are replaced,
    // whereas the profile numbers above pass through unchanged.
    reporter.leaveBreadcrumb('careless', { password: 'hunter2', accessToken: 'abc' });
    reporter.reportError(new Error('database unreachable'));
    await reporter.flush();
    // Only address and body are compared, so keepalive plays no part in this check. Breadcrumbs
    // and errors travel in one post but in separate lists.
    expect(collector.posts.map((p) => [p.url, p.body])).toEqual([
      [
        'http://t/v1/crashes',
        {
          project: 'korvalo-client',
          breadcrumbs: [
            {
              text: 'call API saveSportProfile',
              metadata: { sex: 1, height: 180, weight: 80, selfAssessment: 3 },
              time: 9,
            },
            { text: 'careless', metadata: { password: '[redacted]', accessToken: '[redacted]' }, time: 9 },
          ],
          errors: [{ message: 'database unreachable', time: 9 }],
        },
      ],
    ]);
  });
});
