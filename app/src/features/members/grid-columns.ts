import { useLayoutEffect, useState, type RefObject } from 'react';

const maxTileWidth = 180;
const tileGap = 10;

/** The fewest columns that keep every tile of a row `width` px wide at most 180 px wide. */
export function gridColumns(width: number): number {
  return Math.max(1, Math.ceil((width + tileGap) / (maxTileWidth + tileGap)));
}

/** The column count of the grid inside `ref`, following its width (rotation, tablet). */
export function useGridColumns(ref: RefObject<HTMLElement | null>): number {
  const [columns, setColumns] = useState(() => gridColumns(window.innerWidth - 2 * tileGap));
  useLayoutEffect(() => {
    const grid = ref.current;
    if (!grid) return undefined;
    const measure = () => {
      const style = getComputedStyle(grid);
      const padding = parseFloat(style.paddingLeft) + parseFloat(style.paddingRight);
      setColumns(gridColumns(grid.clientWidth - padding));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(grid);
    return () => observer.disconnect();
  }, [ref]);
  return columns;
}
