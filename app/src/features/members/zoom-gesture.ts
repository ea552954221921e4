/** The picture's zoom: its scale over the fitted size and its shift from the centre, in px. */
export interface Zoom {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const fitted: Zoom = { scale: 1, x: 0, y: 0 };
const maxScale = 4;

export interface Size {
  readonly width: number;
  readonly height: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * Keeps the scale between the fitted size and 4 times it, and the shift within what keeps the
 * enlarged picture over its own fitted box (no empty band where the picture could be).
 */
export function bounded(zoom: Zoom, picture: Size): Zoom {
  const scale = clamp(zoom.scale, 1, maxScale);
  const maxX = (picture.width * (scale - 1)) / 2;
  const maxY = (picture.height * (scale - 1)) / 2;
  // + 0 turns a clamped -0 into 0.
  return { scale, x: clamp(zoom.x, -maxX, maxX) + 0, y: clamp(zoom.y, -maxY, maxY) + 0 };
}

/** Two fingers moved apart or together: the scale follows the distance between them. */
export function pinched(start: Zoom, startDistance: number, distance: number, picture: Size) {
  if (startDistance <= 0) return start;
  const scale = clamp((start.scale * distance) / startDistance, 1, maxScale);
  // The shift shrinks with the scale, so that the picture comes back to the centre when fitted.
  const ratio = start.scale === 1 ? 1 : (scale - 1) / (start.scale - 1);
  return bounded({ scale, x: start.x * ratio, y: start.y * ratio }, picture);
}

/** A double tap: fitted → 2x → 4x → fitted. */
export function doubleTapped(zoom: Zoom): Zoom {
  if (zoom.scale >= maxScale) return fitted;
  return { scale: zoom.scale < 2 ? 2 : maxScale, x: 0, y: 0 };
}
