/*
 * Runs the notification service's three calls against the fakes of `makeDeps`, and checks the
 * helper that words its failures. A test first gives the fake HTTP side an answer or a failure,
 * then makes the call and compares the request sent, the result or failure text, and the debug
 * lines. The calls are reached through one table of shortcuts, so that a case can name its call by
 * a key.
 */
import { describe, expect, it } from 'vitest';
import { makeDeps } from '../../test/fakes';
import { HttpNetworkError, HttpTimeoutError } from '../platform/http';
import { NotificationService, _handleHttpError } from './notification-service';

/**
 * Builds new fakes for each test, so that requests and debug lines do not carry over. A null token
 * gives a session without the `auth_token` entry; leaving the argument out gives `tok-9`.
 */
function setUp(token: string | null = 'tok-9') {
  const deps = makeDeps({ session: token === null ? {} : { auth_token: token } });
  return { deps, service: new NotificationService(deps) };
}

/**
 * Turns an expected rejection into its printed form, so that a test compares the `Exception: `
 * prefix and the message as one text.
 */
async function failureOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return String(error);
  }
  // Stands after the `try`: thrown inside it, this error would be caught and returned as if the
  // call had failed.
  throw new Error('the call did not fail');
}

/**
 * The accent in the nickname makes the URLs prove their encoding: `Zoé` has to arrive as
 * `Zo%C3%A9`.
 */
const calls = {
  list: (s: NotificationService) => s.fetchNotifications('Zoé', 1),
  count: (s: NotificationService) => s.getUnreadNotificationCount('Zoé'),
  markAsRead: (s: NotificationService) => s.markNotificationsAsRead('Zoé'),
};

describe('_handleHttpError', () => {
  const answer = (status: number, text: string) => ({
    status,
    contentType: 'application/json',
    text,
  });
  // Each case gives either a failure or an answer, never both. An answer's text ends with its
  // code, and its body's `message` replaces the default only when it is a text: the number 7 and
  // an empty body both leave the default.
  it.each([
    [
      new HttpTimeoutError(15_000),
      undefined,
      "[Count] Délai d'attente dépassé. Vérifiez votre connexion.",
    ],
    [
      new HttpNetworkError('refused'),
      undefined,
      '[Count] Erreur réseau. Vérifiez votre connexion internet.',
    ],
    [new TypeError('boom'), undefined, '[Count] Erreur inconnue: TypeError: boom'],
    [undefined, answer(500, ''), '[Count] Erreur serveur (500). (Code: 500)'],
    [undefined, answer(502, '{"message":"Passerelle"}'), '[Count] Passerelle (Code: 502)'],
    [undefined, answer(500, '{"message":7}'), '[Count] Erreur serveur (500). (Code: 500)'],
  ])('%s / %j gives %s', (failure, response, expected) => {
    expect(_handleHttpError('Count', failure, response)).toBe(expected);
  });
});

