// The web build's service worker (sw.js, written by the build with the build's file list) keeps
// the page and every chunk of the build, so that after one visit the app starts without a
// connection and no screen's code goes missing offline. It is registered once the first screen is
// drawn and the page is idle: its precaching must not compete with the first screen's downloads.
import type { registerOfflineShell as Contract } from './OfflineShell';

export const SERVICE_WORKER_PATH = '/sw.js';

type ServiceWorkerHost = {
  serviceWorker?: { register: (path: string, options: { scope: string }) => Promise<unknown> };
};

export const registerOfflineShell: typeof Contract = () => {
  // The development server serves no sw.js and changes its bundles on every save.
  if (__DEV__) return;
  const host = (typeof navigator === 'undefined' ? undefined : navigator) as ServiceWorkerHost | undefined;
  if (!host?.serviceWorker) return;
  // Refused (a private window, an insecure origin, a worker that failed to install): the app works
  // as before, it only needs the connection to start.
  host.serviceWorker.register(SERVICE_WORKER_PATH, { scope: '/' }).catch(() => undefined);
};
