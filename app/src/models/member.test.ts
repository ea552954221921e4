/*
 * Checks the strict reading of directory entries and page numbers: absent keys give defaults,
 * while a value of the wrong JSON type fails the read. The fixtures are JSON text that passes
 * through parseJson and an object check before it reaches fromJson, so the parser's treatment of
 * numbers is tested together with the two readers.
 */
import { describe, expect, it } from 'vitest';
import { isJsonObject, parseJson } from '../json/json';
import { Member, PaginationData } from './member';

/**
 * Fixtures stay JSON text because in a TypeScript literal 7.0 and 7 are the same number, and the
 * difference between them is part of what is tested.
 */
function object(json: string) {
  const value = parseJson(json);
  if (!isJsonObject(value)) throw new Error('fixture must be an object');
  return value;
}

describe('Member.fromJson', () => {
  it('reads every key as sent, texts untouched', () => {
    const member = Member.fromJson(
      object(
        '{"id":42,"nickname":" Léa ","avatar":"avatars/42.jpg","pays":"France","gender":"Femme",' +
          '"last_seen_at":"2024-03-10T10:00:00Z","birthdate":"2000-03-10","email":"ignored"}',
      ),
    );
    // The spaces around the nickname must survive, since fromJson passes texts on without
    // trimming.
    expect(member).toMatchObject({
      id: 42,
      nickname: ' Léa ',
      avatar: 'avatars/42.jpg',
      pays: 'France',
      gender: 'Femme',
      lastSeenAt: '2024-03-10T10:00:00Z',
      birthdate: '2000-03-10',
    });
  });

  it.each(['{"id":7}', '{"id":7,"nickname":null,"avatar":null,"pays":null,"gender":null}'])(
    'gives the defaults for absent or null keys: %s',
    (json) => {
      const member = Member.fromJson(object(json));
      expect(member).toMatchObject({
        id: 7,
        nickname: 'Inconnu',
        avatar: null,
        pays: null,
        gender: null,
        lastSeenAt: null,
        birthdate: null,
      });
      // A null lastSeenAt gives false before any times are compared, so no fake clock is needed
      // here.
      expect(member.isOnline).toBe(false);
    },
  );

  it('reads an empty object as id 0', () => {
    expect(Member.fromJson(object('{}')).id).toBe(0);
  });

  it('fails on an id too large for an exact number', () => {
    // Parsing happens inside the arrow function, so the error is caught whichever of the two calls
    // raises it.
    expect(() => Member.fromJson(object('{"id":9223372036854775807}'))).toThrow(
      'Entier hors de la plage exacte : 9223372036854775807',
    );
  });

  it.each([
    ['{"id":"7"}', '"id" n\'est pas un entier'],
    ['{"id":7.0}', '"id" n\'est pas un entier'],
    ['{"id":true}', '"id" n\'est pas un entier'],
    ['{"id":1,"pays":33}', '"pays" n\'est pas un texte'],
    ['{"id":1,"nickname":["a"]}', '"nickname" n\'est pas un texte'],
    ['{"id":1,"avatar":{}}', '"avatar" n\'est pas un texte'],
    ['{"id":1,"gender":false}', '"gender" n\'est pas un texte'],
    ['{"id":1,"last_seen_at":1710064800}', '"last_seen_at" n\'est pas un texte'],
    ['{"id":1,"birthdate":20000310}', '"birthdate" n\'est pas un texte'],
  ])('fails on a value of the wrong type: %s', (json, message) => {
    // The message names the JSON key as sent, such as last_seen_at, not the field lastSeenAt.
    expect(() => Member.fromJson(object(json))).toThrow(new TypeError(message));
  });
});

describe('PaginationData.fromJson', () => {
  it('reads the page numbers', () => {
    const page = PaginationData.fromJson(
      object('{"data":[],"current_page":3,"last_page":5,"total":70,"per_page":15}'),
    );
    expect(page).toMatchObject({ currentPage: 3, lastPage: 5 });
  });

  it('reads a page without page keys as page 1 of 1', () => {
    expect(PaginationData.fromJson(object('{"data":[]}'))).toMatchObject({
      currentPage: 1,
      lastPage: 1,
    });
  });

  // fromJson reads total before per_page, so the fourth case fails on the list in total before the
  // null is looked at.
  it.each([
    '{"current_page":"2"}',
    '{"last_page":2.5}',
    '{"total":"70"}',
    '{"per_page":null,"total":[]}',
    '{"per_page":"15"}',
  ])('fails on a page key that is no integer, stored or not: %s', (json) => {
    expect(() => PaginationData.fromJson(object(json))).toThrow(TypeError);
  });
});
