/**
 * A list's rows with React keys made from their ids and unique whatever the answer held: records
 * without an id all read as 0, and a repeated id gets the number of its occurrence after it.
 */
export function withUniqueKeys<T>(
  items: readonly T[],
  idOf: (item: T) => number,
): { readonly item: T; readonly key: string }[] {
  const seen = new Map<number, number>();
  return items.map((item) => {
    const id = idOf(item);
    const occurrence = (seen.get(id) ?? 0) + 1;
    seen.set(id, occurrence);
    return { item, key: occurrence === 1 ? String(id) : `${id}#${occurrence}` };
  });
}
