const overlayTags =
  'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-picker-legacy,ion-popover';

interface OverlayElement extends HTMLElement {
  dismiss(): Promise<boolean>;
}

function openOverlays(): OverlayElement[] {
  return Array.from(document.querySelectorAll<OverlayElement>(overlayTags)).filter(
    (overlay) =>
      !overlay.classList.contains('overlay-hidden') && typeof overlay.dismiss === 'function',
  );
}

// The panels shown and not yet gone, as their own events tell it.
const presented = new Set<EventTarget>();

/** Calls `onChange` each time an Ionic panel has opened or closed. */
export function watchIonicOverlays(onChange: () => void): () => void {
  const opened = (event: Event) => {
    if (event.target) presented.add(event.target);
    onChange();
  };
  const closed = (event: Event) => {
    if (event.target) presented.delete(event.target);
    onChange();
  };
  document.addEventListener('willPresent', opened, true);
  document.addEventListener('didDismiss', closed, true);
  return () => {
    document.removeEventListener('willPresent', opened, true);
    document.removeEventListener('didDismiss', closed, true);
  };
}

/** Whether an Ionic panel (a drop-down list, a date picker) is open. */
export function ionicOverlayOpen(): boolean {
  return [...presented].some((overlay) => overlay instanceof Element && overlay.isConnected);
}

/** Ionic's own floating panels (drop-down lists, date pickers) live outside the screens. */
export async function dismissTopIonicOverlay(): Promise<boolean> {
  const top = openOverlays().at(-1);
  if (!top) return false;
  await top.dismiss();
  return true;
}

/** Closes every open Ionic panel: they belong to the screen that was on top. */
export async function dismissAllIonicOverlays(): Promise<void> {
  await Promise.all(openOverlays().map((overlay) => overlay.dismiss()));
}

/**
 * A drop-down list takes the focus on its chosen option (else its first) once it is open, so
 * that the arrow keys move through the options at once rather than after a Tab.
 */
export function focusOpenedLists(): () => void {
  const opened = (event: Event) => {
    const panel = event.target;
    if (!(panel instanceof HTMLElement) || !panel.querySelector('ion-select-popover')) return;
    const option =
      panel.querySelector<HTMLElement>('ion-radio.radio-checked') ??
      panel.querySelector<HTMLElement>('ion-radio');
    option?.focus();
  };
  document.addEventListener('didPresent', opened, true);
  return () => document.removeEventListener('didPresent', opened, true);
}
