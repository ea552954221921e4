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

/** One comment of a wall's answer, written as JSON. */
export interface Written {
  row: WallRow;
  json: string;
}

/**
 * The comments of a wall's answer: whole threads, newest first, while their JSON array fits in
 * `maxBytes`, so that a flooded wall still gives an answer the app can read; the oldest threads
 * are left out. Only a newest thread too long on its own is cut, after its oldest replies that
 * fit. `rows` come thread by thread (each comment, then its replies) and are read no
 * further than needed. The kept comments come newest first, as the wall always answered; each
 * is turned into JSON once, which is what is both measured and sent.
 */
export function newestThreads<R extends WallRow>(
  rows: Iterable<R>,
  wire: (row: R) => unknown,
  maxBytes: number,
): Written[] {
  const kept: Written[] = [];
  let thread: { id: number; items: Written[]; bytes: number } | undefined;
  let bytes = 2; // the brackets of the array
  const fits = (): boolean => bytes + (thread?.bytes ?? 0) <= maxBytes;
  const keepThread = () => {
    for (const item of thread?.items ?? []) kept.push(item);
    bytes += thread?.bytes ?? 0;
  };
  for (const row of rows) {
    const threadId = row.parent_id ?? row.id;
    if (thread?.id !== threadId) {
      keepThread();
      thread = { id: threadId, items: [], bytes: 0 };
    }
    const json = JSON.stringify(wire(row));
    thread.items.push({ row, json });
    // Its text, and the comma before it.
    thread.bytes += Buffer.byteLength(json) + 1;
    if (!fits()) {
      // The newest thread alone is too long: its comment and oldest replies, not an empty wall.
      if (kept.length === 0) kept.push(...thread.items.slice(0, -1));
      return written(kept);
    }
  }
  keepThread();
  return written(kept);
}

function written(kept: Written[]): Written[] {
  const newestFirst = (a: WallRow, b: WallRow) =>
    a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : b.id - a.id;
  return kept.sort((a, b) => newestFirst(a.row, b.row));
}
