import type { Comment } from '../../models/comment';

export type Replies = ReadonlyMap<number, readonly Comment[]>;

export interface Threads {
  /** Comments without a parent, newest first. */
  readonly topLevel: readonly Comment[];
  /** Replies by the identifier they answer, oldest first; those of a missing parent are kept. */
  readonly replies: Replies;
}

const time = (comment: Comment) => comment.createdAt.getTime();

/** Threads a wall given in any order. */
export function threadComments(comments: readonly Comment[]): Threads {
  const topLevel: Comment[] = [];
  const replies = new Map<number, Comment[]>();
  for (const comment of comments) {
    if (comment.parentId === null) topLevel.push(comment);
    else {
      const list = replies.get(comment.parentId);
      if (list) list.push(comment);
      else replies.set(comment.parentId, [comment]);
    }
  }
  topLevel.sort((a, b) => time(b) - time(a));
  for (const list of replies.values()) list.sort((a, b) => time(a) - time(b));
  return { topLevel, replies };
}

/** Every record with `id` replaced by `patch` of it; the lists keep their order. */
export function replaceComment(
  threads: Threads,
  id: number,
  patch: (comment: Comment) => Comment,
): Threads {
  const swap = (list: readonly Comment[]) =>
    list.some((c) => c.id === id) ? list.map((c) => (c.id === id ? patch(c) : c)) : list;
  const replies = new Map<number, readonly Comment[]>();
  for (const [parent, list] of threads.replies) replies.set(parent, swap(list));
  return { topLevel: swap(threads.topLevel), replies };
}

/** The record drawn under `id`, top-level or reply. */
export function findComment(threads: Threads, id: number): Comment | undefined {
  const inTop = threads.topLevel.find((c) => c.id === id);
  if (inTop) return inTop;
  for (const list of threads.replies.values()) {
    const found = list.find((c) => c.id === id);
    if (found) return found;
  }
  return undefined;
}
