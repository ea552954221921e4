/*
 * Checks which sandbox flags a framed address gets while the app runs on one fixed local origin,
 * and that no address may navigate the app.
 */
import { describe, expect, it } from 'vitest';
import { sandboxFor } from './web-view-sandbox';

/**
 * An origin includes its port, so 8081 on this same host counts as another site.
 */
const app = 'http://127.0.0.1:8080';

describe('sandboxFor', () => {
  it.each([
    ['a site of another port', 'http://127.0.0.1:8081/?nick=Zo%C3%A9#Accueil', true],
    ['a site of another host', 'https://chat.example/', true],
    ['a page of the app itself', 'http://127.0.0.1:8080/chat/?token=x', false],
    ['an address that does not parse', '/chat/', false],
  ])('grants its own origin to %s: %s', (_case, address, sameOrigin) => {
    const flags = sandboxFor(address, app).split(' ');
    expect(flags).toEqual(expect.arrayContaining(['allow-scripts', 'allow-popups']));
    expect(flags).not.toContain('allow-top-navigation');
    expect(flags.includes('allow-same-origin')).toBe(sameOrigin);
  });
});
