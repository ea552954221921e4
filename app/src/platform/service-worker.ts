import { isNativePlatform } from './native';

/**
 * Lets the browser keep the built app for the next start, offline too (web only: a device has
 * it in its package). A new version found meanwhile waits until every window of the app is
 * closed: it never takes over a running session.
 */
export function registerServiceWorker(): void {
  if (import.meta.env.DEV || isNativePlatform() || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('sw.js', { scope: './' }).catch(() => undefined);
}