describe('NotificationService requests', () => {
  it.each([
    ['list', 'GET', 'https://service.test/api/notifications/list/Zo%C3%A9?page=1', 25_000],
    ['count', 'GET', 'https://service.test/api/notifications/count/Zo%C3%A9', 15_000],
    ['markAsRead', 'POST', 'https://service.test/api/notifications/mark-as-read/Zo%C3%A9', 20_000],
  ] as const)('%s sends %s %s with the token headers', async (name, method, url, timeoutMs) => {
    const { deps, service } = setUp();
    // One body serves all three calls: it has the page fields for the list and `count` for the
    // counter.
    deps.http.reply(200, { data: [], current_page: 1, last_page: 1, count: 0 });
    await calls[name](service);
    // The whole list is compared, so a second request, a further header or another header order
    // fails. `toEqual` takes an undefined `body` and a missing one as the same.
    expect(deps.http.sent).toEqual([
      {
        method,
        url,
        timeoutMs,
        body: undefined,
        headers: [
          ['Accept', 'application/json'],
          ['Authorization', 'Bearer tok-9'],
        ],
      },
    ]);
    expect(deps.lines[0]).toBe(`[NotificationService] Appel API: ${method} ${url}`);
  });

  it.each(['list', 'count', 'markAsRead'] as const)(
    '%s without a token fails with "Non authentifié." and sends nothing',
    async (name) => {
      const { deps, service } = setUp(null);
      expect(await failureOf(calls[name](service))).toBe('Exception: Non authentifié.');
      // The failure alone would not prove that the token is read before the request goes out.
      expect(deps.http.sent).toHaveLength(0);
    },
  );

  it('treats a store that cannot be read as no token', async () => {
    const { deps, service } = setUp();
    // The session does hold a token here, but reading it throws. The exact list of lines below
    // also shows that no `Appel API` line was written.
    deps.session.failReads = true;
    expect(await failureOf(calls.count(service))).toBe('Exception: Non authentifié.');
    expect(deps.lines).toEqual([
      '[NotificationService] Erreur lecture token: Error: store unavailable',
    ]);
  });
});

describe('NotificationService failures', () => {
  // A failure raised inside the call and caught again there keeps its own prefix within the new
  // text: `wrapped('List', 'X')` is `Exception: [List] Erreur inconnue: Exception: X`.
  const wrapped = (tag: string, message: string) =>
    `Exception: [${tag}] Erreur inconnue: Exception: ${message}`;
  // In these cases 401 and 403 come out unwrapped and the others wrapped. `count` has no 404 case
  // because that answer is a result, tested further down. The bodies are raw text, since `3.0` in
  // an object literal would be the plain number 3, which is a valid count.
  it.each([
    ['list', 401, '', 'Exception: Session expirée ou non autorisé (list).'],
    ['count', 403, '', 'Exception: Session expirée ou non autorisé (count).'],
    ['markAsRead', 401, '', 'Exception: Session expirée ou non autorisé (markAsRead).'],
    ['list', 404, '', wrapped('List', 'Profil utilisateur non trouvé (list).')],
    ['markAsRead', 404, '', wrapped('MarkAsRead', 'Profil utilisateur non trouvé (markAsRead).')],
    ['list', 500, '', wrapped('List', '[List] Erreur serveur (500). (Code: 500)')],
    [
      'count',
      500,
      '{"message":"Base en panne"}',
      wrapped('Count', '[Count] Base en panne (Code: 500)'),
    ],
    [
      'markAsRead',
      204,
      '',
      wrapped('MarkAsRead', '[MarkAsRead] Erreur serveur (204). (Code: 204)'),
    ],
    [
      'list',
      200,
      '{"data":{},"current_page":1,"last_page":1}',
      wrapped('List', 'Réponse invalide du serveur (list). Structure incorrecte.'),
    ],
    [
      'list',
      200,
      '{"current_page":1,"last_page":1}',
      wrapped('List', 'Réponse invalide du serveur (list). Structure incorrecte.'),
    ],
    ['count', 200, '{"count":3.0}', wrapped('Count', 'Réponse invalide du serveur (count).')],
    ['count', 200, '[3]', wrapped('Count', 'Réponse invalide du serveur (count).')],
  ] as const)('%s answered %i %s fails with %s', async (name, status, body, expected) => {
    const { deps, service } = setUp();
    deps.http.reply(status, body);
    expect(await failureOf(calls[name](service))).toBe(expected);
  });

  // These failures already carry the tag and a text of their own, so no `Erreur inconnue` is put
  // around them.
  it.each([
    [
      new HttpTimeoutError(25_000),
      "Exception: [List] Délai d'attente dépassé. Vérifiez votre connexion.",
    ],
    [
      new HttpNetworkError('refused'),
      'Exception: [List] Erreur réseau. Vérifiez votre connexion internet.',
    ],
  ])('a list call that ends in %s fails unwrapped', async (error, expected) => {
    const { deps, service } = setUp();
    deps.http.fail(error);
    expect(await failureOf(calls.list(service))).toBe(expected);
    // The debug line quotes the message without its `Exception: ` prefix, which the slice cuts
    // off.
    expect(deps.lines.at(-1)).toBe(
      `[NotificationService] Erreur fetchNotifications: ${expected.slice('Exception: '.length)}`,
    );
  });

  it('a body that is not JSON gives the no-answer message with the decoding failure', async () => {
    const { deps, service } = setUp();
    deps.http.reply(200, '<html>', 'text/html');
    // The pattern stops after `FormatException: `, leaving the parser's own wording free to
    // change.
    expect(await failureOf(calls.count(service))).toMatch(
      /^Exception: \[Count\] Erreur inconnue: FormatException: /,
    );
  });

  it('a page number of the wrong type fails the list', async () => {
    const { deps, service } = setUp();
    // The text `'2'` is not converted to a number. Unlike an unreadable element, which is skipped,
    // a wrong page number fails the whole page.
    deps.http.reply(200, { data: [], current_page: '2', last_page: 3 });
    expect(await failureOf(calls.list(service))).toMatch(
      /^Exception: \[List\] Erreur inconnue: TypeError: /,
    );
  });
});

