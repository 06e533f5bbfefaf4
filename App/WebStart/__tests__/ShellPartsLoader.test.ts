// The start-up machinery names no shell module: it fetches the shell's parts through what the
// shell hands over, and until then a fetch fails like one without a connection, so every caller's
// retry path still holds.
import type * as Loader from '../ShellPartsLoader';
import { createModuleLoader } from '../ScreenLoader';

const freshLoader = () => {
  let loader: typeof Loader | undefined;
  jest.isolateModules(() => {
    loader = jest.requireActual<typeof Loader>('../ShellPartsLoader');
  });
  if (!loader) throw new Error('the loader module did not load');
  return loader;
};

it('fails to fetch before the shell hands its parts over, then fetches through what it handed', async () => {
  const { provideShellParts, shellParts } = freshLoader();
  expect(shellParts.current()).toBeUndefined();
  await expect(shellParts.load()).rejects.toMatchObject({ name: 'ScreenLoadError' });

  const parts = { TabBar: () => null } as unknown as Loader.ShellPartsModule;
  const fetchParts = jest.fn(() => Promise.resolve(parts));
  provideShellParts(createModuleLoader(fetchParts));
  expect(shellParts.current()).toBeUndefined();
  await expect(shellParts.load()).resolves.toBe(parts);
  expect(shellParts.current()).toBe(parts);
  await shellParts.load();
  expect(fetchParts).toHaveBeenCalledTimes(1);
});
