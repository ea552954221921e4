/**
 * Keeps one message on screen and the others waiting in arrival order. A message is displayed at
 * once when nothing is up; the timer and an explicit hide both advance through the same step,
 * which shows the next message or ends at null. Subscribers are called without arguments and read
 * the new state from the snapshot.
 */
export type BarTone = 'default' | 'error' | 'success';

export interface BarMessage {
  readonly text: string;
  readonly tone?: BarTone;
  readonly action?: { readonly label: string; readonly run: () => void };
  /** The floating variant: it first hides the bar on screen instead of queueing behind it. */
  readonly floating?: boolean;
}

export interface ShownBar extends BarMessage {
  readonly id: number;
}

export interface MessageBar {
  show(message: BarMessage): void;
  hideCurrent(): void;
}

const barDurationMs = 4000;

/** Short texts at the bottom of the screen, 4 seconds each, one after the other. */
export class MessageBarQueue implements MessageBar {
  private current: ShownBar | null = null;
  private queue: ShownBar[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 0;
  private readonly listeners = new Set<() => void>();

  show(message: BarMessage): void {
    const bar = { ...message, id: this.nextId++ };
    if (message.floating) this.hideCurrent();
    if (this.current) {
      this.queue.push(bar);
      return;
    }
    this.display(bar);
  }

  hideCurrent(): void {
    if (!this.current) return;
    // Without this, a bar hidden after 1 second would leave its timer running, and that timer
    // would take the next bar down after 3 seconds instead of 4.
    clearTimeout(this.timer);
    this.display(this.queue.shift() ?? null);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): ShownBar | null => this.current;

  private display(bar: ShownBar | null): void {
    this.current = bar;
    if (bar) this.timer = setTimeout(() => this.hideCurrent(), barDurationMs);
    for (const listener of this.listeners) listener();
  }
}
