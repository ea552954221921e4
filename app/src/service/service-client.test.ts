import { describe, expect, it } from 'vitest';
import { ScriptedHttp } from '../../test/fakes';
import { endpoints } from './endpoints';
import { headersFor } from './headers';
import { encodeSegment, ServiceClient } from './service-client';

const client = new ServiceClient(new ScriptedHttp(), 'https://duvra.test/');

describe('ServiceClient addresses', () => {
  it.each([
    ['Zoé', 'https://duvra.test/api/notifications/count/Zo%C3%A9'],
    ['Jean Luc', 'https://duvra.test/api/notifications/count/Jean%20Luc'],
    ['a/b?c#d', 'https://duvra.test/api/notifications/count/a%2Fb%3Fc%23d'],
    ['..x', 'https://duvra.test/api/notifications/count/..x'],
  ])('puts the nickname %j in one path segment', (nickname, address) => {
    expect(client.address('notificationCount', { params: { nickname } })).toBe(address);
  });

  it('refuses the segments "." and ".."', () => {
    expect(() => encodeSegment('..')).toThrow('Segment');
    expect(() => client.address('member', { params: { nickname: '.' } })).toThrow();
  });

  it('encodes query values in the order of the index', () => {
    expect(client.address('proverb', { query: { t: '1700', type: 'tous&x=1', lang: 'fr' } })).toBe(
      'https://duvra.test/api/proverbe?type=tous%26x%3D1&lang=fr&t=1700',
    );
    expect(
      client.address('notificationList', { params: { nickname: 'Zoé' }, query: { page: '2' } }),
    ).toBe('https://duvra.test/api/notifications/list/Zo%C3%A9?page=2');
  });

  it('writes the body keys in the order of the index and applies the time-out', async () => {
    const http = new ScriptedHttp().reply(200, {});
    await new ServiceClient(http, 'https://duvra.test').call('updatePassword', {
      json: { new_password: 'p', email: 'e', nickname: 'n' },
      token: 't',
    });
    expect(http.bodyText()).toBe('{"email":"e","nickname":"n","new_password":"p"}');
    expect(http.sent[0]?.timeoutMs).toBe(20_000);
  });

  it('has the 27 rows of the index', () => {
    expect(Object.keys(endpoints)).toHaveLength(27);
  });
});

describe('headersFor', () => {
  it.each([
    [
      'json',
      null,
      [
        ['Content-Type', 'application/json; charset=UTF-8'],
        ['Accept', 'application/json'],
      ],
    ],
    [
      'jsonRegistration',
      null,
      [
        ['Content-Type', 'application/json'],
        ['Accept', 'application/json'],
      ],
    ],
    [
      'token',
      'T',
      [
        ['Accept', 'application/json'],
        ['Authorization', 'Bearer T'],
      ],
    ],
    [
      'settings',
      'T',
      [
        ['Content-Type', 'application/json; charset=UTF-8'],
        ['Accept', 'application/json'],
        ['Authorization', 'Bearer T'],
      ],
    ],
    [
      'settings',
      '',
      [
        ['Content-Type', 'application/json; charset=UTF-8'],
        ['Accept', 'application/json'],
      ],
    ],
    [
      'commentWall',
      'T',
      [
        ['Accept', 'application/json'],
        ['Content-Type', 'application/json; charset=UTF-8'],
        ['Authorization', 'Bearer T'],
      ],
    ],
    [
      'commentWall',
      null,
      [
        ['Accept', 'application/json'],
        ['Content-Type', 'application/json; charset=UTF-8'],
      ],
    ],
    ['publicRead', 'T', [['Accept', 'application/json']]],
    [
      'fileUpload',
      'T',
      [
        ['Authorization', 'Bearer T'],
        ['Accept', 'application/json'],
      ],
    ],
  ] as const)('%s with token %j', (kind, token, expected) => {
    expect(headersFor(kind, token)).toEqual(expected);
  });

  it.each([
    ['settings', 'API Headers | Warning: Auth token is missing.'],
    ['commentWall', '[API Headers] Warning: Auth token is missing.'],
  ] as const)('%s warns when no token is held', (kind, line) => {
    const lines: string[] = [];
    headersFor(kind, null, (warning) => lines.push(warning));
    headersFor(kind, 'T', (warning) => lines.push(warning));
    expect(lines).toEqual([line]);
  });
});
