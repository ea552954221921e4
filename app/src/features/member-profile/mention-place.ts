import { useLayoutEffect, useRef, type RefObject } from 'react';

export interface Box {
  readonly top: number;
  readonly left: number;
  readonly bottom: number;
  readonly right: number;
}

const gap = 4;

/**
 * Where the panel stands: just below the field, or above it when there is no room below;
 * always inside the visible area, which may be smaller than the panel near its edges.
 */
export function panelPlace(
  field: Box,
  size: { readonly width: number; readonly height: number },
  visible: Box,
): { readonly top: number; readonly left: number } {
  const below = field.bottom + gap;
  const above = field.top - gap - size.height;
  let top = below;
  if (below + size.height > visible.bottom && above >= visible.top) top = above;
  top = Math.max(visible.top, Math.min(top, visible.bottom - size.height));
  const left = Math.max(visible.left, Math.min(field.left, visible.right - size.width));
  return { top, left };
}

/** The part of the page on screen: the visual viewport, which a phone's keyboard shrinks. */
function visibleBox(): Box {
  const view = window.visualViewport;
  if (!view) return { top: 0, left: 0, bottom: innerHeight, right: innerWidth };
  return {
    top: view.offsetTop,
    left: view.offsetLeft,
    bottom: view.offsetTop + view.height,
    right: view.offsetLeft + view.width,
  };
}

/**
 * Keeps the panel beside the wall's field that has the focus, frame after frame while it is
 * shown, so that it follows the field when the page scrolls, the window turns or the keyboard
 * comes up.
 */
export function useMentionPlace(panel: RefObject<HTMLElement | null>): void {
  const field = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    let frame = 0;
    const place = () => {
      const element = panel.current;
      const focused = document.activeElement;
      const wall = element?.closest('.comment-wall');
      if (focused instanceof HTMLTextAreaElement && wall?.contains(focused))
        field.current = focused;
      if (element && field.current?.isConnected) {
        const size = { width: element.offsetWidth, height: element.offsetHeight };
        const wanted = panelPlace(field.current.getBoundingClientRect(), size, visibleBox());
        // Fixed to the window, unless an ancestor is a frame of its own: measured and set right.
        const drawn = element.getBoundingClientRect();
        const top = parseFloat(element.style.top) || 0;
        const left = parseFloat(element.style.left) || 0;
        if (Math.abs(drawn.top - wanted.top) > 0.5)
          element.style.top = `${top + wanted.top - drawn.top}px`;
        if (Math.abs(drawn.left - wanted.left) > 0.5) {
          element.style.left = `${left + wanted.left - drawn.left}px`;
        }
      }
      frame = requestAnimationFrame(place);
    };
    place();
    return () => cancelAnimationFrame(frame);
  }, [panel]);
}
