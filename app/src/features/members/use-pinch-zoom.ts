/*
 * Turns the pointer events of one element into a zoom value. The pointers now down and the
 * gesture's starting zoom live in refs, so following a finger causes no redraw by itself; only
 * setZoom does. A move is measured from the start of the gesture, not from the previous move, and
 * a tracked pointer going down or up begins a new start from the positions then held.
 */
import { useRef, useState, type PointerEvent } from 'react';
import { bounded, doubleTapped, fitted, pinched, type Size, type Zoom } from './zoom-gesture';

const doubleTapMs = 300;
const tapSlopPx = 10;

interface Point {
  readonly x: number;
  readonly y: number;
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/** Two fingers zoom the picture, one moves it once enlarged, a double tap steps the zoom. */
export function usePinchZoom() {
  const [zoom, setZoom] = useState<Zoom>(fitted);
  const pointers = useRef(new Map<number, Point>());
  const start = useRef<{ zoom: Zoom; points: Point[]; moved: boolean } | null>(null);
  const lastTap = useRef(0);

  const sizeOf = (event: PointerEvent<HTMLElement>): Size => ({
    width: event.currentTarget.offsetWidth,
    height: event.currentTarget.offsetHeight,
  });
  const restart = () => {
    start.current = { zoom, points: [...pointers.current.values()], moved: false };
  };

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    event.currentTarget.setPointerCapture(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    restart();
  };

  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    if (!pointers.current.has(event.pointerId) || !start.current) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const now = [...pointers.current.values()];
    const { zoom: from, points } = start.current;
    const [a, b] = now;
    const [a0, b0] = points;
    if (!a || !a0) return;
    // Stays true until the next restart, so a finger that travels 11 px and comes back is no tap;
    // exactly 10 px still is one.
    if (distance(a, a0) > tapSlopPx) start.current.moved = true;
    if (b && b0) {
      start.current.moved = true;
      setZoom(pinched(from, distance(a0, b0), distance(a, b), sizeOf(event)));
    } else if (from.scale > 1) {
      setZoom(bounded({ ...from, x: from.x + a.x - a0.x, y: from.y + a.y - a0.y }, sizeOf(event)));
    }
  };

  const onPointerUp = (event: PointerEvent<HTMLElement>) => {
    if (!pointers.current.delete(event.pointerId)) return;
    // Read before restart, which sets moved back to false.
    const tapped = pointers.current.size === 0 && start.current?.moved === false;
    restart();
    if (!tapped) return;
    if (event.timeStamp - lastTap.current < doubleTapMs) {
      // Forgets the pair, so that a third quick tap counts as a first one.
      lastTap.current = 0;
      setZoom(doubleTapped);
    } else {
      lastTap.current = event.timeStamp;
    }
  };

  return {
    zoom,
    handlers: { onPointerDown, onPointerMove, onPointerUp, onPointerCancel: onPointerUp },
  };
}
