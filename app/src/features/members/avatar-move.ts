import { flushSync } from 'react-dom';

/**
 * Runs `update` inside a view transition where the browser has them (else at once), then
 * `done` once the move is over.
 */
function transition(update: () => Promise<void> | void, done: () => void = () => {}): void {
  const reduced = window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  if (typeof document.startViewTransition !== 'function' || reduced) {
    void update();
    done();
    return;
  }
  const started = document.startViewTransition(update);
  // A skipped or timed-out move only loses its animation; the change itself is made.
  started.ready.catch(() => {});
  started.updateCallbackDone.catch(() => {});
  started.finished.catch(() => {}).finally(done);
}

function cardPicture(tag: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(`[data-avatar-tag="${CSS.escape(tag)}"]`);
}

/**
 * The card's picture moves into the zoom view, which is on screen but not yet shown: the
 * picture carries the tag's name in the card before, and in the view after `reveal`.
 */
export function moveIntoZoom(tag: string, reveal: () => void) {
  const picture = cardPicture(tag);
  if (picture) picture.style.viewTransitionName = tag;
  transition(() => {
    picture?.style.removeProperty('view-transition-name');
    flushSync(reveal);
  });
}

/** The zoom view's picture moves back into its card as the view closes. */
export function moveOutOfZoom(tag: string, close: () => void) {
  const picture = cardPicture(tag);
  transition(
    () => {
      flushSync(close);
      if (picture) picture.style.viewTransitionName = tag;
    },
    // Only while this move runs: two pictures of one name would stop the next one.
    () => picture?.style.removeProperty('view-transition-name'),
  );
}
