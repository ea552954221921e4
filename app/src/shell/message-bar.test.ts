/*
 * Runs the message queue on fake timers to check display order, the four-second limit and what a
 * floating message does to the bar already up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageBarQueue } from './message-bar';

describe('MessageBarQueue', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows each bar for 4 seconds, one after the other', () => {
    const bar = new MessageBarQueue();
    bar.show({ text: 'un' });
    bar.show({ text: 'deux', tone: 'error' });
    expect(bar.getSnapshot()?.text).toBe('un');
    // Stopping 1 ms short of 4000 pins the exact switch; 'deux' then gets its own full 4000 ms,
    // since its timer starts on display.
    vi.advanceTimersByTime(3999);
    expect(bar.getSnapshot()?.text).toBe('un');
    vi.advanceTimersByTime(1);
    expect(bar.getSnapshot()).toMatchObject({ text: 'deux', tone: 'error' });
    vi.advanceTimersByTime(4000);
    expect(bar.getSnapshot()).toBeNull();
  });

  it('the floating variant first hides the bar on screen', () => {
    const bar = new MessageBarQueue();
    bar.show({ text: 'un' });
    bar.show({ text: 'flottant', floating: true });
    expect(bar.getSnapshot()?.text).toBe('flottant');
    vi.advanceTimersByTime(4000);
    expect(bar.getSnapshot()).toBeNull();
  });
});
