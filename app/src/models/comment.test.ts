/*
 * Checks how a comment is built from parsed JSON and how a partial update is laid over an existing
 * one. An update goes out through toJson and back through fromJson, so both groups rest on the
 * same reading rules. The time zone is fixed because times without a zone are read as local, and
 * the first group also stops the clock because a missing date takes the current time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJson } from '../json/json';
import { Comment, _updateCommentFromJson } from './comment';
import { runInTimeZone } from '../time/time-zone-for-tests';

const read = (text: string, debug?: (line: string) => void) =>
  Comment.fromJson(parseJson(text), debug);

describe('Comment.fromJson', () => {
  // Signs are reversed in the Etc names: Etc/GMT-2 is two hours ahead of UTC.
  runInTimeZone('Etc/GMT-2');
  const now = new Date('2024-06-01T12:00:00Z');
  beforeEach(() => {
    // fromJson calls new Date() separately for each missing date; with the clock stopped both give
    // `now` and can be compared exactly.
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => vi.useRealTimers());

  it('gives the defaults for an object with only an id', () => {
    const comment = read('{"id": 5}');
    expect(comment).toMatchObject({
      id: 5,
      profileNickname: 'inconnu',
      authorNickname: 'anonyme',
      content: '',
      parentId: null,
      likesCount: 0,
      isLikedByUser: false,
    });
    expect(comment.createdAt).toEqual(now);
    expect(comment.updatedAt).toEqual(now);
  });

  // Only null or an absent key gives null: a parent of 0 stays 0.
  it.each([
    ['{"id": 1, "parent_id": null}', null],
    ['{"id": 1}', null],
    ['{"id": 1, "parent_id": 0}', 0],
    ['{"id": 1, "parent_id": 9007199254740991}', 9007199254740991],
  ])('%s has the parent %s', (json, parentId) => {
    expect(read(json).parentId).toBe(parentId);
  });

  // Nothing is converted: 1 is no boolean, and 1.0 is no integer because it is written with a
  // fraction. The numeric date fails by its type, whereas a text that is no date is accepted and
  // replaced by the current time.
  it.each([
    '{"likes_count": "3"}',
    '{"id": "5"}',
    '{"id": 5.5}',
    '{"parent_id": 1.0}',
    '{"is_liked_by_user": 1}',
    '{"content": 12}',
    '{"author_nickname": false}',
    '{"created_at": 1717243200}',
    '[]',
    '"texte"',
  ])('fails to read %s', (json) => {
    expect(() => read(json)).toThrow(TypeError);
  });

  it('reads times with and without a zone', () => {
    const zoned = read(
      '{"created_at": "2024-05-01T10:00:00Z", "updated_at": "2024-05-01 10:00:00"}',
    );
    expect(zoned.createdAt.toISOString()).toBe('2024-05-01T10:00:00.000Z');
    // Without a zone the text is local time, two hours ahead of UTC here.
    expect(zoned.updatedAt.toISOString()).toBe('2024-05-01T08:00:00.000Z');
    // Both texts show ten o'clock, yet as instants they lie two hours apart.
    expect(zoned.isEdited).toBe(true);
  });

  it('takes the time of reading for a date that does not parse, with a debug line', () => {
    const lines: string[] = [];
    const comment = read('{"created_at": "hier", "updated_at": "hier"}', (l) => lines.push(l));
    expect(comment.createdAt).toEqual(now);
    // One line for each of the two date keys.
    expect(lines).toEqual([
      'Erreur parsing date: hier - FormatException: date ISO-8601 invalide',
      'Erreur parsing date: hier - FormatException: date ISO-8601 invalide',
    ]);
  });

  it('counts as not edited when both times are equal', () => {
    const text = '"2024-05-01T10:00:00Z"';
    expect(read(`{"created_at": ${text}, "updated_at": ${text}}`).isEdited).toBe(false);
  });
});

describe('_updateCommentFromJson', () => {
  runInTimeZone('Etc/GMT-2');
  // Each time carries a Z, so this reads the same in any zone. The 250 ms show whether the trip
  // through local time text loses the fraction.
  const original = Comment.fromJson(
    parseJson(
      '{"id": 7, "profile_nickname": "Zoé", "author_nickname": "Léa", "content": "Salut", ' +
        '"parent_id": 3, "created_at": "2024-05-01T10:00:00.250Z", ' +
        '"updated_at": "2024-05-02T10:00:00Z", "likes_count": 2, "is_liked_by_user": false}',
    ),
  );

  it('patches the like and keeps every other field, times to the millisecond', () => {
    const patched = _updateCommentFromJson(original, { likes_count: 3, is_liked_by_user: true });
    expect(patched).not.toBe(original);
    expect(patched).toEqual(
      Object.assign(Object.create(Comment.prototype), {
        ...original,
        likesCount: 3,
        isLikedByUser: true,
      }),
    );
  });

  it.each<[string, Record<string, number | string>, string]>([
    ['an unknown key', { likes: 4 }, "Warning: Update key 'likes' not found."],
    ['a value of the wrong type', { likes_count: '4' }, 'Error updating comment from JSON: '],
  ])('with %s leaves the record as it was', (_, updates, line) => {
    const lines: string[] = [];
    const patched = _updateCommentFromJson(original, updates, (l) => lines.push(l));
    // Two paths lead here: an unknown key is dropped and the unchanged form is read back into an
    // equal new record, while a wrong type makes fromJson throw and `original` itself is returned.
    expect(patched).toEqual(original);
    expect(lines[0]).toContain(line);
  });

  it('writes the updates and the merged form when the patch does not read back', () => {
    const lines: string[] = [];
    _updateCommentFromJson(original, { likes_count: '4' }, (l) => lines.push(l));
    expect(lines[0]).toMatch(/ \nUpdates: \{"likes_count":"4"\} \nResulting JSON: \{"id":7,/);
  });
});