describe('NotificationService results', () => {
  it('counts the unread notifications, and a 404 counts as 0', async () => {
    const { deps, service } = setUp();
    // The answers are used in order: the first call gets 150, the second the 404, which gives 0
    // instead of a failure.
    deps.http.reply(200, { count: 150 }).reply(404, { message: 'absent' });
    expect(await calls.count(service)).toBe(150);
    expect(await calls.count(service)).toBe(0);
    expect(deps.lines).toContain(
      '[NotificationService] Profil non trouvé pour count (nickname: Zoé). Retourne 0.',
    );
  });

  it('reads a page in order, skipping the elements that cannot be read', async () => {
    const { deps, service } = setUp();
    // Two of the four elements drop out: one is a bare text, the other has a number as
    // `sender_nickname`. The element with only an `id` is kept, and numeric ids come back as
    // texts.
    deps.http.reply(200, {
      data: [{ id: 1, type: 'follow' }, 'texte', { id: 2, sender_nickname: 5 }, { id: 3 }],
      current_page: 2,
      last_page: 3,
    });
    const page = await calls.list(service);
    expect(page.notifications.map((n) => n.id)).toEqual(['1', '3']);
    expect([page.currentPage, page.lastPage, page.hasMorePages]).toEqual([2, 3, true]);
    expect(deps.lines.filter((line) => line.includes('Erreur parsing notification item'))).toEqual([
      expect.stringMatching(/item: texte - Erreur: TypeError: /),
      expect.stringMatching(/item: \{"id":2,"sender_nickname":5\} - Erreur: TypeError: /),
    ]);
    // The 2 counts the notifications kept, not the four elements received.
    expect(deps.lines).toContain('[NotificationService] Notifications reçues: 2, Page: 2/3');
  });

  // Null and absent page numbers both fall back to 1, so that 1 of 1 leaves no further page to ask
  // for.
  it.each([
    ['null', { data: [], current_page: null, last_page: null }],
    ['absent', { data: [] }],
  ])('reads %s page numbers as page 1 of 1', async (_, body) => {
    const { deps, service } = setUp();
    deps.http.reply(200, body);
    const page = await calls.list(service);
    expect([page.currentPage, page.lastPage, page.hasMorePages]).toEqual([1, 1, false]);
  });

  it('marks as read on 200', async () => {
    const { deps, service } = setUp();
    deps.http.reply(200, { message: 'ok' });
    expect(await calls.markAsRead(service)).toBe(true);
    expect(deps.lines).toContain(
      '[NotificationService] Notifications marquées comme lues avec succès.',
    );
  });
});
