import { useLayoutEffect, useRef, type RefObject } from 'react';
import { focusControl } from './focus';
import type { LastControls } from './last-control';

/**
 * Where the focus goes when the top screen changes: a screen that comes on top takes it on its
 * title, so that a screen reader reads it and Tab starts there; a screen shown again gives it
 * back to the control last used on it (the one that opened the screen above).
 */
export function useScreenFocus(
  stack: RefObject<HTMLElement | null>,
  topKey: number,
  lastControls: LastControls,
): void {
  const shownKey = useRef(topKey);

  useLayoutEffect(() => {
    // At start the page keeps the browser's own focus.
    if (shownKey.current === topKey) return;
    shownKey.current = topKey;
    const screen = stack.current?.querySelector<HTMLElement>(`[data-screen-key="${topKey}"]`);
    if (!screen) return;
    const onStack = (key: number) => !!stack.current?.querySelector(`[data-screen-key="${key}"]`);
    const back = lastControls.of(topKey, onStack);
    if (back?.isConnected && screen.contains(back)) {
      focusControl(back);
      return;
    }
    return focusTitleOnceDrawn(screen);
  }, [stack, topKey, lastControls]);
}

/**
 * Its title takes the focus, now or once the screen's code has come: the element marked as its
 * title (a logo standing for it), else its title bar's title, else its first heading.
 */
function focusTitleOnceDrawn(screen: HTMLElement): () => void {
  const focusTitle = (): boolean => {
    // The member, or the screen itself, has put the focus somewhere already.
    if (screen.contains(document.activeElement) && document.activeElement !== screen) return true;
    const title = screen.querySelector<HTMLElement>('[data-screen-title], ion-title, h1, h2');
    if (!title || !started(title, screen)) return false;
    if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
    title.focus({ preventScroll: true });
    return document.activeElement === title;
  };
  if (focusTitle()) return () => {};
  const observer = new MutationObserver(() => {
    if (focusTitle()) observer.disconnect();
  });
  observer.observe(screen, { childList: true, subtree: true, attributeFilter: ['class'] });
  return () => observer.disconnect();
}

/**
 * Ionic's parts are invisible until their code has started, and then move their children into
 * place, which would drop a focus given before.
 */
function started(element: HTMLElement, screen: HTMLElement): boolean {
  for (let node: HTMLElement | null = element; node && node !== screen; node = node.parentElement) {
    if (node.tagName.startsWith('ION-') && !node.classList.contains('hydrated')) return false;
  }
  return true;
}
