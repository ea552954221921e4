/*
 * Checks the cheaper password hash for test runs: when its setting is accepted, and that hashes of
 * both costs verify. The cost given to `setPasswordHashCost` outlives a call, so it is set back to
 * null after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { hashPassword, setPasswordHashCost, verifyPassword } from '../src/auth.js';
import { readSettings } from '../src/settings.js';

describe('the password hash of test runs', () => {
  afterEach(() => setPasswordHashCost(null));

  it('is read only with the test control on, and only as a power of two up to the real cost', () => {
    const cheap = { TEST_PASSWORD_HASH_COST: '1024' };
    expect(readSettings(cheap).passwordHashCost).toBeNull();
    expect(readSettings({ ...cheap, DUVRA_TEST_CONTROL: '1' }).passwordHashCost).toBe(1024);
    // 1000 is no power of two, while 1 and 32768 are powers, 2^0 and 2^15, outside the accepted
    // range.
    for (const cost of ['1000', '1', '32768']) {
      expect(() =>
        readSettings({ DUVRA_TEST_CONTROL: '1', TEST_PASSWORD_HASH_COST: cost }),
      ).toThrow(/TEST_PASSWORD_HASH_COST/);
    }
  });

  it('keeps the cost each hash was made with, so both kinds verify whatever the setting', async () => {
    const real = await hashPassword('secret-1');
    setPasswordHashCost(1024);
    const cheap = await hashPassword('secret-1');
    // The cheap salt carries its cost in front, as `1024:` and 32 hex digits, so verifying can
    // follow the stored value and not the current setting.
    expect(real.salt).not.toContain(':');
    expect(cheap.salt).toMatch(/^1024:[0-9a-f]{32}$/);
    for (const { salt, hash } of [real, cheap]) {
      expect(await verifyPassword('secret-1', salt, hash)).toBe(true);
      expect(await verifyPassword('secret-2', salt, hash)).toBe(false);
    }
    setPasswordHashCost(null);
    expect(await verifyPassword('secret-1', cheap.salt, cheap.hash)).toBe(true);
  });
});
