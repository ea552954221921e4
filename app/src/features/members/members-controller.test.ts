/*
 * Drives `MembersController` through its methods against the fakes from `makeDeps`, then checks
 * the published snapshot, the requests the fake HTTP recorded and the log lines. The suites follow
 * the screen's life: opening, a page that fails, moving between pages. Cases that start from a
 * finished opening use `opened`, which has already spent one list request on page 1, so a reply
 * set afterwards serves the next one. Cases that must interfere with the first request or with the
 * store build their own deps and call `open` themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeDeps, settle } from '../../../test/fakes';
import { HttpNetworkError, HttpTimeoutError } from '../../platform/http';
import { MembersController } from './members-controller';
import { listRequests, nicknames, opened, page, pageOne, pageTwo } from './members-test-kit';

// The fake clock must be in place before a controller is opened: `open` starts the ping timer, and
// a real one could fire in the middle of a test or outlive it.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('MembersScreen opening', () => {
  it('reads the token, loads page 1 with the token headers, then starts the ping', async () => {
    const { deps, controller } = await opened();
    // Only the first two lines are compared, in order: the token has to be read before the address
    // of page 1 is logged. Later lines, such as those of the ping, are left free here.
    expect(deps.lines.slice(0, 2)).toEqual([
      'MembersScreen: Auth Token read: true',
      'Fetching members from https://service.test/api/members?page=1 (Page: 1)',
    ]);
    // `toMatchObject` ignores extra keys of the request but compares arrays by length, so a third
    // header would fail this check.
    expect(listRequests(deps)[0]).toMatchObject({
      method: 'GET',
      body: undefined,
      timeoutMs: 20_000,
      headers: [
        ['Accept', 'application/json'],
        ['Authorization', 'Bearer tok-1'],
      ],
    });
    expect(controller.getSnapshot()).toMatchObject({
      loading: false,
      errorMessage: null,
      currentPage: 1,
      pageInfo: { currentPage: 1, lastPage: 3 },
    });
    // All five are shown because the filters start at '' and 'tous'. Sam, whose gender is null,
    // passes since 'tous' is tested before the gender is looked at.
    expect(nicknames(controller)).toEqual(['Marie', 'Mathis', 'Léo', 'MAXIME', 'Sam']);
    expect(deps.http.sentTo('/api/ping')).toHaveLength(1);
    expect(deps.lines).toContain('[Timer - MembersScreen] Starting ping timer...');
    // Joining the lines lets one check prove that no line logged so far contains the token.
    expect(deps.lines.join('\n')).not.toContain('tok-1');
  });

  it('without a token says so, sends nothing, and "Réessayer" leaves the message', async () => {
    const { deps, controller } = await opened(pageOne, null);
    expect(controller.getSnapshot()).toMatchObject({
      loading: false,
      errorMessage: 'Non authentifié.',
    });
    // The retry stops at the token guard of `_fetchMembers`, before the step that clears
    // `errorMessage`; that is why the message survives.
    await controller.retry();
    expect(controller.getSnapshot()).toMatchObject({
      loading: false,
      errorMessage: 'Non authentifié.',
    });
    expect(deps.http.sent).toEqual([]);
    expect(deps.lines).toContain('Fetch members cancelled: not mounted or no token.');
  });

  it('shows "Erreur chargement session." when the store cannot be read', async () => {
    const deps = makeDeps();
    deps.session.failReads = true;
    const controller = new MembersController(deps);
    await controller.open();
    expect(controller.getSnapshot()).toMatchObject({
      loading: false,
      errorMessage: 'Erreur chargement session.',
    });
    expect(deps.http.sent).toEqual([]);
    expect(deps.lines[0]).toBe('Error loading token: Error: store unavailable');
  });

  it('drops an answer that arrives after the screen was closed', async () => {
    const deps = makeDeps({ session: { auth_token: 'tok-1' } });
    const answer = deps.http.defer('/api/members');
    const controller = new MembersController(deps);
    const opening = controller.open();
    // Lets `open` get past the token reading, so that the list request is already waiting when the
    // screen closes.
    await settle();
    controller.dispose();
    deps.screen.onStack = false;
    answer(200, pageOne);
    // Waits until the late answer has been handled; without this the empty list below would prove
    // nothing.
    await opening;
    expect(controller.getSnapshot().pageMembers).toEqual([]);
    // `open` tests `shown` a second time after the load, so a screen closed meanwhile starts no
    // ping.
    expect(deps.http.sentTo('/api/ping')).toEqual([]);
  });
});

describe('MembersScreen page failures', () => {
  // Each row gives the status, the body and the start of the expected text. A `message` that is
  // not a string, such as 42, falls back to the code; a 200 answer fails on its shape or on the
  // type of a single value.
  it.each([
    [500, { message: 'Base indisponible' }, 'Erreur chargement: Base indisponible'],
    [500, { message: 42 }, 'Erreur chargement: Erreur 500'],
    [502, '<html>Bad gateway</html>', 'Erreur chargement: Erreur 502'],
    [200, { data: {} }, 'Erreur chargement: Format API invalide.'],
    [200, [], 'Erreur chargement: Format API invalide.'],
    [200, { data: [{ id: '7' }] }, 'Erreur chargement: TypeError: "id" n\'est pas un entier'],
    [200, { data: [7] }, "Erreur chargement: TypeError: un membre n'est pas un objet"],
    [200, { data: [], total: '4' }, 'Erreur chargement: TypeError: "total" n\'est pas un entier'],
    // The first "Exception: " of a failure's text is removed before it is shown.
    [200, 'pas du JSON', 'Erreur chargement: FormatJSON invalide'],
  ])('status %i with %j shows %j and no page', async (status, body, message) => {
    // Opens on a valid empty page, so `pageInfo` is set before the retry and the null expected
    // below shows that the failure cleared it.
    const { deps, controller } = await opened(page(1, 1, []));
    deps.http.replyFor('/api/members', status, body);
    await controller.retry();
    const state = controller.getSnapshot();
    // Compares the start only, which leaves room for details after the expected text. A null
    // message gives undefined here and fails.
    expect(state.errorMessage?.startsWith(message)).toBe(true);
    expect(state).toMatchObject({ loading: false, pageMembers: [], pageInfo: null });
  });

  it.each([
    [new HttpTimeoutError(20_000), "Erreur chargement: Délai d'attente dépassé."],
    [
      new HttpNetworkError('Connection refused'),
      'Erreur chargement: Erreur réseau. Vérifiez votre connexion internet.',
    ],
  ])('a failure to reach the service shows %#', async (error, message) => {
    // `opened` cannot serve here because it answers the first list request with a 200, and that
    // request is the one that must fail.
    const deps = makeDeps({ session: { auth_token: 'tok-1' } });
    deps.http.fail(error, '/api/members');
    deps.http.replyFor('/api/ping', 200, {});
    const controller = new MembersController(deps);
    await controller.open();
    expect(controller.getSnapshot().errorMessage).toContain(message);
    // The ping starts whatever the outcome of the first page.
    expect(deps.http.sentTo('/api/ping')).toHaveLength(1);
  });

  it.each([401, 403])('%i on the list empties the store and leaves for Login', async (status) => {
    const deps = makeDeps({
      session: { auth_token: 'tok-1', user_email: 'a@b.c', user_nickname: 'Zoé' },
    });
    deps.http.replyFor('/api/members', status, { message: 'Non autorisé' });
    const controller = new MembersController(deps);
    await controller.open();
    // Size 0 means that the e-mail and nickname entries went too, not just the token.
    expect(deps.session.values.size).toBe(0);
    expect(deps.nav.calls).toEqual(['resetTo login']);
    expect(deps.lines).toContain(`Fetch Members Auth Error (${status}). Logging out.`);
    // The sign-out is awaited inside the first load, so `open` decides about the ping only after
    // it has finished.
    expect(deps.http.sentTo('/api/ping')).toEqual([]);
  });
});

describe('MembersScreen pages', () => {
  // Forward asks for 1 + 1 = 2; the answer's `current_page` of 2 is then stored, so going back
  // asks for 2 - 1 = 1.
  it('moves forward and back, taking the page number from the answer', async () => {
    const { deps, controller } = await opened();
    deps.http.replyFor('/api/members', 200, pageTwo);
    await controller.nextPage();
    expect(controller.getSnapshot()).toMatchObject({ currentPage: 2, pageLoading: false });
    expect(nicknames(controller)).toEqual(['Nina']);
    deps.http.replyFor('/api/members', 200, pageOne);
    await controller.previousPage();
    expect(listRequests(deps).map((r) => r.url.split('?')[1])).toEqual([
      'page=1',
      'page=2',
      'page=1',
    ]);
    expect(controller.getSnapshot().currentPage).toBe(1);
  });

  it('sends no second request for a second press while a page loads, and keeps the grid', async () => {
    const { deps, controller } = await opened();
    const answer = deps.http.defer('/api/members');
    // Not awaited on purpose: the request has to stay open while the second press is made.
    const first = controller.nextPage();
    await settle();
    expect(controller.getSnapshot()).toMatchObject({ pageLoading: true, loading: false });
    expect(nicknames(controller)).toHaveLength(5);
    // `currentPage` is still 1, so this press asks for page 2 again and returns at the
    // `pageLoading` guard.
    await controller.nextPage();
    // One request for page 1 from `opened` and one for page 2.
    expect(listRequests(deps)).toHaveLength(2);
    answer(200, pageTwo);
    await first;
    expect(controller.getSnapshot().currentPage).toBe(2);
  });

  it('keeps the page shown after a failed change of page; "Réessayer" starts from page 1', async () => {
    const { deps, controller } = await opened();
    deps.http.replyFor('/api/members', 500, { message: 'Panne' });
    await controller.nextPage();
    // Page 2 without the retry flag is not a load from scratch, so the failure sets the message
    // and leaves the members, `pageInfo` and `currentPage` of page 1 alone.
    expect(controller.getSnapshot()).toMatchObject({
      errorMessage: 'Erreur chargement: Panne',
      pageLoading: false,
      currentPage: 1,
      pageInfo: { currentPage: 1, lastPage: 3 },
    });
    expect(controller.getSnapshot().pageMembers).toHaveLength(5);
    deps.http.replyFor('/api/members', 200, pageOne);
    await controller.retry();
    expect(listRequests(deps).at(-1)?.url).toContain('page=1');
    expect(controller.getSnapshot()).toMatchObject({ errorMessage: null, loading: false });
  });
});
