/*
 * Checks that token parameters leave the query while the rest of the address stays exactly as
 * written.
 */
import { describe, expect, it } from 'vitest';
import { addressWithoutToken } from './address-without-token';

describe('addressWithoutToken', () => {
  // Keys are compared decoded, so "tok%65n" is removed, while "tokens" and a token in the fragment
  // stay. "%E0%A4" cannot be decoded and is kept raw.
  it.each([
    [
      'https://chat.test/?nick=Zo%C3%A9&ville&chatnow=1&token=s3cr3t#Accueil',
      'https://chat.test/?nick=Zo%C3%A9&ville&chatnow=1#Accueil',
    ],
    ['https://chat.test/?token=s3cr3t&nick=a', 'https://chat.test/?nick=a'],
    ['https://chat.test/?token=s3cr3t', 'https://chat.test/'],
    ['https://chat.test/?token=a&token=b&x=1#f', 'https://chat.test/?x=1#f'],
    ['https://chat.test/?tok%65n=s3cr3t&tokens=1', 'https://chat.test/?tokens=1'],
    ['https://chat.test/?token', 'https://chat.test/'],
    ['https://chat.test/salon#token=1', 'https://chat.test/salon#token=1'],
    ['https://chat.test/?%E0%A4=1', 'https://chat.test/?%E0%A4=1'],
  ])('%s is printed as %s', (address, printed) => {
    expect(addressWithoutToken(address)).toBe(printed);
  });
});
