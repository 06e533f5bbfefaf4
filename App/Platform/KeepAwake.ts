// Keeps the screen on while `active` holds. Where the platform refuses (a browser without the
// wake-lock permission, for one), the screen simply follows its usual timeout. A browser lets go
// of the lock whenever the page is hidden, so it is asked for again each time the page is shown.
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect } from 'react';
import { onPageShow } from './PageLifecycle';

const quietly = (run: () => Promise<unknown> | unknown) => {
  Promise.resolve()
    .then(run)
    .catch(() => undefined);
};

export function useKeepScreenOn(tag: string, active: boolean): void {
  useEffect(() => {
    if (!active) return undefined;
    const request = () => quietly(() => activateKeepAwakeAsync(tag));
    request();
    const stopFollowing = onPageShow(request);
    return () => {
      stopFollowing();
      quietly(() => deactivateKeepAwake(tag));
    };
  }, [tag, active]);
}
