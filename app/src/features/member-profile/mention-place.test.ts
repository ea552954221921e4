/*
 * Checks panelPlace with plain boxes, so no layout is needed.
 */
import { describe, expect, it } from 'vitest';
import { panelPlace } from './mention-place';

const screen = { top: 0, left: 0, bottom: 844, right: 390 };
const size = { width: 250, height: 150 };
const field = (top: number, bottom: number, left = 16) => ({
  top,
  bottom,
  left,
  right: left + 300,
});

describe('panelPlace', () => {
  // In the second row the panel would end at 711 + 4 + 150 = 865, past 844, so it goes above, at
  // 661 - 4 - 150 = 507. In the low window neither side fits: below would start at 114, and the
  // clamp pulls it up to 200 - 150 = 50.
  it.each([
    ['below a field with room under it', field(200, 250), screen, { top: 254, left: 16 }],
    ['above a field near the bottom', field(661, 711), screen, { top: 507, left: 16 }],
    [
      'inside the window, beside a field wider than it',
      field(200, 250, 300),
      screen,
      { top: 254, left: 140 },
    ],
    [
      'inside a window too low for either side',
      field(60, 110),
      { ...screen, bottom: 200 },
      { top: 50, left: 16 },
    ],
    [
      'at the top, for a field scrolled above the window',
      field(-120, -70),
      screen,
      { top: 0, left: 16 },
    ],
    [
      'within a keyboard-shrunk view',
      field(300, 350),
      { ...screen, top: 100, bottom: 420 },
      { top: 146, left: 16 },
    ],
  ])('%s', (_case, box, visible, place) => {
    expect(panelPlace(box, size, visible)).toEqual(place);
  });
});
