/*
 * Checks the loader's contract through `load()` and `current()`: one fetch shared by its callers,
 * a screen kept once it has arrived, and nothing kept after a failure. The fetch functions are
 * supplied by the tests, so they decide whether a module arrives, is malformed or never comes.
 */
import { memo } from 'react';
import { createScreenLoader, type ScreenModule } from '../ScreenLoader';

const Screen = () => null;

describe('screen loader', () => {
  it('fetches once, shares the fetch and keeps the screen', async () => {
    const fetchModule = jest.fn(async (): Promise<ScreenModule> => ({ default: Screen }));
    const loader = createScreenLoader(fetchModule);
    expect(loader.current()).toBeUndefined();
    // Both loads start before either settles, so a single fetch proves that the pending one is
    // shared, not just the finished screen.
    const [first, second] = await Promise.all([loader.load(), loader.load()]);
    expect([first, second, loader.current()]).toEqual([Screen, Screen, Screen]);
    await loader.load();
    expect(fetchModule).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed fetch, so that trying again fetches again', async () => {
    const fetchModule = jest
      .fn<Promise<ScreenModule>, []>()
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockResolvedValueOnce({ default: Screen });
    const loader = createScreenLoader(fetchModule);
    await expect(loader.load()).rejects.toThrow('Loading module failed');
    expect(loader.current()).toBeUndefined();
    await expect(loader.load()).resolves.toBe(Screen);
    expect(fetchModule).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a module without a default export', {}],
    ['a default that is no component', { default: 'LoginScreen' }],
    ['no module at all', null],
  ])('refuses %s', async (_name, module) => {
    const loader = createScreenLoader(async () => module as unknown as ScreenModule);
    await expect(loader.load()).rejects.toThrow('no screen');
    expect(loader.current()).toBeUndefined();
  });

  it('takes a memoised component', async () => {
    // `memo` returns an object, not a function, so a check for functions alone would refuse it.
    const Memo = memo(Screen);
    await expect(createScreenLoader(async () => ({ default: Memo })).load()).resolves.toBe(Memo);
  });

  it('turns a fetch that throws at once into a failed load', async () => {
    // Not an async function on purpose: it throws before there is a promise to reject.
    const loader = createScreenLoader(() => {
      throw new Error('chunk table missing');
    });
    await expect(loader.load()).rejects.toThrow('chunk table missing');
  });
});
