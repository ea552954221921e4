// These functions run inside the page, serialised by Playwright: no imports, no outer names.

declare global {
  interface Window {
    __loginReadyAt?: number;
    __pressedAt?: number;
  }
}

/** Init script: notes when "Connexion" is first visible and enabled (ms since navigation). */
export function watchLoginReady(): void {
  const ready = (): boolean => {
    for (const host of Array.from(document.querySelectorAll('ion-button'))) {
      if (host.textContent?.trim() !== 'Connexion') continue;
      const button = host.shadowRoot?.querySelector('button');
      if (!button || button.disabled) return false;
      const box = button.getBoundingClientRect();
      return (
        box.width > 0 &&
        box.height > 0 &&
        button.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      );
    }
    return false;
  };
  const poll = () => {
    if (ready()) window.__loginReadyAt = performance.now();
    else requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

/** The document and every resource whose request started by `until` (ms since navigation). */
export function requestsStartedBy(until: number): string[] {
  const resources = performance.getEntriesByType('resource').filter((e) => e.startTime <= until);
  return [location.href, ...resources.map((e) => e.name)];
}

/** Notes the time of the next click anywhere in the page. */
export function notePress(): void {
  const note = () => (window.__pressedAt = performance.now());
  document.addEventListener('click', note, { capture: true, once: true });
}

/** The time once a heading reading `title` is shown, else false (for waitForFunction). */
export function headingShownAt(title: string): number | false {
  const headings = document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]');
  const shown = Array.from(headings).some(
    (h) => h.textContent?.trim() === title && h.checkVisibility({ visibilityProperty: true }),
  );
  return shown ? performance.now() : false;
}

/**
 * Once `count` member cards are in the page (polled each frame), the time of that frame, of
 * the frame where all their pictures are shown, and of the end of the list's answer.
 */
export function gridDrawnAt(
  count: number,
): { cardsAt: number; picturesAt: number; answerAt: number } | false {
  const state = window as unknown as { __cardsAt?: number };
  const cards = document.querySelectorAll('.member-card:not(.member-card-placeholder)');
  if (cards.length < count) return false;
  state.__cardsAt ??= performance.now();
  const pictures = Array.from(document.querySelectorAll<HTMLImageElement>('.member-avatar-image'));
  if (pictures.length < count || pictures.some((p) => !p.complete || p.naturalWidth === 0)) {
    return false;
  }
  const answer = performance
    .getEntriesByType('resource')
    .find((e) => new URL(e.name).pathname === '/api/members');
  if (!(answer instanceof PerformanceResourceTiming)) return false;
  return { cardsAt: state.__cardsAt, picturesAt: performance.now(), answerAt: answer.responseEnd };
}

interface FrameReport {
  readonly longestTaskMs: number;
  readonly longTasks: number;
  readonly frames: number;
  readonly dropped: number;
  readonly longestFrameMs: number;
}

declare global {
  interface Window {
    __frames?: { stop(): FrameReport };
  }
}

/**
 * Starts counting frames and long tasks (50 ms and more, as the browser reports them). A frame
 * later than 1.5 intervals of 60 Hz counts the intervals it missed as dropped.
 */
export function watchFrames(): void {
  const interval = 1000 / 60;
  let longestTaskMs = 0;
  let longTasks = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      longTasks++;
      longestTaskMs = Math.max(longestTaskMs, entry.duration);
    }
  });
  observer.observe({ type: 'longtask' });
  let frames = 0;
  let dropped = 0;
  let longestFrameMs = 0;
  let last = performance.now();
  let running = true;
  const frame = (now: number) => {
    if (!running) return;
    const gap = now - last;
    last = now;
    frames++;
    longestFrameMs = Math.max(longestFrameMs, gap);
    if (gap > 1.5 * interval) dropped += Math.round(gap / interval) - 1;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  window.__frames = {
    stop() {
      running = false;
      observer.disconnect();
      return { longestTaskMs, longTasks, frames, dropped, longestFrameMs };
    },
  };
}
