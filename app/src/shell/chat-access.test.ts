/*
 * Drives ChatAccess.prepare with scripted HTTP answers and checks what it leaves behind: the
 * returned address or null, the message bar and the debug lines. The fakes from makeDeps record
 * sent requests, log lines and shown messages, so a test scripts its answer first, calls prepare,
 * then reads the records. The last test instead holds the answer back with defer, to change the
 * screen during the wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeDeps, settle } from '../../test/fakes';
import { HttpNetworkError, HttpTimeoutError } from '../platform/http';
import type { JsonObject } from '../json/json';
import { ChatAccess } from './chat-access';

/**
 * With the clock at 10 March 2024 this birthdate gives age 31: 2024 - 1992 = 32, less one because
 * 1 June is still to come.
 */
const zoe: JsonObject = { nickname: 'Zoé', birthdate: '1992-06-01', gender: 'femme', pays: 'fr' };

/**
 * The second argument reads `onStack` at each call, so a test can take the screen off the stack
 * during a wait. Passing null stands for a member without a bearer token; only undefined would
 * bring the default back.
 */
function makeAccess(bearer: string | null = 'bearer-1') {
  const deps = makeDeps();
  const access = new ChatAccess(
    deps,
    () => deps.screen.onStack,
    async () => bearer,
  );
  return { access, deps };
}

