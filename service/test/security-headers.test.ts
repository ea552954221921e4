import { afterEach, describe, expect, it } from 'vitest';
import { bearer, signIn, startTestApp, type TestApp } from './helpers.js';

let t: TestApp;
afterEach(() => t.close());

/** The directives of a policy by name. */
function directives(policy: string | string[] | number | undefined): Map<string, string> {
  // For example, "script-src 'self'; sandbox" becomes script-src with the value 'self' and sandbox
  // with an empty string, as the latter has no values.
  return new Map(
    String(policy)
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .map(([name = '', ...values]) => [name, values.join(' ')]),
  );
}

describe('security headers', () => {
  it("give the app's pages a policy framing the chat origin only and refusing to be framed", async () => {
    t = await startTestApp({ builtApp: true, env: { CHAT_ORIGIN: 'https://chat.example' } });
    for (const url of ['/', '/config.json']) {
      const response = await t.app.inject({ url });
      expect(response.headers['x-content-type-options']).toBe('nosniff');
      expect(response.headers['referrer-policy']).toBe('no-referrer');
      const policy = directives(response.headers['content-security-policy']);
      expect(policy.get('script-src')).toBe("'self'");
      expect(policy.get('style-src')).toBe("'self'");
      // Inline style elements are allowed by this narrower directive, while style-src itself stays
      // at 'self'.
      expect(policy.get('style-src-elem')).toBe("'self' 'unsafe-inline'");
      expect(policy.get('frame-src')).toBe('https://chat.example');
      expect(policy.get('worker-src')).toBe("'self'");
      expect(policy.get('manifest-src')).toBe("'self'");
      expect(policy.get('object-src')).toBe("'none'");
      expect(policy.get('frame-ancestors')).toBe("'none'");
      expect(policy.get('connect-src')).toBe("'self' http://127.0.0.1:8080");
    }
  });

  it('serve uploaded files in a sandbox that runs nothing', async () => {
    t = await startTestApp();
    const token = await signIn(t.app);
    const record = await t.app.inject({ url: '/api/android/profile', headers: bearer(token) });
    // The record holds a full URL; only its path is kept, which is what inject needs to reach the
    // app.
    const avatar = new URL(String(record.json<{ avatar: string }>().avatar)).pathname;
    const response = await t.app.inject({ url: avatar });
    expect(response.statusCode).toBe(200);
    const policy = directives(response.headers['content-security-policy']);
    // Tested by presence because a bare sandbox has an empty value, which is its strictest form:
    // scripts do not run.
    expect(policy.has('sandbox')).toBe(true);
    expect(policy.get('default-src')).toBe("'none'");
    expect(response.headers['x-content-type-options']).toBe('nosniff');
  });

  it('give the chat stand-in its own strict policy, without the one of the app', async () => {
    t = await startTestApp();
    const response = await t.chat.inject({ url: '/?nick=Zoe' });
    const policy = directives(response.headers['content-security-policy']);
    expect(policy.get('default-src')).toBe("'none'");
    // Only a script whose content matches the hash may run, so no 'self' or inline allowance may
    // appear beside it.
    expect(policy.get('script-src')).toMatch(/^'sha256-[\w+/=]+'$/);
    expect(response.headers['referrer-policy']).toBe('no-referrer');
    expect(response.headers['x-content-type-options']).toBe('nosniff');
  });
});
