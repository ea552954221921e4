import type { FastifyReply } from 'fastify';

/**
 * A fixed number of places in all and per holder; a request holds one until its answer is over
 * or its client left, so a few slow clients of one member cannot take every place.
 */
export class Slots {
  private taken = 0;
  private readonly byHolder = new Map<string, number>();

  constructor(
    private readonly size: number,
    private readonly perHolder: number,
  ) {}

  /** False when every place, or every place of `holder`, is held; otherwise one is held until `reply` closes. */
  takeFor(reply: FastifyReply, holder: string): boolean {
    const held = this.byHolder.get(holder) ?? 0;
    if (this.taken >= this.size || held >= this.perHolder) return false;
    this.taken += 1;
    this.byHolder.set(holder, held + 1);
    reply.raw.once('close', () => {
      this.taken -= 1;
      const left = (this.byHolder.get(holder) ?? 1) - 1;
      if (left > 0) this.byHolder.set(holder, left);
      else this.byHolder.delete(holder);
    });
    return true;
  }
}
