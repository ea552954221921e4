/*
 * Checks the zoom arithmetic on plain values, without a browser or pointer events.
 */
import { describe, expect, it } from 'vitest';
import { bounded, doubleTapped, fitted, pinched } from './zoom-gesture';

/**
 * At scale 2 the shift may reach 300 * (2 - 1) / 2 = 150 px across and 100 px down, where the case
 * shifted by 500 and -500 ends.
 */
const picture = { width: 300, height: 200 };

describe('picture zoom', () => {
  it.each([
    [
      { scale: 0.5, x: 10, y: 10 },
      { scale: 1, x: 0, y: 0 },
    ],
    [
      { scale: 9, x: 0, y: 0 },
      { scale: 4, x: 0, y: 0 },
    ],
    [
      { scale: 2, x: 500, y: -500 },
      { scale: 2, x: 150, y: -100 },
    ],
    [
      { scale: 3, x: -100, y: 50 },
      { scale: 3, x: -100, y: 50 },
    ],
  ])('bounds %j to %j', (zoom, expected) => {
    expect(bounded(zoom, picture)).toEqual(expected);
  });

  it.each([
    [fitted, 100, 250, 2.5],
    [fitted, 100, 1000, 4],
    [fitted, 100, 50, 1],
    [{ scale: 4, x: 0, y: 0 }, 200, 100, 2],
  ])('a pinch from %j, %i px to %i px, gives %f', (start, from, to, scale) => {
    expect(pinched(start, from, to, picture).scale).toBe(scale);
  });

  it('brings a shifted picture back to the centre as it shrinks to its fitted size', () => {
    // toEqual tells -0 from 0, and -50 * 0 is -0, so this also relies on the "+ 0" in bounded.
    expect(pinched({ scale: 3, x: 100, y: -50 }, 300, 100, picture)).toEqual(fitted);
    // The scale becomes 3 * 200 / 300 = 2 and the shift is multiplied by (2 - 1) / (3 - 1) = 0.5.
    expect(pinched({ scale: 3, x: 100, y: -50 }, 300, 200, picture)).toEqual({
      scale: 2,
      x: 50,
      y: -25,
    });
  });

  it('double taps through 2x and 4x back to the fitted size', () => {
    const steps = [fitted];
    for (let i = 0; i < 3; i++) steps.push(doubleTapped(steps.at(-1) ?? fitted));
    expect(steps.map((zoom) => zoom.scale)).toEqual([1, 2, 4, 1]);
  });
});
