// The browser's own word that the connection is back. Desktop browsers report no connection type,
// so this event is often the first (and the surest) sign that requests can go out again.
import type { onBrowserOnline as Contract } from './OnlineEvent';

export const onBrowserOnline: typeof Contract = (listener) => {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
};
