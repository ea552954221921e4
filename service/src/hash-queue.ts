import { serviceBusy } from './errors.js';

/**
 * Places (running or waiting) that one client address may hold at once: a few devices behind
 * one router sign in together, while one address alone can never fill the queue for others.
 */
export const PLACES_PER_CLIENT = 3;

/**
 * Runs password hashes a few at a time. Each one holds a thread of the libuv pool (which file
 * reads share) for tens of milliseconds, so beyond a short queue a request is refused at once
 * with 503 rather than left waiting for seconds. The queue is shared fairly: a client past its
 * own places is refused too, while others still get theirs.
 */
export class HashQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  /** Places per client; a client holding none has no entry, so the map stays small. */
  private readonly held = new Map<string, number>();

  constructor(
    private readonly concurrency: number,
    private readonly maxWaiting: number,
    private readonly perClient = PLACES_PER_CLIENT,
  ) {}

  async run<T>(client: string, task: () => Promise<T>): Promise<T> {
    const held = this.held.get(client) ?? 0;
    if (held >= this.perClient) throw serviceBusy();
    const queued = this.running >= this.concurrency;
    if (queued && this.waiting.length >= this.maxWaiting) throw serviceBusy();
    this.held.set(client, held + 1);
    if (queued) await new Promise<void>((resume) => this.waiting.push(resume));
    else this.running += 1;
    try {
      return await task();
    } finally {
      const left = (this.held.get(client) ?? 1) - 1;
      if (left > 0) this.held.set(client, left);
      else this.held.delete(client);
      // The slot passes straight to the next waiter, so `running` stays as it is.
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}
