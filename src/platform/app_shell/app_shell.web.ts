import { Workbox } from 'workbox-window';

import { log } from '@/base/log';

/**
 * Registers the service worker the web build writes (sw.js), which keeps the app shell and serves
 * downloaded chapters. Only a production build has one; development and tests run without.
 */
export function registerAppShell(): void {
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  new Workbox('/sw.js').register().catch((error: unknown) => {
    log.info('The offline app shell could not be registered: ' + String(error));
  });
}
