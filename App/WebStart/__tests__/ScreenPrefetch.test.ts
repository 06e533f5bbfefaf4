/*
 * Drives the web prefetcher with real screen loaders under fake timers, so that the idle waits run
 * only when a test advances them. The order in which the fetch functions are called shows the
 * queue at work.
 */
import { createScreenLoader, type ScreenModule } from '../ScreenLoader';
import { prefetchWhenIdle } from '../ScreenPrefetch.web';

const Screen = () => null;

describe('prefetching while the page is idle', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fetches one module at a time, goes on after a failure and skips arrived ones', async () => {
    const order: string[] = [];
    const loader = (name: string, fails = false) =>
      createScreenLoader(async (): Promise<ScreenModule> => {
        order.push(name);
        if (fails) throw new Error(`${name} failed`);
        return { default: Screen };
      });
    const arrived = loader('arrived');
    await arrived.load();
    // Loading `arrived` noted its name too; the list must start empty for the prefetch.
    order.length = 0;

    prefetchWhenIdle([loader('first', true), arrived, loader('second')]);
    // The call has only scheduled an idle wait; no fetch starts synchronously.
    expect(order).toEqual([]);
    await jest.runAllTimersAsync();
    expect(order).toEqual(['first', 'second']);
  });

  it('starts nothing more once stopped', async () => {
    const fetchModule = jest.fn(async (): Promise<ScreenModule> => ({ default: Screen }));
    const stop = prefetchWhenIdle([createScreenLoader(fetchModule)]);
    stop();
    await jest.runAllTimersAsync();
    expect(fetchModule).not.toHaveBeenCalled();
  });
});
