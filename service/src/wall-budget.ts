/**
 * The identifiers of a wall's comments (profile member id as parameter) thread by thread, the
 * newest thread first: each comment, then its replies. Only the light columns are sorted; the
 * texts are joined after (LIMIT keeps SQLite from merging the two and sorting the texts too).
 */
export const WALL_IN_THREAD_ORDER = `
  SELECT x.id FROM comments x JOIN comments t ON t.id = COALESCE(x.parent_id, x.id)
  WHERE x.profile_member_id = ?
  ORDER BY t.created_at DESC, t.id DESC, x.parent_id IS NOT NULL, x.created_at, x.id
  LIMIT -1`;

/** A comment as the wall's query gives it, in thread order. */
interface WallRow {
  id: number;
  parent_id: number | null;
  created_at: string;
}

/**
 * Keeps whole threads, newest first, while their JSON fits in `maxBytes`, so that a flooded
 * wall still gives an answer the app can read; the oldest threads are left out. `rows` come
 * thread by thread (each comment, then its replies) and are read no further than needed. The
 * kept comments are answered newest first, as the wall always was.
 */
export function newestThreads<R extends WallRow, W>(
  rows: Iterable<R>,
  wire: (row: R) => W,
  maxBytes: number,
): W[] {
  const kept: { row: R; item: W }[] = [];
  let thread: { id: number; items: { row: R; item: W }[]; bytes: number } | undefined;
  let bytes = 2; // the brackets of the array
  const close = (): boolean => {
    if (!thread) return true;
    if (bytes + thread.bytes > maxBytes) return false;
    bytes += thread.bytes;
    kept.push(...thread.items);
    return true;
  };
  for (const row of rows) {
    const threadId = row.parent_id ?? row.id;
    if (thread?.id !== threadId) {
      if (!close()) return ordered(kept);
      thread = { id: threadId, items: [], bytes: 0 };
    }
    const item = wire(row);
    thread.items.push({ row, item });
    // Its text, and the comma before it.
    thread.bytes += Buffer.byteLength(JSON.stringify(item)) + 1;
    if (bytes + thread.bytes > maxBytes) return ordered(kept);
  }
  close();
  return ordered(kept);
}

function ordered<R extends WallRow, W>(kept: { row: R; item: W }[]): W[] {
  const newestFirst = (a: WallRow, b: WallRow) =>
    a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : b.id - a.id;
  return kept.sort((a, b) => newestFirst(a.row, b.row)).map((entry) => entry.item);
}
