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
