import type { CSSProperties } from 'react';

interface Props {
  readonly width: number | string;
  readonly height: number;
  readonly radius?: number;
  readonly margin?: CSSProperties['margin'];
}

/** A grey placeholder box; the loading placeholders are built from these. */
export function SkeletonContainer({ width, height, radius = 4, margin }: Props) {
  return (
    <div
      className="skeleton-container"
      aria-hidden="true"
      style={{ width, height, borderRadius: radius, margin }}
    />
  );
}
