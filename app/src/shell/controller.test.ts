/*
 * Checks the lifetime rules of Controller through a small subclass: what is tracked ends exactly
 * once, timers stop with the screen, and a detach disposes only if no attach follows before the
 * next microtask. Fake timers let the tests step through delays and count the timers left pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeDeps, type TestDeps } from '../../test/fakes';
import { Controller } from './controller';

/**
 * Opens the protected `set`, `track` and `after` to the tests.
 */
class Probe extends Controller<{ n: number }> {
  constructor(deps: TestDeps) {
    super(deps, { n: 0 });
  }
  bump(): void {
    this.set({ n: this.getSnapshot().n + 1 });
  }
  keep(end: () => void): () => void {
    return this.track(end);
  }
  later(ms: number, run: () => void): () => void {
    return this.after(ms, run);
  }
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Controller disposables', () => {
  // The first early() ends the subscription and forgets it, and the second does nothing. dispose
  // then runs the other two in reverse, timer before listener, and the later bump changes nothing.
  it('ends what it tracked once, last tracked first, and stops redrawing', () => {
    const probe = new Probe(makeDeps());
    const ended: string[] = [];
    const redraws = vi.fn();
    probe.subscribe(redraws);
    probe.keep(() => ended.push('listener'));
    const early = probe.keep(() => ended.push('subscription'));
    probe.keep(() => ended.push('timer'));
    early();
    early();
    probe.dispose();
    probe.dispose();
    probe.bump();
    expect(ended).toEqual(['subscription', 'timer', 'listener']);
    expect(redraws).not.toHaveBeenCalled();
    expect(probe.shown).toBe(false);
  });

  it('ends at once what is tracked after dispose', () => {
    const probe = new Probe(makeDeps());
    probe.dispose();
    const end = vi.fn();
    probe.keep(end);
    expect(end).toHaveBeenCalledOnce();
  });

  // At 100 ms the first timer runs and drops its own entry; dispose then clears the one due at 500
  // ms, leaving a timer count of 0.
  it('clears its pending timers on dispose and forgets the ones that ran', () => {
    const probe = new Probe(makeDeps());
    const ran: string[] = [];
    probe.later(100, () => ran.push('early'));
    probe.later(500, () => ran.push('late'));
    vi.advanceTimersByTime(100);
    probe.dispose();
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(['early']);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Nothing is disposed here: the timer still fires, and its `shown` check holds `run` back.
  it('does not run a timer once the screen left the stack', () => {
    const deps = makeDeps();
    const probe = new Probe(deps);
    const run = vi.fn();
    probe.later(100, run);
    deps.screen.onStack = false;
    vi.advanceTimersByTime(100);
    expect(run).not.toHaveBeenCalled();
  });
});

describe('Controller attach and detach', () => {
  it('survives a detach followed at once by an attach, as in a double mount', async () => {
    const probe = new Probe(makeDeps());
    probe.attach();
    probe.detach();
    probe.attach();
    // Lets the microtask queued by detach run; it finds the flag reset by the second attach and
    // does not dispose.
    await Promise.resolve();
    expect(probe.shown).toBe(true);
  });

  it('is disposed once detached for good', async () => {
    const probe = new Probe(makeDeps());
    const end = vi.fn();
    probe.keep(end);
    probe.attach();
    probe.detach();
    expect(end).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(end).toHaveBeenCalledOnce();
    expect(probe.shown).toBe(false);
  });
});
