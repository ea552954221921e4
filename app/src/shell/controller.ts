import type { ScreenDeps } from './app-services';

/**
 * Owns a screen's state and operations. The state is an immutable snapshot changed only by
 * `set`, which redraws the view; after every wait an operation checks `shown`.
 */
export abstract class Controller<S extends object> {
  private state: S;
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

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
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.listeners.clear();
  }

  protected set(patch: Partial<S>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...patch };
    for (const listener of this.listeners) listener();
  }

  /** Runs `run` after `ms` unless the screen is gone by then; returns a cancel function. */
  protected after(ms: number, run: () => void): () => void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.shown) run();
    }, ms);
    this.timers.add(timer);
    return () => {
      clearTimeout(timer);
      this.timers.delete(timer);
    };
  }

  /** Waits `ms`, then tells whether the screen is still shown. */
  protected wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => setTimeout(() => resolve(this.shown), ms));
  }
}
