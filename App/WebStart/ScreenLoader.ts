// A screen whose module is fetched when first needed (its own chunk on the web; on a device the
// module is already in the one bundle and arrives at once). The loader remembers the module once
// it has arrived, so later drawings take it without waiting, and forgets a failed fetch, so that
// the next attempt fetches again.
import type { ComponentType } from 'react';

export type ScreenModule<P = object> = { readonly default: ComponentType<P> };
export type ScreenImport<P = object> = () => Promise<ScreenModule<P>>;

/** Something fetched once when first needed: a screen, or the shell's parts. */
export type ModuleLoader<T> = {
  /** What was fetched, once it has arrived. */
  current(): T | undefined;
  /** Fetches once; every caller meanwhile shares the same fetch. */
  load(): Promise<T>;
};

/** Anything the navigator may wait for or prefetch, whatever it holds. */
export type Fetchable = ModuleLoader<unknown>;

export type ScreenLoader<P = object> = ModuleLoader<ComponentType<P>>;

export class ScreenLoadError extends Error {
  override readonly name = 'ScreenLoadError';
}

function screenOf<P>(module: unknown): ComponentType<P> {
  const screen: unknown =
    typeof module === 'object' && module !== null ? (module as { default?: unknown }).default : undefined;
  // A component is a function, or an object React draws (memo, forwardRef).
  if (
    typeof screen === 'function' ||
    (typeof screen === 'object' && screen !== null && '$$typeof' in screen)
  ) {
    return screen as ComponentType<P>;
  }
  throw new ScreenLoadError('the module has no screen as its default export');
}

export function createModuleLoader<T>(fetchModule: () => Promise<T>): ModuleLoader<T> {
  let arrived: T | undefined;
  let pending: Promise<T> | undefined;
  return {
    current: () => arrived,
    load() {
      if (arrived !== undefined) return Promise.resolve(arrived);
      pending ??= Promise.resolve()
        .then(fetchModule)
        .then(
          (module) => {
            arrived = module;
            return module;
          },
          (error: unknown) => {
            pending = undefined;
            throw error instanceof Error ? error : new ScreenLoadError(String(error));
          },
        );
      return pending;
    },
  };
}

/** A loader of what is already in the bundle: arrived from the start. */
export function arrivedLoader<T>(module: T): ModuleLoader<T> {
  return { current: () => module, load: () => Promise.resolve(module) };
}

export function createScreenLoader<P = object>(fetchModule: ScreenImport<P>): ScreenLoader<P> {
  return createModuleLoader(() => fetchModule().then((module) => screenOf<P>(module)));
}
