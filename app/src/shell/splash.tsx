import { useLayoutEffect, type ReactNode } from 'react';

/**
 * Takes index.html's splash away in the commit that first draws the app, so that the frame which
 * shows the app no longer shows the splash over it.
 */
export function SplashGone({ children }: { readonly children: ReactNode }) {
  useLayoutEffect(() => document.getElementById('splash')?.remove(), []);
  return children;
}
