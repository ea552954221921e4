/*
 * Checks when afterPaint resolves, with frames and timers driven by hand. The stubbed
 * requestAnimationFrame only queues callbacks in `frames`; drawFrame runs them and then the fake
 * timers, the order in which afterPaint settles on a visible page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterPaint } from './idle';

describe('afterPaint', () => {
  const frames: FrameRequestCallback[] = [];

  beforeEach(() => {
    vi.useFakeTimers();
    // 'visible' sends afterPaint down its frame path; on 'hidden' it would use a timer and ask for
    // no frame.
    vi.stubGlobal('document', { visibilityState: 'visible' });
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frames.push(callback);
      return frames.length;
    });
  });
  afterEach(() => {
    frames.length = 0;
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  /** Runs the frame callbacks asked for so far. */
  function runFrameCallbacks() {
    // splice(0) empties the queue before the first callback runs, so a frame requested meanwhile
    // waits for the next call.
    for (const callback of frames.splice(0)) callback(0);
  }

  /** Runs the frame callbacks, then the task after the frame. */
  async function drawFrame() {
    runFrameCallbacks();
    await vi.runAllTimersAsync();
  }

  it('resolves after the next frame, one frame callback for every caller before it', async () => {
    const done: string[] = [];
    void afterPaint().then(() => done.push('card 1'));
    void afterPaint().then(() => done.push('card 2'));
    expect(frames).toHaveLength(1);
    // Timers alone must not resolve it: the timer is set only inside the frame callback.
    await vi.runAllTimersAsync();
    expect(done).toEqual([]);
    await drawFrame();
    expect(done).toEqual(['card 1', 'card 2']);
  });

  it('a caller after the frame callbacks waits for the next frame, not for that one', async () => {
    let first = false;
    let later = false;
    void afterPaint().then(() => (first = true));
    runFrameCallbacks();
    // Its changes are not in the frame being drawn.
    void afterPaint().then(() => (later = true));
    // Fires the timer the first frame callback set; the later caller's own callback is still
    // queued in `frames`.
    await vi.runAllTimersAsync();
    expect([first, later]).toEqual([true, false]);
    await drawFrame();
    expect(later).toBe(true);
  });
});
