import type { FastifyReply } from 'fastify';

/** A fixed number of places; a request holds one until its answer is over or its client left. */
export class Slots {
  private taken = 0;

  constructor(private readonly size: number) {}

  /** False when every place is held; otherwise one is held until `reply` closes. */
  takeFor(reply: FastifyReply): boolean {
    if (this.taken >= this.size) return false;
    this.taken += 1;
    reply.raw.once('close', () => (this.taken -= 1));
    return true;
  }
}
