import type { ScreenDeps } from './app-services';

/**
 * Owns a screen's state and operations. The state is an immutable snapshot changed only by
 * `set`, which redraws the view; after every wait an operation checks `shown`.
 *
 * What a controller starts and must stop (a timer, a listener, a subscription) is handed to
 * `track` with the function that ends it; `dispose` ends them all, last tracked first.
 */
export abstract class Controller<S extends object> {
  private state: S;
  private readonly listeners = new Set<() => void>();
  private readonly disposables = new Set<() => void>();
  private disposed = false;
  private detached = false;

  constructor(
    protected readonly deps: ScreenDeps,
    initial: S,
  ) {
    this.state = initial;
  }

  /** The still-shown check: false once the screen left the stack. */
  get shown(): boolean {
    return !this.disposed && this.deps.screen.onStack;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): S => this.state;

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const end of [...this.disposables].reverse()) end();
    this.disposables.clear();
    this.listeners.clear();
  }

  /** The view is drawn: a `detach` just before (React's second mount in development) is undone. */
  attach(): void {
    this.detached = false;
  }

  /** The view is gone: disposes, unless it is attached again at once. */
  detach(): void {
    this.detached = true;
    queueMicrotask(() => {
      if (this.detached) this.dispose();
    });
  }

  /**
   * Keeps `end` to run at `dispose`, or at once when already disposed. The returned function
   * runs it early, once.
   */
  protected track(end: () => void): () => void {
    let ended = false;
    const once = () => {
      if (ended) return;
      ended = true;
      this.disposables.delete(once);
      end();
    };
    if (this.disposed) once();
    else this.disposables.add(once);
    return once;
  }

  protected set(patch: Partial<S>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...patch };
    for (const listener of this.listeners) listener();
  }

  /** Runs `run` after `ms` unless the screen is gone by then; returns a cancel function. */
  protected after(ms: number, run: () => void): () => void {
    const timer = setTimeout(() => {
      cancel();
      if (this.shown) run();
    }, ms);
    const cancel = this.track(() => clearTimeout(timer));
    return cancel;
  }

  /**
   * Waits `ms`, then tells whether the screen is still shown. Not cut short by `dispose`: the
   * operation that waits decides what a closed screen still does.
   */
  protected wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => setTimeout(() => resolve(this.shown), ms));
  }
}
