// These functions run inside the page, serialised by Playwright: no imports, no outer names.

declare global {
  interface Window {
    __loginReadyAt?: number;
    __pressedAt?: number;
  }
}

/**
 * Init script: notes when a "Connexion" button is first visible and enabled (ms since
 * navigation), a plain `<button>` or an Ionic one (the native button in its shadow root).
 */
export function watchLoginReady(): void {
  const usable = (button: HTMLButtonElement): boolean => {
    if (button.disabled) return false;
    const box = button.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      button.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  const ready = (): boolean =>
    Array.from(document.querySelectorAll('button, ion-button')).some((host) => {
      if (host.textContent?.trim() !== 'Connexion') return false;
      const button =
        host instanceof HTMLButtonElement ? host : host.shadowRoot?.querySelector('button');
      return button instanceof HTMLButtonElement && usable(button);
    });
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

/** A rendering update the browser reported as a long animation frame, in ms since navigation. */
interface LongFrame {
  readonly renderStart: number;
  readonly end: number;
}

/** When a frame callback saw the grid in a state, and when the first task after it ran. */
interface Sighting {
  readonly seenAt: number;
  taskAt?: number;
}

declare global {
  interface Window {
    __grid?: { longFrames: LongFrame[]; cards?: Sighting; pictures?: Sighting };
  }
}

/**
 * Starts watching for `count` member cards: the frame where they are in the page and the frame
 * where all their pictures are shown. Each is timed at the end of that frame's rendering, as the
 * browser reports frames of 50 ms and more; for a shorter frame, in the first task after it (a
 * message posted from the frame callback), which tasks queued meanwhile (pictures arriving) can
 * still come before.
 */
export function watchGrid(count: number): void {
  const grid: NonNullable<Window['__grid']> = { longFrames: [] };
  window.__grid = grid;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const { renderStart } = entry as PerformanceEntry & { renderStart: number };
      if (renderStart > 0)
        grid.longFrames.push({ renderStart, end: entry.startTime + entry.duration });
    }
  }).observe({ type: 'long-animation-frame' });
  const seen = (): Sighting => {
    const sighting: Sighting = { seenAt: performance.now() };
    const channel = new MessageChannel();
    channel.port1.onmessage = () => (sighting.taskAt = performance.now());
    channel.port2.postMessage(null);
    return sighting;
  };
  const poll = () => {
    const cards = document.querySelectorAll('.member-card:not(.member-card-placeholder)');
    if (!grid.cards && cards.length >= count) grid.cards = seen();
    const pictures = Array.from(
      document.querySelectorAll<HTMLImageElement>('.member-avatar-image'),
    );
    if (pictures.length >= count && pictures.every((p) => p.complete && p.naturalWidth > 0)) {
      grid.pictures = seen();
      return;
    }
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

/** Once the grid is drawn with its pictures: both times and the end of the list's answer. */
export function gridDrawnAt(): { cardsAt: number; picturesAt: number; answerAt: number } | false {
  const { longFrames = [], cards, pictures } = window.__grid ?? {};
  // Once the first task after the frame has run, that frame has been reported if it was long;
  // the frame callback that saw them ran within its rendering.
  const drawnAt = ({ seenAt, taskAt }: Sighting) =>
    taskAt === undefined
      ? undefined
      : (longFrames.find((f) => f.renderStart <= seenAt && seenAt <= f.end)?.end ?? taskAt);
  const cardsAt = cards && drawnAt(cards);
  const picturesAt = pictures && drawnAt(pictures);
  if (cardsAt === undefined || picturesAt === undefined) return false;
  const answer = performance
    .getEntriesByType('resource')
    .find((e) => new URL(e.name).pathname === '/api/members');
  if (!(answer instanceof PerformanceResourceTiming)) return false;
  return { cardsAt, picturesAt, answerAt: answer.responseEnd };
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
    __frames?: { at: number; shows: 'nothing' | 'login' | 'other' }[];
    __scrollFrames?: { stop(): FrameReport };
  }
}

/**
 * Init script: notes, frame by frame, whether the page shows nothing, the Login screen or
 * something else (a splash, a placeholder, another screen).
 */
export function watchFrames(): void {
  const frames: NonNullable<Window['__frames']> = [];
  window.__frames = frames;
  const drawn = (element: Element): boolean => {
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (element instanceof HTMLImageElement) return element.complete && element.naturalWidth > 0;
    const style = getComputedStyle(element);
    if (
      style.backgroundColor !== 'rgba(0, 0, 0, 0)' &&
      style.backgroundColor !== 'rgb(255, 255, 255)'
    )
      return true;
    if (style.borderTopWidth !== '0px' && style.borderTopColor !== 'rgba(0, 0, 0, 0)') return true;
    return Array.from(element.childNodes).some(
      (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
    );
  };
  const anyDrawn = (root: Element): boolean =>
    drawn(root) || Array.from(root.querySelectorAll('*')).some(drawn);
  const poll = () => {
    const top = document.querySelector('.stack-screen:not([hidden])') ?? document.body;
    const login = Array.from(top.querySelectorAll('button, ion-button')).some(
      (b) => b.textContent?.trim() === 'Connexion',
    );
    const shows = login ? 'login' : anyDrawn(top) ? 'other' : 'nothing';
    if (frames.at(-1)?.shows !== shows) frames.push({ at: performance.now(), shows });
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

/**
 * Starts counting frames and long tasks (50 ms and more, as the browser reports them). A frame
 * later than 1.5 intervals of 60 Hz counts the intervals it missed as dropped.
 */
export function watchScrollFrames(): void {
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
  window.__scrollFrames = {
    stop() {
      running = false;
      observer.disconnect();
      return { longestTaskMs, longTasks, frames, dropped, longestFrameMs };
    },
  };
}
