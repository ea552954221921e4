/** Resolves once the frame being drawn has reached the screen; at once on a hidden page. */
export function afterPaint(): Promise<void> {
  return new Promise((done) => {
    // A hidden page draws no frame: waiting for one would hold what comes after it.
    if (document.visibilityState === 'hidden') setTimeout(done);
    else requestAnimationFrame(() => setTimeout(done));
  });
}

/** Runs `run` once the page has nothing else to do; soon, where the browser cannot tell. */
export function whenIdle(run: () => void): void {
  if ('requestIdleCallback' in window) requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 200);
}
