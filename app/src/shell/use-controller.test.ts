// @vitest-environment happy-dom
import { act, createElement, StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { makeDeps, type TestDeps } from '../../test/fakes';
import { Controller } from './controller';
import { useController, useControllerState, useScreenController } from './use-controller';

/**
 * Counts its own starts and endings, so that the tests can tell a live controller from one React
 * created and dropped.
 */
class Counter extends Controller<{ count: number }> {
  starts = 0;
  ended = 0;
  constructor(deps: TestDeps) {
    super(deps, { count: 0 });
    this.track(() => this.ended++);
  }
  start(): void {
    this.starts++;
    this.set({ count: this.getSnapshot().count + 1 });
  }
}

// React looks for this flag before it lets `act` run outside a test renderer.
Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', true);

/**
 * Holds each controller the factory made, including one that StrictMode's repeated initializer
 * call leaves unused.
 */
const created: Counter[] = [];
/**
 * Defined once at module level because the hook's effect depends on `start`: a new function on
 * each render would detach and attach the controller again each time the count changes.
 */
const start = (counter: Counter) => counter.start();

function View({ deps }: { readonly deps: TestDeps }) {
  const [, state] = useController(() => {
    const counter = new Counter(deps);
    created.push(counter);
    return counter;
  }, start);
  return createElement('output', null, String(state.count));
}

// `created` is shared by the tests, so it is emptied in place, along with the containers left in
// the body.
afterEach(() => {
  created.length = 0;
  document.body.innerHTML = '';
});

/**
 * The async `act` lets effects and the redraws they cause finish before the caller looks at the
 * container.
 */
async function mount(node: ReactNode) {
  const container = document.body.appendChild(document.createElement('div'));
  const root = createRoot(container);
  await act(async () => root.render(node));
  return { container, root };
}

describe('useController', () => {
  it.each([
    ['in StrictMode', true],
    ['without StrictMode', false],
  ])('%s keeps one live controller on screen, started once', async (_name, strict) => {
    const deps = makeDeps();
    const view = createElement(View, { deps });
    const { container, root } = await mount(strict ? createElement(StrictMode, null, view) : view);
    // Gives work queued as a microtask by StrictMode's extra unmount its turn, so that a
    // controller wrongly disposed there would show in `ended` below.
    await act(async () => Promise.resolve());
    const live = created.filter((counter) => counter.starts > 0);
    expect(live).toHaveLength(1);
    const [shown] = live;
    // StrictMode runs the effect twice, but the `started` ref survives the second run, so `starts`
    // stays at 1 and the text reads 1, not 2.
    expect(shown?.starts).toBe(1);
    expect(shown?.shown).toBe(true);
    expect(shown?.ended).toBe(0);
    expect(container.textContent).toBe('1');

    await act(async () => root.unmount());
    // The ending is looked for only after another microtask turn, so it need not happen during the
    // unmount itself.
    await act(async () => Promise.resolve());
    expect(shown?.shown).toBe(false);
    expect(shown?.ended).toBe(1);
  });

  it('leaves a frame drawn with useScreenController alone while its part follows the state', async () => {
    const deps = makeDeps();
    let frames = 0;
    let counter: Counter | undefined;
    function Part({ of }: { readonly of: Counter }) {
      return createElement('output', null, String(useControllerState(of).count));
    }
    function Frame() {
      frames++;
      // The assignment both hands the controller to the hook and keeps it for the test, which
      // starts it again from outside React.
      const controller = useScreenController(() => (counter = new Counter(deps)), start);
      return createElement('section', null, createElement(Part, { of: controller }));
    }
    const { container } = await mount(createElement(Frame));
    // The mount has already brought the count to 1, so this second start makes it 2. Only `Part`
    // subscribes to the state, which is why `frames` stays at 1.
    await act(async () => counter?.start());
    expect(container.textContent).toBe('2');
    expect(frames).toBe(1);
  });
});
