/*
 * Checks that withUniqueKeys suffixes repeated ids and keeps the rows' order.
 */
import { describe, expect, it } from 'vitest';
import { withUniqueKeys } from './list-keys';

describe('withUniqueKeys', () => {
  // Occurrences are counted per id: the third 5 becomes '5#3' while the second 7 is '7#2'.
  it.each([
    [
      [3, 1, 2],
      ['3', '1', '2'],
    ],
    [
      [0, 0, 0],
      ['0', '0#2', '0#3'],
    ],
    [
      [5, 7, 5, 7, 5],
      ['5', '7', '5#2', '7#2', '5#3'],
    ],
    [[], []],
  ])('%j gives %j, each row kept with its key', (ids, keys) => {
    const rows = withUniqueKeys(ids, (id) => id);
    expect(rows.map((row) => row.key)).toEqual(keys);
    expect(rows.map((row) => row.item)).toEqual(ids);
  });
});
