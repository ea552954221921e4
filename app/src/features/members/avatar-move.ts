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
 * The card's picture moves into the zoom view: it carries the tag's name in the old view, and
 * the zoom view's picture carries it in the new one. `open` tells whether a view opened;
 * `presented` resolves once it is on screen.
 */
export function moveIntoZoom(tag: string, open: () => boolean, presented: () => Promise<void>) {
  const picture = cardPicture(tag);
  if (picture) picture.style.viewTransitionName = tag;
  transition(async () => {
    picture?.style.removeProperty('view-transition-name');
    let opened = false;
    flushSync(() => {
      opened = open();
    });
    if (opened) await presented();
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
