/*
 * Holds the full screens as an ordered list whose last entry is the top one. Each operation builds
 * a new array and hands it to one shared step, which swaps it in, marks the dropped entries as
 * removed and then notifies subscribers. The bottom screen can be replaced but not popped, so the
 * list is never empty.
 */
import type { Route } from './routes';

/** Whether a screen is still on the stack; operations check it after every wait. */
export interface ScreenHandle {
  readonly onStack: boolean;
}

export interface StackEntry {
  readonly key: number;
  readonly route: Route;
  readonly handle: ScreenHandle;
}

class Entry implements StackEntry {
  onStack = true;
  /**
   * The handle is the entry itself seen through a read-only type, so holders see onStack turn
   * false as soon as remove() runs.
   */
  readonly handle: ScreenHandle = this;
  private closed!: () => void;
  /**
   * A promise runs its executor at once, so closed is already set when the constructor returns and
   * remove() can call it.
   */
  readonly whenClosed = new Promise<void>((resolve) => (this.closed = resolve));

  constructor(
    readonly key: number,
    readonly route: Route,
  ) {}

  remove(): void {
    this.onStack = false;
    this.closed();
  }
}

/** The stack of full screens; the screens below the top stay mounted. */
export class Navigator {
  private entries: readonly Entry[];
  private nextKey = 0;
  private readonly listeners = new Set<() => void>();

  constructor(home: Route) {
    this.entries = [this.entry(home)];
  }

  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  get canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Pushes a screen; resolves when that screen leaves the stack. */
  push(route: Route): Promise<void> {
    const entry = this.entry(route);
    this.change([...this.entries, entry]);
    return entry.whenClosed;
  }

  pop(): boolean {
    if (!this.canPop) return false;
    this.change(this.entries.slice(0, -1));
    return true;
  }

  replaceTop(route: Route): void {
    this.change([...this.entries.slice(0, -1), this.entry(route)]);
  }

  resetTo(route: Route): void {
    this.change([this.entry(route)]);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly StackEntry[] => this.entries;

  private entry(route: Route): Entry {
    return new Entry(this.nextKey++, route);
  }

  private change(next: readonly Entry[]): void {
    // Entries are compared by identity, so kept screens are left alone. Code awaiting a push
    // resumes only after the listeners have run, since promise callbacks wait for the current call
    // to finish.
    const removed = this.entries.filter((entry) => !next.includes(entry));
    this.entries = next;
    for (const entry of removed) entry.remove();
    for (const listener of this.listeners) listener();
  }
}
