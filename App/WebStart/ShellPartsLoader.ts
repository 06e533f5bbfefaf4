// The shell's parts, fetched through the loader the shell hands over when it starts (see
// App/Shell/ShellPartsLoader): the start-up machinery waits for them and prefetches them, but the
// shell alone knows which modules they are and whether they come in a chunk of their own.
import type * as Parts from '../Shell/ShellParts';
import { ScreenLoadError, type ModuleLoader } from './ScreenLoader';

export type ShellPartsModule = typeof Parts;

let provided: ModuleLoader<ShellPartsModule> | undefined;

export function provideShellParts(loader: ModuleLoader<ShellPartsModule>): void {
  provided = loader;
}

export const shellParts: ModuleLoader<ShellPartsModule> = {
  current: () => provided?.current(),
  // Failing like a fetch that found no connection keeps every caller's retry path.
  load: () =>
    provided
      ? provided.load()
      : Promise.reject(new ScreenLoadError('the shell has not handed over its parts')),
};
