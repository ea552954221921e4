let nextPaint: Promise<void> | null = null;

/**
 * Resolves once the frame being drawn has reached the screen; at once on a hidden page. Callers
 * before that frame's callbacks share them: a grid's cards each wait for it.
 */
export function afterPaint(): Promise<void> {
  nextPaint ??= new Promise((done) => {
    // A hidden page draws no frame: waiting for one would hold what comes after it.
    if (document.visibilityState === 'hidden') {
      setTimeout(() => {
        nextPaint = null;
        done();
      });
      return;
    }
    requestAnimationFrame(() => {
      // What changes from now on is drawn in a later frame, which a later caller waits for.
      nextPaint = null;
      setTimeout(done);
    });
  });
  return nextPaint;
}

/** Runs `run` once the page has nothing else to do; soon, where the browser cannot tell. */
export function whenIdle(run: () => void): void {
  if ('requestIdleCallback' in window) requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 200);
}
