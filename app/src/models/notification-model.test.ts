/*
 * Checks how notifications are read from JSON: flags and integers are accepted in several
 * spellings, text keys are strict, and absent keys get defaults. The fixtures go through parseJson
 * first, because the readers treat 1 and 1.0 differently. Tests that depend on the clock or the
 * time zone fix them, and the real clock is put back after each test of that group.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isJsonObject, parseJson } from '../json/json';
import { runInTimeZone } from '../time/time-zone-for-tests';
import { NotificationModel, PaginatedNotificationsResponse } from './notification-model';

/**
 * Without a debug argument, undefined is passed on and the default callback of fromJson, which
 * does nothing, takes its place.
 */
function read(json: string, debug?: (line: string) => void): NotificationModel {
  const value = parseJson(json);
  if (!isJsonObject(value)) throw new Error('fixture must be an object');
  return NotificationModel.fromJson(value, debug);
}

describe('NotificationModel lenient readers', () => {
  // The plain number 1 would count as yes, so the false for 1.0 relies on parseJson keeping it
  // distinct from the integer 1.
  it.each([
    ['true', true],
    ['"TRUE"', true],
    ['"1"', true],
    ['1', true],
    ['false', false],
    ['"yes"', false],
    ['2', false],
    ['1.0', false],
    ['null', false],
    ['[]', false],
  ])('_parseBool(%s) is %s', (json, expected) => {
    expect(NotificationModel._parseBool(parseJson(json))).toBe(expected);
  });

  // The quoted twenty-digit text passes the digit pattern, but Number makes it 1e20, which is no
  // safe integer, so the result is null.
  it.each([
    ['42', 42],
    ['"42"', 42],
    ['"-7"', -7],
    ['42.0', null],
    ['"abc"', null],
    ['"4.2"', null],
    ['true', null],
    ['null', null],
    ['"99999999999999999999"', null],
  ])('_parseInt(%s) is %s', (json, expected) => {
    expect(NotificationModel._parseInt(parseJson(json))).toBe(expected);
  });

  // The same digits without quotes raise an error instead of giving null.
  it('refuses an integer that a number cannot hold exactly', () => {
    expect(() => NotificationModel._parseInt(parseJson('99999999999999999999'))).toThrow(
      'Entier hors de la plage exacte : 99999999999999999999',
    );
  });
});

describe('NotificationModel.fromJson', () => {
  // toString prints the creation time in local time, so the expected text holds only in a fixed
  // zone.
  runInTimeZone('Europe/Paris');

  it('reads every field, the creation time in local time', () => {
    const model = read(
      JSON.stringify({
        id: 12,
        user_profile_id: '3',
        sender_nickname: 'Léo',
        sender_avatar: 'avatars/1.jpg',
        sender_country: 'belgique',
        type: 'reply',
        content: 'Merci !',
        target_entity_id: 42,
        context_profile_nickname: 'Zoé',
        is_read: 'TRUE',
        created_at: '2024-03-05T23:30:00Z',
      }),
    );
    // Types cross over here: id 12 becomes the text "12", user_profile_id "3" the number 3, and
    // is_read "TRUE" the boolean true.
    expect(model).toMatchObject({
      id: '12',
      userProfileId: 3,
      senderNickname: 'Léo',
      senderAvatar: 'avatars/1.jpg',
      senderCountry: 'belgique',
      type: 'reply',
      content: 'Merci !',
      targetEntityId: 42,
      contextProfileNickname: 'Zoé',
      isRead: true,
    });
    // Paris is one hour ahead of UTC in early March, so 23:30 on the 5th becomes 00:30 on the 6th.
    expect(String(model)).toBe(
      'NotificationModel(id: 12, type: reply, sender: Léo, isRead: true, createdAt: 2024-03-06 00:30:00.000)',
    );
  });

  // Runs even when an assertion fails midway, so a frozen clock cannot leak into the next test.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('gives the defaults for an empty object, with an identifier that differs each time', () => {
    vi.useFakeTimers({ now: new Date('2024-03-05T10:00:00Z') });
    const first = read('{}');
    expect(first).toMatchObject({
      userProfileId: null,
      senderNickname: 'Inconnu',
      senderAvatar: null,
      type: 'unknown',
      content: null,
      targetEntityId: null,
      isRead: false,
    });
    expect(first.id).toBe(`id_inconnu_${Date.now()}`);
    expect(first.createdAt).toEqual(new Date());
    // The fallback identifier is built from the clock's milliseconds, so with time frozen it takes
    // this 1 ms step to get a different one.
    vi.advanceTimersByTime(1);
    expect(read('{}').id).not.toBe(first.id);
  });

  it('falls back to now for a creation time that does not parse, with a debug line', () => {
    const lines: string[] = [];
    read('{"created_at":"hier"}', (line) => lines.push(line));
    // Exactly one line is expected, and the wording after "Erreur: " is left open.
    expect(lines).toEqual([
      expect.stringMatching(/^Erreur parsing date notification: hier - Erreur: /),
    ]);
  });

  // Unlike id, these keys are not converted: 5 does not become "5".
  it.each(['sender_nickname', 'type', 'content', 'created_at'])(
    'fails when %s holds a number',
    (key) => {
      expect(() => read(`{"${key}": 5}`)).toThrow(TypeError);
    },
  );

  it('copyWith marks it read and keeps every other field', () => {
    const model = read(
      '{"id":"n1","type":"follow","is_read":0,"created_at":"2024-01-01T10:00:00"}',
    );
    const copy = model.copyWith();
    expect(copy.isRead).toBe(true);
    // Spreading turns both models into plain objects; with isRead set back to false, any other
    // difference would show.
    expect({ ...copy, isRead: false }).toEqual({ ...model });
  });
});

describe('PaginatedNotificationsResponse', () => {
  it.each([
    [2, 3, true],
    [3, 3, false],
    [1, 1, false],
  ])('page %i of %i has more pages: %s', (current, last, more) => {
    expect(new PaginatedNotificationsResponse([], current, last).hasMorePages).toBe(more);
  });
});
