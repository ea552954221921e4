import { CONFIG_CACHE } from './config-cache';
import { isNativePlatform } from './native';

/**
 * Lets the browser keep the built app for the next start, offline too (web only: a device has
 * it in its package). A new version found meanwhile waits until every window of the app is
 * closed: it never takes over a running session.
 */
export function registerServiceWorker(): void {
  if (import.meta.env.DEV || isNativePlatform() || !('serviceWorker' in navigator)) return;
  const firstVisit = navigator.serviceWorker.controller === null;
  navigator.serviceWorker
    .register('sw.js', { scope: './' })
    .then(() => (firstVisit ? keepConfigForNextStart() : undefined))
    .catch(() => undefined);
}

/**
 * A first visit's config.json came before the worker, which keeps it only as it goes by: kept
 * now, the next start draws Login even without the network.
 */
async function keepConfigForNextStart(): Promise<void> {
  await navigator.serviceWorker.ready;
  await (await caches.open(CONFIG_CACHE)).add('config.json');
}
