import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeDeps, settle } from '../../../test/fakes';
import { HttpNetworkError, HttpTimeoutError } from '../../platform/http';
import type { JsonObject } from '../../json/json';
import { handleChatButtonPressed, type ChatAccessHost } from './chat-access';

/**
 * The accent exercises percent-encoding, and the birthday falls later in the year than the faked
 * day, so the age is one below the difference in years.
 */
const zoe: JsonObject = { nickname: 'Zoé', birthdate: '1992-06-01', gender: 'femme', pays: 'fr' };

/** A Profile screen stand-in; `timeline` records the flag changes and pushes in order. */
function makeHost(bearer: string | null = 'bearer-1', profile: JsonObject | null = zoe) {
  const deps = makeDeps();
  const timeline: string[] = [];
  // Taken before the replacement below, so the wrapper calls the fake's own push and not itself.
  const push = deps.nav.push;
  deps.nav.push = (route) => {
    timeline.push(`push ${route.name}`);
    return push(route);
  };
  const host: ChatAccessHost = {
    deps,
    // A getter, so that a change of onStack in the middle of a test is seen by the handler's next
    // check.
    get shown() {
      return deps.screen.onStack;
    },
    getAuthToken: async () => bearer,
    profile: () => profile,
    setChatPreparing: (preparing) => timeline.push(`preparing ${preparing}`),
  };
  return { host, deps, timeline };
}

beforeEach(() => {
  // Months count from 0, so this is 10 March 2024 at noon. For a birth on 1 June 1992, 2024 - 1992
  // = 32, less one as June has not come yet: age 31.
  vi.useFakeTimers({ now: new Date(2024, 2, 10, 12) });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('handleChatButtonPressed', () => {
  it('asks for a chat token, then pushes the chat screen with the built address', async () => {
    const { host, deps, timeline } = makeHost();
    deps.http.reply(200, { token: 'chat-secret', nickname: 'Zoé' });
    await handleChatButtonPressed(host);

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
    expect(timeline).toEqual(['preparing true', 'preparing false', 'push chat']);
    expect(deps.nav.routes).toEqual([
      {
        name: 'chat',
        url: 'https://chat.test/?nick=Zo%C3%A9&age=31&sexe=F&ville=fr&chatnow=1&token=chat-secret#Accueil',
      },
    ]);
    // The logged address lacks the token parameter that the pushed one has, and the token itself
    // is reduced to true or false.
    expect(deps.lines).toEqual([
      'Chat button pressed! Preparing chat...',
      'Calling prepare chat API: https://service.test/api/chat/prepare',
      'Prepare chat response: Token received = true',
      'Constructed KiwiIRC URL: https://chat.test/?nick=Zo%C3%A9&age=31&sexe=F&ville=fr&chatnow=1#Accueil',
      'Navigating to WebView screen...',
    ]);
    expect(deps.messages.shown).toEqual([]);
  });

  it('takes the profile nickname when the answer carries none', async () => {
    const { host, deps } = makeHost();
    // A null nickname counts as absent, so the one from the profile is used.
    deps.http.reply(200, { token: 'chat-secret', nickname: null });
    await handleChatButtonPressed(host);
    expect(deps.nav.routes[0]).toMatchObject({ url: expect.stringContaining('?nick=Zo%C3%A9&') });
  });

  it('without a bearer token shows the failure and sends nothing', async () => {
    const { host, deps, timeline } = makeHost(null);
    // The missing bearer throws inside the handler's try block, so the flag still goes back to
    // false.
    await handleChatButtonPressed(host);
    expect(deps.http.sent).toEqual([]);
    expect(deps.lines).toContain('Error preparing chat: Exception: Utilisateur non authentifié.');
    expect(deps.messages.shown).toEqual([
      { text: 'Erreur préparation chat: Utilisateur non authentifié.', tone: 'error' },
    ]);
    expect(timeline).toEqual(['preparing true', 'preparing false']);
  });

  type Answer = [string, (deps: ReturnType<typeof makeHost>['deps']) => void, string];
  // A message that is no text is treated differently by status: with 500 the number 4 is passed
  // over for the fallback text, with 200 the number 7 is written out. A list body is taken as an
  // object without keys, so it ends as a missing token.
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
  ])('%s: a red message bar, the button back, no screen', async (_case, answer, text) => {
    const { host, deps, timeline } = makeHost();
    answer(deps);
    await handleChatButtonPressed(host);
    // Anchored at the start and open at the end, so the parser's own detail after "FormatJSON
    // invalide : " may vary.
    expect(deps.messages.shown).toEqual([
      { text: expect.stringMatching(`^Erreur préparation chat: ${escaped(text)}`), tone: 'error' },
    ]);
    expect(timeline).toEqual(['preparing true', 'preparing false']);
    // Even a 401 leaves the session store untouched, as chatPrepareFailure defines no
    // refusedToken.
    expect(deps.session.operations).toEqual([]);
    expect(deps.lines.join('\n')).not.toMatch(/bearer-1|chat-secret/);
  });

  // The log tests for null, not for emptiness: an empty token is logged as true, though the
  // handler then rejects it.
  it.each([
    [{ token: '' }, 'true'],
    [{ message: 'x' }, 'false'],
  ])('reports only whether the answer %j held a token', async (body, received) => {
    const { host, deps } = makeHost();
    deps.http.reply(200, body);
    await handleChatButtonPressed(host);
    expect(deps.lines).toContain(`Prepare chat response: Token received = ${received}`);
  });

  it('changes nothing when the screen left the stack before the answer', async () => {
    const { host, deps, timeline } = makeHost();
    const release = deps.http.defer();
    const done = handleChatButtonPressed(host);
    // Lets the handler run up to the pending request; without it the screen would be gone before
    // the call was sent.
    await settle();
    deps.screen.onStack = false;
    release(200, { token: 'chat-secret' });
    await done;
    // No "preparing false" follows, as the handler returns before touching a screen that has left.
    expect(timeline).toEqual(['preparing true']);
    expect(deps.messages.shown).toEqual([]);
    expect(deps.lines.at(-1)).toBe(
      'Calling prepare chat API: https://service.test/api/chat/prepare',
    );
  });

  it('does nothing but its first debug line once the screen is gone', async () => {
    const { host, deps, timeline } = makeHost();
    deps.screen.onStack = false;
    await handleChatButtonPressed(host);
    expect([timeline, deps.http.sent, deps.lines]).toEqual([
      [],
      [],
      ['Chat button pressed! Preparing chat...'],
    ]);
  });
});

function escaped(text: string): string {
  // Texts such as "Erreur serveur (500)" hold pattern characters; (500) becomes \(500\) and is
  // matched literally.
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
