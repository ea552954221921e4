import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeDeps, settle, type TestDeps } from '../../../test/fakes';
import { HttpNetworkError, HttpTimeoutError } from '../../platform/http';
import { MembersController } from './members-controller';

interface MemberJson {
  readonly id: number;
  readonly nickname?: string;
  readonly gender?: string | null;
  readonly avatar?: string | null;
}

function page(current: number, last: number, members: readonly MemberJson[]) {
  return { data: members, current_page: current, last_page: last, per_page: 15, total: 40 };
}

const pageOne = page(1, 3, [
  { id: 1, nickname: 'Marie', gender: 'femme' },
  { id: 2, nickname: 'Mathis', gender: 'homme' },
  { id: 3, nickname: 'Léo', gender: ' homme' },
  { id: 4, nickname: 'MAXIME', gender: 'HOMME' },
  { id: 5, nickname: 'Sam', gender: null },
]);
const pageTwo = page(2, 3, [{ id: 16, nickname: 'Nina', gender: 'femme' }]);

const nicknames = (controller: MembersController) =>
  controller.getSnapshot().shownMembers.map((m) => m.nickname);
const listRequests = (deps: TestDeps) => deps.http.sentTo('/api/members');

async function opened(first: unknown = pageOne, token: string | null = 'tok-1') {
  const deps = makeDeps({ session: token === null ? {} : { auth_token: token } });
  deps.http.replyFor('/api/members', 200, first);
  deps.http.replyFor('/api/ping', 200, {});
  const controller = new MembersController(deps);
  await controller.open();
  await settle();
  return { deps, controller };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('MembersScreen opening', () => {
  it('reads the token, loads page 1 with the token headers, then starts the ping', async () => {
    const { deps, controller } = await opened();
    expect(deps.lines.slice(0, 2)).toEqual([
      'MembersScreen: Auth Token read: true',
      'Fetching members from https://service.test/api/members?page=1 (Page: 1)',
    ]);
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
    expect(nicknames(controller)).toEqual(['Marie', 'Mathis', 'Léo', 'MAXIME', 'Sam']);
    expect(deps.http.sentTo('/api/ping')).toHaveLength(1);
    expect(deps.lines).toContain('[Timer - MembersScreen] Starting ping timer...');
    expect(deps.lines.join('\n')).not.toContain('tok-1');
  });

  it('without a token says so, sends nothing, and "Réessayer" leaves the message', async () => {
    const { deps, controller } = await opened(pageOne, null);
    expect(controller.getSnapshot()).toMatchObject({
      loading: false,
      errorMessage: 'Non authentifié.',
    });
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
    await settle();
    controller.dispose();
    deps.screen.onStack = false;
    answer(200, pageOne);
    await opening;
    expect(controller.getSnapshot().pageMembers).toEqual([]);
    expect(deps.http.sentTo('/api/ping')).toEqual([]);
  });
});

describe('MembersScreen page failures', () => {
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
    const { deps, controller } = await opened(page(1, 1, []));
    deps.http.replyFor('/api/members', status, body);
    await controller.retry();
    const state = controller.getSnapshot();
    expect(state.errorMessage?.startsWith(message)).toBe(true);
    expect(state).toMatchObject({ loading: false, pageMembers: [], pageInfo: null });
  });

  it.each([
    [new HttpTimeoutError(20_000), 'Erreur chargement: TimeoutException after 0:00:20.000000'],
    [new HttpNetworkError('Connection refused'), 'Erreur chargement: ClientConnection refused'],
  ])('a failure to reach the service shows %s', async (error, message) => {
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
    expect(deps.session.values.size).toBe(0);
    expect(deps.nav.calls).toEqual(['resetTo login']);
    expect(deps.lines).toContain(`Fetch Members Auth Error (${status}). Logging out.`);
    expect(deps.http.sentTo('/api/ping')).toEqual([]);
  });
});

describe('MembersScreen search and filter', () => {
  it('applies only the latest text, 500 ms after the last change', async () => {
    const { controller } = await opened();
    const queries: string[] = [];
    controller.subscribe(() => queries.push(controller.getSnapshot().searchQuery));
    controller._onSearchChanged('ma');
    await vi.advanceTimersByTimeAsync(300);
    controller._onSearchChanged('mat');
    await vi.advanceTimersByTimeAsync(499);
    expect(queries).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(nicknames(controller)).toEqual(['Mathis']);
    // A blank after the word trims to the same query: nothing is redrawn.
    const redraws = queries.length;
    controller._onSearchChanged('mat ');
    await vi.advanceTimersByTimeAsync(500);
    expect(queries).toHaveLength(redraws);
  });

  it('matches nicknames whatever their case and sends no request', async () => {
    const { deps, controller } = await opened();
    controller._onSearchChanged('  MA ');
    await vi.advanceTimersByTimeAsync(500);
    expect(nicknames(controller)).toEqual(['Marie', 'Mathis', 'MAXIME']);
    controller._onSearchChanged('zz');
    await vi.advanceTimersByTimeAsync(500);
    expect(nicknames(controller)).toEqual([]);
    expect(listRequests(deps)).toHaveLength(1);
  });

  it('filters by gender as sent, lower-cased but not trimmed', async () => {
    const { controller } = await opened();
    controller.chooseGender('homme');
    expect(nicknames(controller)).toEqual(['Mathis', 'MAXIME']);
    controller.chooseGender('femme');
    expect(nicknames(controller)).toEqual(['Marie']);
    controller.chooseGender('tous');
    expect(nicknames(controller)).toHaveLength(5);
  });

  it('keeps search and filter across pages', async () => {
    const { deps, controller } = await opened();
    controller.chooseGender('femme');
    deps.http.replyFor('/api/members', 200, pageTwo);
    await controller.nextPage();
    expect(nicknames(controller)).toEqual(['Nina']);
  });

  it('cancels the pending search when the screen closes', async () => {
    const { controller } = await opened();
    controller._onSearchChanged('ma');
    controller.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.getSnapshot().searchQuery).toBe('');
  });
});

