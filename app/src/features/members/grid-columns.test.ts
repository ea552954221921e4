/*
 * Checks the column count on both sides of its steps: 370 px holds two tiles of exactly 180.
 */
import { describe, expect, it } from 'vitest';
import { gridColumns } from './grid-columns';

describe('gridColumns', () => {
  it.each([
    [100, 1],
    [180, 1],
    [181, 2],
    [340, 2],
    [370, 2],
    [371, 3],
    [640, 4],
    [1004, 6],
  ])('a row %i px wide holds %i columns', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
    const tile = (width - (columns - 1) * 10) / columns;
    expect(tile).toBeLessThanOrEqual(180);
    // One column fewer would exceed 180 px.
    if (columns > 1) expect((width - (columns - 2) * 10) / (columns - 1)).toBeGreaterThan(180);
  });
});
