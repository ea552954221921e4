/*
 * Pins the exact text buildChatAddress writes: parameter order, fallbacks for missing profile
 * values, percent-encoding and the handling of the site's own address. Each test changes one or
 * two inputs of a complete default and compares the whole address or just its query.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../json/json';
import { buildChatAddress, type ChatAddressInput } from './chat-address';

const zoe: JsonObject = {
  nickname: 'Zoé',
  birthdate: '1992-06-01',
  gender: 'femme',
  pays: 'france',
};

/**
 * Overrides are spread last, so an explicit null replaces the default. A given `profile` replaces
 * zoe whole, with no merging. The default day is 10 March 2024, which the birthday cases below are
 * built around.
 */
function address(overrides: Partial<ChatAddressInput> = {}): string {
  return buildChatAddress({
    chatUrl: 'https://chat.test/',
    profile: zoe,
    nickname: 'Zoé',
    token: 'tok-1',
    now: new Date(2024, 2, 10),
    ...overrides,
  });
}

/** The query of an address, as written. */
const queryOf = (text: string) => text.slice(text.indexOf('?') + 1, text.indexOf('#'));

describe('buildChatAddress', () => {
  it('writes the member, the chat flag and the token in order, then the fragment', () => {
    expect(address()).toBe(
      'https://chat.test/?nick=Zo%C3%A9&age=31&sexe=F&ville=france&chatnow=1&token=tok-1#Accueil',
    );
  });

  it('writes a member without pays as the key ville alone', () => {
    expect(queryOf(address({ profile: { ...zoe, pays: null } }))).toBe(
      'nick=Zo%C3%A9&age=31&sexe=F&ville&chatnow=1&token=tok-1',
    );
  });

  // Every fallback at once: no nickname gives User, no birthdate N/A (its slash written %2F), no
  // gender M, no pays the bare key.
  it('fills every parameter without a profile record', () => {
    expect(queryOf(address({ profile: null, nickname: null }))).toBe(
      'nick=User&age=N%2FA&sexe=M&ville&chatnow=1&token=tok-1',
    );
  });

  // The last character shows the encoder works on bytes, not on UTF-16 units: 😀 is two units but
  // four bytes, F0 9F 98 80.
  it.each<[string, string | null, JsonObject, string]>([
    ['a blank as "+"', 'Jean Luc', zoe, 'Jean+Luc'],
    ['the profile nickname when the answer has none', null, { nickname: 'Léa' }, 'L%C3%A9a'],
    ['"User" when neither has one', null, { nickname: null }, 'User'],
    ['unreserved characters kept', 'a-b.c_d~E9', zoe, 'a-b.c_d~E9'],
    ['reserved characters as %XX', "!*'()&=+#/?%", zoe, '%21%2A%27%28%29%26%3D%2B%23%2F%3F%25'],
    ['characters outside the BMP by their UTF-8 bytes', 'Zoé😀', zoe, 'Zo%C3%A9%F0%9F%98%80'],
  ])('nick: %s', (_case, nickname, profile, nick) => {
    // Cutting at the first "&" is sound even for the nickname that holds one, since it is written
    // as %26.
    expect(queryOf(address({ nickname, profile })).split('&')[0]).toBe(`nick=${nick}`);
  });

  // On 10 March 2024 a birthdate of 1992-03-11 still gives 31, while 1992-03-10 gives 32. A future
  // one yields a negative age, shown as N/A.
  it.each<[string, JsonObject, string]>([
    ['femme in any case', { gender: 'FEMME' }, 'sexe=F'],
    ['autre', { gender: 'autre' }, 'sexe=M'],
    ['homme', { gender: 'homme' }, 'sexe=M'],
    ['no gender', {}, 'sexe=M'],
    ['a birthday tomorrow', { birthdate: '1992-03-11' }, 'age=31'],
    ['a birthday today', { birthdate: '1992-03-10' }, 'age=32'],
    ['a birthdate that is no date', { birthdate: 'hier' }, 'age=N%2FA'],
    ['a birthdate in the future', { birthdate: '2030-01-01' }, 'age=N%2FA'],
    ['a birthdate that is a number', { birthdate: 1992 }, 'age=N%2FA'],
    ['an empty birthdate', { birthdate: '' }, 'age=N%2FA'],
    ['a pays with a blank', { pays: 'Côte dIvoire' }, 'ville=C%C3%B4te+dIvoire'],
    ['a pays that is not a text', { pays: 33 }, '&ville&'],
  ])('profile with %s', (_case, profile, part) => {
    expect(queryOf(address({ profile }))).toContain(part);
  });

  // Only origin and path are kept, so `?ancien=1#ailleurs` is dropped. The URL parser gives a bare
  // host the path "/".
  it.each([
    ['https://chat.test', 'https://chat.test/?'],
    ['http://127.0.0.1:8080/chat/', 'http://127.0.0.1:8080/chat/?'],
    ['https://chat.test/salon?ancien=1#ailleurs', 'https://chat.test/salon?'],
  ])('puts the query after the path of the site address %s', (chatUrl, start) => {
    const built = address({ chatUrl });
    expect(built.startsWith(start)).toBe(true);
    expect(built.endsWith('&token=tok-1#Accueil')).toBe(true);
  });
});
