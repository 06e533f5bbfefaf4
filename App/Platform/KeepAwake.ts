// Keeps the screen on while `active` holds. Where the platform refuses (a browser without the
// wake-lock permission, for one), the screen simply follows its usual timeout.
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect } from 'react';

const quietly = (run: () => Promise<unknown> | unknown) => {
  Promise.resolve()
    .then(run)
    .catch(() => undefined);
};

export function useKeepScreenOn(tag: string, active: boolean): void {
  useEffect(() => {
    if (!active) return undefined;
    quietly(() => activateKeepAwakeAsync(tag));
    return () => quietly(() => deactivateKeepAwake(tag));
  }, [tag, active]);
}
