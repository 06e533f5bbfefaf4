// A screen whose module is fetched when first needed (its own chunk on the web; on a device the
// module is already in the one bundle and arrives at once). The loader remembers the screen once
// it has arrived, so later drawings take it without waiting, and forgets a failed fetch, so that
// the next attempt fetches again.
import type { ComponentType } from 'react';

export type ScreenModule = { readonly default: ComponentType };
export type ScreenImport = () => Promise<ScreenModule>;

export type ScreenLoader = {
  /** The screen, once its module has arrived. */
  current(): ComponentType | undefined;
  /** Fetches the module once; every caller meanwhile shares the same fetch. */
  load(): Promise<ComponentType>;
};

export class ScreenLoadError extends Error {
  override readonly name = 'ScreenLoadError';
}

function screenOf(module: unknown): ComponentType {
  const screen: unknown = typeof module === 'object' && module !== null ? (module as { default?: unknown }).default : undefined;
  // A component is a function, or an object React draws (memo, forwardRef).
  if (typeof screen === 'function' || (typeof screen === 'object' && screen !== null && '$$typeof' in screen)) {
    return screen as ComponentType;
  }
  throw new ScreenLoadError('the module has no screen as its default export');
}

export function createScreenLoader(fetchModule: ScreenImport): ScreenLoader {
  let screen: ComponentType | undefined;
  let pending: Promise<ComponentType> | undefined;
  return {
    current: () => screen,
    load() {
      if (screen) return Promise.resolve(screen);
      pending ??= Promise.resolve()
        .then(fetchModule)
        .then(screenOf)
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
