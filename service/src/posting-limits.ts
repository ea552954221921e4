import type { FastifyRequest } from 'fastify';
import type { Context } from './context.js';
import { takeOrRefuse } from './limits.js';
import type { MemberRow } from './members.js';

type Posting = 'comment' | 'edit' | 'like';

/**
 * Counts one posting on a wall (a comment or reply, an edit, a like or unlike) per member and
 * per address, or answers 429 when either is full for the window.
 */
export function takePosting(
  ctx: Context,
  request: FastifyRequest,
  member: MemberRow,
  posting: Posting,
): void {
  const { settings } = ctx;
  const max = {
    comment: [settings.commentsPerMember, settings.commentsPerAddress],
    edit: [settings.editsPerMember, settings.editsPerAddress],
    like: [settings.likesPerMember, settings.likesPerAddress],
  }[posting];
  takeOrRefuse(ctx, [
    { key: `${posting}-member:${member.id}`, max: max[0] ?? 0 },
    { key: `${posting}-address:${request.ip}`, max: max[1] ?? 0 },
  ]);
}
