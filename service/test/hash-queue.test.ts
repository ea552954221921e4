/*
 * Checks that the hash queue limits the places of one client and gives them back when a task ends,
 * whether it succeeds or fails. Tasks made by `gate` stay unfinished until opened, so a test
 * decides when a place is freed.
 */
import { describe, expect, it } from 'vitest';
import { HashQueue } from '../src/hash-queue.js';

/** A task that ends when told, with its own name. */
function gate(name: string) {
  // The promise runs its callback at once, so by the return below `open` is already the real
  // resolver.
  let open = () => {};
  const ended = new Promise<void>((resolve) => (open = resolve));
  return { task: () => ended.then(() => name), open };
}

const busy = { status: 503, message: expect.stringContaining('très sollicité') };

describe('the hash queue', () => {
  it('refuses one client past its places, running or waiting, while others still get theirs', async () => {
    const queue = new HashQueue(2, 16, 3);
    const held = [gate('a1'), gate('a2'), gate('a3')];
    // Two run, the third waits: all three are the client's.
    const first = held.map((g) => queue.run('192.0.2.1', g.task));
    await expect(queue.run('192.0.2.1', gate('a4').task)).rejects.toMatchObject(busy);
    const other = gate('b1');
    const others = queue.run('192.0.2.2', other.task);

    // Ending `a1` must come before `a5` is queued, or the client would still hold its three
    // places.
    held[0]?.open();
    await expect(first[0]).resolves.toBe('a1');
    // A place given back is the client's again.
    const again = gate('a5');
    const later = queue.run('192.0.2.1', again.task);
    for (const g of [...held, other, again]) g.open();
    await expect(Promise.all([...first, others, later])).resolves.toEqual([
      'a1',
      'a2',
      'a3',
      'b1',
      'a5',
    ]);
  });

  it('gives back the place of a task that fails', async () => {
    // With one place per client, a place kept by the failed task would make the next run a 503.
    const queue = new HashQueue(2, 16, 1);
    await expect(queue.run('192.0.2.1', () => Promise.reject(new Error('scrypt')))).rejects.toThrow(
      'scrypt',
    );
    await expect(queue.run('192.0.2.1', async () => 'suivant')).resolves.toBe('suivant');
  });
});
