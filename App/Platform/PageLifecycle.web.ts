// The web page may be closed at any moment after it is hidden; this is the last chance to send.
import type { onPageHide as Contract, onPageShow as ShowContract } from './PageLifecycle';

export const onPageHide: typeof Contract = (listener) => {
  if (typeof document === 'undefined' || typeof window === 'undefined') return () => undefined;
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', listener);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', listener);
  };
};

// The browser drops a screen wake lock whenever the page is hidden (a tab switch, a locked phone).
export const onPageShow: typeof ShowContract = (listener) => {
  if (typeof document === 'undefined') return () => undefined;
  const onVisibility = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
};