// prepareAddress takes the age from new Date(), so the expected age=31 holds only with a fixed
// clock. Months count from 0: 2 is March.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2024, 2, 10, 12) });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ChatAccess.prepare', () => {
  it('asks for a chat token and builds the chat address with it', async () => {
    const { access, deps } = makeAccess();
    deps.http.reply(200, { token: 'chat-secret', nickname: 'Zoé' });
    const address = await access.prepare(zoe);

    const [request] = deps.http.sent;
    expect(request).toMatchObject({
      method: 'POST',
      url: 'https://service.test/api/chat/prepare',
      timeoutMs: 20_000,
      body: undefined,
      headers: [
        ['Accept', 'application/json'],
        ['Authorization', 'Bearer bearer-1'],
      ],
    });
    expect(address).toBe(
      'https://chat.test/?nick=Zo%C3%A9&age=31&sexe=F&ville=fr&chatnow=1&token=chat-secret#Accueil',
    );
    // The exact list pins the order of the lines and shows the logged address without its token
    // parameter, unlike the returned one.
    expect(deps.lines).toEqual([
      'Calling prepare chat API: https://service.test/api/chat/prepare',
      'Prepare chat response: Token received = true',
      'Constructed KiwiIRC URL: https://chat.test/?nick=Zo%C3%A9&age=31&sexe=F&ville=fr&chatnow=1#Accueil',
    ]);
    expect(deps.messages.shown).toEqual([]);
  });

  it('takes the profile nickname when the answer carries none', async () => {
    const { access, deps } = makeAccess();
    deps.http.reply(200, { token: 'chat-secret', nickname: null });
    expect(await access.prepare(zoe)).toContain('?nick=Zo%C3%A9&');
  });

  it('without a bearer token shows the failure and sends nothing', async () => {
    const { access, deps } = makeAccess(null);
    expect(await access.prepare(zoe)).toBeNull();
    expect(deps.http.sent).toEqual([]);
    // The log keeps the "Exception: " prefix that the message bar text below drops.
    expect(deps.lines).toContain('Error preparing chat: Exception: Utilisateur non authentifié.');
    expect(deps.messages.shown).toEqual([
      { text: 'Erreur préparation chat: Utilisateur non authentifié.', tone: 'error' },
    ]);
  });

  // The case name, the answer to script on the fake HTTP, and how the shown text must begin after
  // "Erreur préparation chat: ".
  type Answer = [string, (deps: ReturnType<typeof makeAccess>['deps']) => void, string];
  it.each<Answer>([
    ['401 with a message', (d) => d.http.reply(401, { message: 'Non autorisé' }), 'Non autorisé'],
    ['500 without a message', (d) => d.http.reply(500, {}), 'Erreur serveur (500)'],
    ['500 with a number message', (d) => d.http.reply(500, { message: 4 }), 'Erreur serveur (500)'],
    ['502 with an HTML page', (d) => d.http.reply(502, '<html></html>'), 'Erreur serveur (502)'],
    ['200 with an empty token', (d) => d.http.reply(200, { token: '' }), 'Token de chat non reçu.'],
    ['200 without token', (d) => d.http.reply(200, { nickname: 'Zoé' }), 'Token de chat non reçu.'],
    ['200 with a JSON list', (d) => d.http.reply(200, [1]), 'Token de chat non reçu.'],
    [
      '200 without token, with a message',
      (d) => d.http.reply(200, { token: null, message: 'Salon fermé' }),
      'Salon fermé',
    ],
    ['200 with a number message', (d) => d.http.reply(200, { message: 7 }), '7'],
    [
      '200 with a token that is no text',
      (d) => d.http.reply(200, { token: 5 }),
      `TypeError: "token" n'est pas un texte`,
    ],
    [
      '200 with a nickname that is no text',
      (d) => d.http.reply(200, { token: 'chat-secret', nickname: ['Zoé'] }),
      `TypeError: "nickname" n'est pas un texte`,
    ],
    [
      '200 with an HTML page',
      (d) => d.http.reply(200, '<html></html>', 'text/html'),
      // The first "Exception: " goes, even inside a longer word.
      'FormatJSON invalide : ',
    ],
    ['a time-out', (d) => d.http.fail(new HttpTimeoutError(20_000)), "Délai d'attente dépassé."],
    [
      'a network failure',
      (d) => d.http.fail(new HttpNetworkError('Failed to fetch')),
      'Erreur réseau. Vérifiez votre connexion internet.',
    ],
  ])('%s: a red message bar and no address', async (_case, answer, text) => {
    const { access, deps } = makeAccess();
    answer(deps);
    expect(await access.prepare(zoe)).toBeNull();
    // Only the start is matched, so the HTML page case need not spell out the parser's own words
    // after its prefix.
    expect(deps.messages.shown).toEqual([
      { text: expect.stringMatching(`^Erreur préparation chat: ${escaped(text)}`), tone: 'error' },
    ]);
    // Even a 401 must leave the session alone: a failed chat preparation signs nobody out.
    expect(deps.session.operations).toEqual([]);
    expect(deps.lines.join('\n')).not.toMatch(/bearer-1|chat-secret/);
  });

  // The logged flag tests for null, not for emptiness: an empty token logs true and is refused
  // just afterwards.
  it.each([
    [{ token: '' }, 'true'],
    [{ message: 'x' }, 'false'],
  ])('reports only whether the answer %j held a token', async (body, received) => {
    const { access, deps } = makeAccess();
    deps.http.reply(200, body);
    await access.prepare(zoe);
    expect(deps.lines).toContain(`Prepare chat response: Token received = ${received}`);
  });

  it('changes nothing when the screen left the stack before the answer', async () => {
    const { access, deps } = makeAccess();
    const release = deps.http.defer();
    const done = access.prepare(zoe);
    // Lets prepare get past the bearer wait and send its request. Without it the first isShown
    // check would already return null, and the "Calling" line expected below would be missing.
    await settle();
    deps.screen.onStack = false;
    release(200, { token: 'chat-secret' });
    expect(await done).toBeNull();
    expect(deps.messages.shown).toEqual([]);
    expect(deps.lines.at(-1)).toBe(
      'Calling prepare chat API: https://service.test/api/chat/prepare',
    );
  });
});

/**
 * Makes a text match literally inside a pattern; unescaped, the parentheses of "Erreur serveur
 * (500)" would form a group and match no parenthesis.
 */
function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
