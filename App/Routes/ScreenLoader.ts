// A screen whose module is fetched when first needed (its own chunk on the web; on a device the
// module is already in the one bundle and arrives at once). The loader remembers the screen once
// it has arrived, so later drawings take it without waiting, and forgets a failed fetch, so that
// the next attempt fetches again.
import type { ComponentType } from 'react';

export type ScreenModule<P = object> = { readonly default: ComponentType<P> };
export type ScreenImport<P = object> = () => Promise<ScreenModule<P>>;

export type ScreenLoader<P = object> = {
  /** The screen, once its module has arrived. */
  current(): ComponentType<P> | undefined;
  /** Fetches the module once; every caller meanwhile shares the same fetch. */
  load(): Promise<ComponentType<P>>;
};

export class ScreenLoadError extends Error {
  override readonly name = 'ScreenLoadError';
}

function screenOf<P>(module: unknown): ComponentType<P> {
  const screen: unknown = typeof module === 'object' && module !== null ? (module as { default?: unknown }).default : undefined;
  // A component is a function, or an object React draws (memo, forwardRef).
  if (typeof screen === 'function' || (typeof screen === 'object' && screen !== null && '$$typeof' in screen)) {
    return screen as ComponentType<P>;
  }
  throw new ScreenLoadError('the module has no screen as its default export');
}

export function createScreenLoader<P = object>(fetchModule: ScreenImport<P>): ScreenLoader<P> {
  let screen: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  return {
    current: () => screen,
    load() {
      if (screen) return Promise.resolve(screen);
      pending ??= Promise.resolve()
        .then(fetchModule)
        .then((module) => screenOf<P>(module))
        .then(
          (arrived) => {
            screen = arrived;
            return arrived;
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
