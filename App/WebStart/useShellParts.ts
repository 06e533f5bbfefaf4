// Draws with the shell's parts: they are taken at once when they have arrived, fetched otherwise
// (again at every new attempt, after a failed fetch), and drawn as soon as they arrive.
import { useEffect, useState } from 'react';
import type { ModuleLoader } from './ScreenLoader';
import { shellParts, type ShellPartsModule } from './ShellPartsLoader';

export type ShellPartsUse = {
  /** Whether they are needed now; nothing is fetched while not. */
  needed?: boolean;
  /** A new value fetches again after a failure (a retry). */
  attempt?: number;
  loader?: ModuleLoader<ShellPartsModule>;
};

export type ShellPartsState = {
  readonly parts: ShellPartsModule | undefined;
  /** The last fetch of this attempt failed (no connection). */
  readonly failed: boolean;
};

export function useShellParts({
  needed = true,
  attempt = 0,
  loader = shellParts,
}: ShellPartsUse = {}): ShellPartsState {
  const [arrived, setArrived] = useState(() => loader.current());
  const [failedAttempt, setFailedAttempt] = useState<number | null>(null);
  const parts = arrived ?? loader.current();

  useEffect(() => {
    if (parts || !needed) return undefined;
    let live = true;
    loader.load().then(
      (module) => {
        if (live) setArrived(() => module);
      },
      () => {
        if (live) setFailedAttempt(attempt);
      },
    );
    return () => {
      live = false;
    };
  }, [parts, needed, attempt, loader]);

  return { parts, failed: !parts && failedAttempt === attempt };
}