describe('MembersScreen pages', () => {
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
    const first = controller.nextPage();
    await settle();
    expect(controller.getSnapshot()).toMatchObject({ pageLoading: true, loading: false });
    expect(nicknames(controller)).toHaveLength(5);
    await controller.nextPage();
    expect(listRequests(deps)).toHaveLength(2);
    answer(200, pageTwo);
    await first;
    expect(controller.getSnapshot().currentPage).toBe(2);
  });

  it('keeps the page shown after a failed change of page; "Réessayer" starts from page 1', async () => {
    const { deps, controller } = await opened();
    deps.http.replyFor('/api/members', 500, { message: 'Panne' });
    await controller.nextPage();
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

describe('MembersScreen ping and sign-out', () => {
  it.each([401, 403, 419])('a ping answered %i signs out at once', async (status) => {
    const { deps } = await opened();
    deps.http.replyFor('/api/ping', status, {});
    await vi.advanceTimersByTimeAsync(60_000);
    expect(deps.lines).toContain(
      `[Ping - MembersScreen] Failed with Auth Error (${status}). Logging out.`,
    );
    expect(deps.session.operations).toContain('removeAll');
    expect(deps.nav.calls).toEqual(['resetTo login']);
    expect(deps.dialogs.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(deps.http.sentTo('/api/ping')).toHaveLength(2);
  });

  it('stops its ping when the screen closes', async () => {
    const { deps, controller } = await opened();
    controller.dispose();
    deps.screen.onStack = false;
    await vi.advanceTimersByTimeAsync(120_000);
    expect(deps.http.sentTo('/api/ping')).toHaveLength(1);
    expect(deps.lines).toContain('[Timer - MembersScreen] Stopping ping timer...');
  });

  it('stays on the screen with a message bar when the store cannot be cleared', async () => {
    const { deps, controller } = await opened();
    deps.session.failRemoves = true;
    await controller._handleLogout();
    expect(deps.messages.shown).toEqual([{ text: 'Erreur lors de la déconnexion.' }]);
    expect(deps.nav.calls).toEqual([]);
    expect(deps.lines.at(-1)).toBe(
      '[Logout - MembersScreen] Error during logout storage clear: Error: cannot clear the store',
    );
  });
});

describe('MembersScreen cards', () => {
  it.each([
    ['avatars/3.png', 'https://service.test/storage/avatars/3.png'],
    ['https://cdn.test/3.png', 'https://cdn.test/3.png'],
    ['images/placeholder.png', null],
    [null, null],
  ])('a tap on the picture %j opens the zoom on %j', async (avatar, address) => {
    const { controller } = await opened();
    controller.onAvatarTap(avatar, 'avatar-3');
    expect(controller.getSnapshot().zoom).toEqual(
      address === null ? null : { address, tag: 'avatar-3' },
    );
    controller.closeZoom();
    expect(controller.getSnapshot().zoom).toBeNull();
  });

  it('opens the same profile from the card and its button, with different lines', async () => {
    const { deps, controller } = await opened();
    const member = controller.getSnapshot().pageMembers[0];
    if (!member) throw new Error('no member');
    controller.openMemberProfile(member, 'card');
    controller.openMemberProfile(member, 'button');
    expect(deps.nav.routes).toEqual([
      { name: 'memberProfile', memberNickname: 'Marie' },
      { name: 'memberProfile', memberNickname: 'Marie' },
    ]);
    expect(deps.lines.slice(-2)).toEqual(['Carte cliquée: Marie', 'Voir profil: Marie']);
  });

  it('goes back only when a screen lies below', async () => {
    const { deps, controller } = await opened();
    deps.nav.canPop = false;
    controller.goBack();
    expect(deps.nav.calls).toEqual([]);
    expect(deps.lines.at(-1)).toBe('Cannot pop from MembersScreen');
    deps.nav.canPop = true;
    controller.goBack();
    expect(deps.nav.calls).toEqual(['pop']);
  });
});
