/*
 * Checks the fake navigator, whose stack starts with the screen under test, and the wait for
 * pending promises. Each navigation case builds its own dependencies, so no stack carries over.
 */
import { describe, expect, it } from 'vitest';
import { makeDeps, settle, type TestDeps } from './fakes';

describe('RecordingNav', () => {
  it.each([
    ['pop', (nav: TestDeps['nav']) => nav.pop()],
    ['replaceTop', (nav: TestDeps['nav']) => nav.replaceTop({ name: 'login' })],
    ['resetTo', (nav: TestDeps['nav']) => nav.resetTo({ name: 'profile' })],
  ])('%s takes the screen under test off the stack', (_name, leave) => {
    const deps = makeDeps();
    leave(deps.nav);
    expect(deps.screen.onStack).toBe(false);
  });

  it('keeps the screen under a pushed one, and a pop closes the pushed one first', async () => {
    const deps = makeDeps();
    let closed = false;
    void deps.nav.push({ name: 'members' }).then(() => (closed = true));
    deps.nav.pop();
    // The pop resolves the push at once, but its `then` callback runs later as a microtask;
    // `onStack` changes synchronously and needs no wait.
    await settle();
    expect(closed).toBe(true);
    expect(deps.screen.onStack).toBe(true);
    deps.nav.pop();
    expect(deps.screen.onStack).toBe(false);
  });

  it('leaves everything in place when it cannot pop', () => {
    const deps = makeDeps();
    deps.nav.canPop = false;
    expect(deps.nav.pop()).toBe(false);
    expect(deps.screen.onStack).toBe(true);
  });
});

describe('settle', () => {
  it('waits for a long chain of promise callbacks to finish', async () => {
    let steps = 0;
    // Every await queues a further microtask, so a wait of one promise turn would stop far short
    // of 500.
    void (async () => {
      for (let i = 0; i < 500; i++) {
        await Promise.resolve();
        steps++;
      }
    })();
    await settle();
    expect(steps).toBe(500);
  });
});
