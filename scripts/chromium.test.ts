/*
 * Runs chromiumPlan over a table of machine states passed in as plain values, so no browser is
 * searched for or installed.
 */
import { describe, expect, it } from 'vitest';
import { chromiumPlan } from './chromium.mjs';

describe('chromiumPlan', () => {
  // A browser that was found wins even for root with apt-get. An undefined uid, as where
  // process.getuid does not exist, counts as not being root.
  it.each([
    ['/usr/bin/chromium', 1000, false, { kind: 'use', path: '/usr/bin/chromium' }],
    ['/usr/bin/chromium', 0, true, { kind: 'use', path: '/usr/bin/chromium' }],
    [null, 0, true, { kind: 'install' }],
    [
      null,
      1000,
      true,
      {
        kind: 'stop',
        line: 'Chromium not found: install it as root (sudo apt-get install chromium), or set CHROMIUM_PATH.',
      },
    ],
    [
      null,
      0,
      false,
      {
        kind: 'stop',
        line: 'Chromium not found: install Chromium on PATH (Debian: apt-get install chromium), or set CHROMIUM_PATH.',
      },
    ],
    [
      null,
      undefined,
      true,
      {
        kind: 'stop',
        line: 'Chromium not found: install it as root (sudo apt-get install chromium), or set CHROMIUM_PATH.',
      },
    ],
  ])('found %j, uid %j, apt-get %j: %j', (found, uid, aptGet, plan) => {
    expect(chromiumPlan({ found, uid, aptGet })).toEqual(plan);
  });
});
