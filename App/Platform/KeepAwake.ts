// Keeps the screen on while a screen needs it. Where the platform refuses (a browser without the
// wake-lock permission, for one), the screen simply follows its usual timeout.
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect } from 'react';

export function useKeepScreenOn(tag: string): void {
  useEffect(() => {
    activateKeepAwakeAsync(tag).catch(() => undefined);
    return () => {
      Promise.resolve()
        .then(() => deactivateKeepAwake(tag))
        .catch(() => undefined);
    };
  }, [tag]);
}
