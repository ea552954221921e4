// @vitest-environment happy-dom
import { act, createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useRowsInBatches } from './rows-in-batches';

// React looks for this flag before it lets `act` run outside a test renderer.
Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', true);

/**
 * Frames asked for and not yet run or cancelled, by id. The stubs below add and delete entries, so
 * a size of 0 means that the hook has no further batch waiting.
 */
const frames = new Map<number, FrameRequestCallback>();
let lastFrame = 0;
let root: Root;
let container: HTMLElement;

function Rows({ total }: { readonly total: number }) {
  return createElement('output', null, String(useRowsInBatches(total, 5)));
}

async function show(total: number): Promise<string | null> {
  await act(async () => root.render(createElement(Rows, { total })));
  return container.textContent;
}

/** Runs the frames asked for so far, as the browser's next frame would. */
async function nextFrame(): Promise<string | null> {
  // Copied and cleared before the callbacks run: each callback sets state, and the redraw inside
  // `act` may ask for another frame, which has to stay in the map for the next call.
  const due = [...frames.values()];
  frames.clear();
  await act(async () => due.forEach((callback) => callback(0)));
  return container.textContent;
}

beforeEach(() => {
  frames.clear();
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    frames.set(++lastFrame, callback);
    return lastFrame;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  container = document.body.appendChild(document.createElement('div'));
  root = createRoot(container);
});

afterEach(async () => {
  await act(async () => root.unmount());
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('useRowsInBatches', () => {
  it('draws a first page whole, then the rows of the next page five a frame', async () => {
    expect(await show(0)).toBe('0');
    expect(await show(15)).toBe('15');
    expect(frames.size).toBe(0);
    // Going from 15 to 27 is growth of a list on screen, so the count stays at 15 until a frame
    // runs. The last step is cut to the total: min(27, 25 + 5) gives 27.
    expect(await show(27)).toBe('15');
    expect([await nextFrame(), await nextFrame(), await nextFrame()]).toEqual(['20', '25', '27']);
    expect(frames.size).toBe(0);
  });

  it('draws a list replaced by a shorter one at once, and an emptied one as empty', async () => {
    await show(15);
    await show(30);
    expect(await nextFrame()).toBe('20');
    // 20 rows are drawn and a frame for 25 is waiting when the total falls to 15. The count drops
    // in the same redraw, and the effect's cleanup cancels that frame, which leaves the map empty.
    expect(await show(15)).toBe('15');
    expect(frames.size).toBe(0);
    expect(await show(0)).toBe('0');
  });
});
