import { type Db, statement } from './db.js';
import type { Written } from './wall-budget.js';

// A comment's JSON ends with the reader's like; the kept text is written for a guest.
const NOT_LIKED = '"is_liked_by_user":false}';
const LIKED = '"is_liked_by_user":true}';
/** Walls kept at once; each holds at most WALL_MAX_BYTES of text. */
const MAX_WALLS = 16;

interface Entry {
  items: Written[];
  text: string;
  /** The comments of the wall each member likes. */
  likes: Map<number, Set<number>>;
}

/**
 * The answers of the walls read lately, kept until any comment, like or member changes: a wall
 * read again costs no query, only the marking of the reader's own likes. The database tells of every change itself (triggers of this connection only, never
 * stored in the file), so no writer can forget to.
 */
export class WallCache {
  private readonly walls = new Map<number, Entry>();
  private readonly likesOf;

  constructor(
    db: Db,
    private readonly build: (profileId: number) => Written[],
  ) {
    db.function('duvra_walls_changed', () => {
      this.walls.clear();
      return null;
    });
    const changes = [
      ['comments', 'INSERT'],
      ['comments', 'UPDATE'],
      ['comments', 'DELETE'],
      ['comment_likes', 'INSERT'],
      ['comment_likes', 'DELETE'],
      ['members', 'UPDATE OF nickname'],
      ['members', 'DELETE'],
    ] as const;
    for (const [table, event] of changes) {
      const name = `duvra_walls_${table}_${event.split(' ')[0]?.toLowerCase() ?? ''}`;
      // Names and events come from the list above, never from a request.
      db.exec(
        `CREATE TEMP TRIGGER IF NOT EXISTS ${name} AFTER ${event} ON ${table}
         BEGIN SELECT duvra_walls_changed(); END`,
      );
    }
    this.likesOf = statement<[number], { member_id: number; comment_id: number }>(
      db,
      `SELECT l.member_id, l.comment_id FROM comments c JOIN comment_likes l ON l.comment_id = c.id
       WHERE c.profile_member_id = ?`,
    );
  }

  /** The wall's JSON array, with `viewerId`'s likes marked. */
  answer(profileId: number, viewerId: number | undefined): string {
    const entry = this.entry(profileId);
    if (viewerId === undefined) return entry.text;
    const liked = entry.likes.get(viewerId);
    if (!liked) return entry.text;
    const marked = entry.items.map(({ row, json }) =>
      liked.has(row.id) && json.endsWith(NOT_LIKED)
        ? json.slice(0, -NOT_LIKED.length) + LIKED
        : json,
    );
    return `[${marked.join(',')}]`;
  }

  private entry(profileId: number): Entry {
    const kept = this.walls.get(profileId);
    if (kept) return kept;
    const items = this.build(profileId);
    const likes = new Map<number, Set<number>>();
    for (const { member_id: member, comment_id: comment } of this.likesOf.iterate(profileId)) {
      const liked = likes.get(member) ?? new Set<number>();
      liked.add(comment);
      likes.set(member, liked);
    }
    const entry = { items, text: `[${items.map((item) => item.json).join(',')}]`, likes };
    if (this.walls.size >= MAX_WALLS) {
      const oldest = this.walls.keys().next();
      if (!oldest.done) this.walls.delete(oldest.value);
    }
    this.walls.set(profileId, entry);
    return entry;
  }
}
