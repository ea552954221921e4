const durationMs = 500;

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** Where the comment's top stands at 10 % of the visible height. */
function targetTop(scroller: HTMLElement, element: HTMLElement): number {
  const offset = element.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
  const maxTop = scroller.scrollHeight - scroller.clientHeight;
  return Math.max(0, Math.min(maxTop, scroller.scrollTop + offset - scroller.clientHeight * 0.1));
}

/**
 * Scrolls so that the comment's top stands at 10 % of the visible height, over 500 ms. Threads
 * far away are laid out only as they come near, so the end of the way is measured again.
 */
export function scrollCommentIntoView(scroller: HTMLElement, element: HTMLElement): Promise<void> {
  const from = scroller.scrollTop;
  const to = targetTop(scroller, element);
  return new Promise((resolve) => {
    const begin = performance.now();
    const step = (time: number) => {
      const t = Math.min(1, (time - begin) / durationMs);
      scroller.scrollTop = from + (to - from) * easeInOut(t);
      if (t < 1) {
        requestAnimationFrame(step);
        return;
      }
      scroller.scrollTop = targetTop(scroller, element);
      resolve();
    };
    requestAnimationFrame(step);
  });
}
