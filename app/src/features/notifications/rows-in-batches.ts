import { useEffect, useState } from 'react';

/**
 * How many of a list's `total` rows to draw. Rows added to a list on screen come `batch` at a
 * time, one batch a frame, so that no frame lays out and paints a whole page of them; a first
 * page, or a list replaced by a shorter one, is drawn whole at once.
 */
export function useRowsInBatches(total: number, batch: number): number {
  const [shown, setShown] = useState(total);
  const whole = shown === 0 || shown > total;
  // Set while drawing, as React allows for a state that follows a prop: no frame with the old count.
  if (whole && shown !== total) setShown(total);
  const drawn = whole ? total : shown;
  useEffect(() => {
    if (drawn >= total) return undefined;
    const frame = requestAnimationFrame(() => setShown(Math.min(total, drawn + batch)));
    return () => cancelAnimationFrame(frame);
  }, [drawn, total, batch]);
  return drawn;
}
