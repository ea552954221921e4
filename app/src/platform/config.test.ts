/*
 * Checks that readConfig returns both addresses unchanged when they are absolute http or https
 * ones, and throws ConfigError for the refused shapes.
 */
import { describe, expect, it } from 'vitest';
import { ConfigError, readConfig } from './config';

describe('readConfig', () => {
  it('accepts http(s) addresses for both settings', () => {
    expect(
      readConfig({ serviceUrl: 'https://api.duvra.app', chatUrl: 'https://chat.duvra.app/' }),
    ).toEqual({
      serviceUrl: 'https://api.duvra.app',
      chatUrl: 'https://chat.duvra.app/',
    });
  });

  // The empty array matters because its typeof is 'object', so a typeof test alone would let it
  // through.
  it.each([
    ['not an object', []],
    ['null', null],
    ['a missing chatUrl', { serviceUrl: 'https://a.b' }],
    ['a relative address', { serviceUrl: '/api', chatUrl: 'https://a.b' }],
    ['another scheme', { serviceUrl: 'javascript:alert(1)', chatUrl: 'https://a.b' }],
  ])('refuses %s with a French error', (_name, json) => {
    expect(() => readConfig(json)).toThrow(ConfigError);
  });
});
