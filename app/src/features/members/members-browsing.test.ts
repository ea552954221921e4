/*
 * Drives the members controller through its own calls, then checks its snapshot and what the test
 * doubles recorded: requests, navigation, messages, dialogs and log lines. Each test starts from a
 * fresh `opened` controller. The search delay and the ping run on fake timers, so the tests move
 * time themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { listRequests, nicknames, opened, pageTwo } from './members-test-kit';

beforeEach(() => {
  // Must come before `opened`, so that the timers the controller starts are the fake ones.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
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
    // The second text restarted the delay: 799 ms after the first one, still nothing has been
    // published.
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
    // The one request is the list's own, from the opening; the search narrows members already
    // loaded.
    expect(listRequests(deps)).toHaveLength(1);
  });

  it('filters by gender as sent, lower-cased but not trimmed', async () => {
    const { controller } = await opened();
    controller.chooseGender('homme');
    expect(nicknames(controller)).toEqual(['Mathis', 'MAXIME']);
    controller.chooseGender('femme');
    expect(nicknames(controller)).toEqual(['Marie']);
    controller.chooseGender('tous');
    // Two of the five match neither 'homme' nor 'femme' and show only under 'tous'.
    expect(nicknames(controller)).toHaveLength(5);
  });

  it('keeps search and filter across pages', async () => {
    const { deps, controller } = await opened();
    controller.chooseGender('femme');
    // The answer has to be in place before `nextPage` asks for it.
    deps.http.replyFor('/api/members', 200, pageTwo);
    await controller.nextPage();
    expect(nicknames(controller)).toEqual(['Nina']);
  });

  it('cancels the pending search when the screen closes', async () => {
    const { controller } = await opened();
    controller._onSearchChanged('ma');
    controller.dispose();
    // Twice the search delay, so a timer that outlived the screen would have fired by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.getSnapshot().searchQuery).toBe('');
  });
});

describe('MembersScreen ping and sign-out', () => {
  it.each([401, 403, 419])('a ping answered %i signs out at once', async (status) => {
    const { deps } = await opened();
    deps.http.replyFor('/api/ping', status, {});
    // Long enough for the next ping, which meets the refusal set above.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(deps.lines).toContain(
      `[Ping - MembersScreen] Failed with Auth Error (${status}). Logging out.`,
    );
    expect(deps.session.operations).toContain('removeAll');
    expect(deps.nav.calls).toEqual(['resetTo login']);
    // The sign-out asks for no confirmation.
    expect(deps.dialogs.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(120_000);
    // One ping from the opening and the refused one; the two minutes after it add none.
    expect(deps.http.sentTo('/api/ping')).toHaveLength(2);
  });

  it('stops its ping when the screen closes', async () => {
    const { deps, controller } = await opened();
    controller.dispose();
    deps.screen.onStack = false;
    await vi.advanceTimersByTimeAsync(120_000);
    // The ping counted here went out before the close.
    expect(deps.http.sentTo('/api/ping')).toHaveLength(1);
    expect(deps.lines).toContain('[Timer - MembersScreen] Stopping ping timer...');
  });

  it('stays on the screen with a message bar when the store cannot be cleared', async () => {
    const { deps, controller } = await opened();
    // Makes the double refuse to clear the store, so the sign-out fails halfway.
    deps.session.failRemoves = true;
    await controller._handleLogout();
    expect(deps.messages.shown).toEqual([{ text: 'Erreur lors de la déconnexion.' }]);
    // The move to the login screen depends on the cleared store, so a failure leaves the member
    // where they were.
    expect(deps.nav.calls).toEqual([]);
    expect(deps.lines.at(-1)).toBe(
      '[Logout - MembersScreen] Error during logout storage clear: Error: cannot clear the store',
    );
  });
});

describe('MembersScreen cards', () => {
  // A relative path is put under the storage root and a full address is kept as it is; the
  // placeholder picture and a missing one open nothing.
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
    // Also runs for the rows that opened no zoom, so closing must work with none open.
    controller.closeZoom();
    expect(controller.getSnapshot().zoom).toBeNull();
  });

  it('opens the same profile from the card and its button, with different lines', async () => {
    const { deps, controller } = await opened();
    const member = controller.getSnapshot().pageMembers[0];
    // Narrows the type for the calls below and stops the test with a clear message if the page is
    // empty.
    if (!member) throw new Error('no member');
    controller.openMemberProfile(member, 'card');
    controller.openMemberProfile(member, 'button');
    expect(deps.nav.routes).toEqual([
      { name: 'memberProfile', memberNickname: 'Marie' },
      { name: 'memberProfile', memberNickname: 'Marie' },
    ]);
    // Only the last two lines are compared, since the opening may have logged others.
    expect(deps.lines.slice(-2)).toEqual(['Carte cliquée: Marie', 'Voir profil: Marie']);
  });

  it('goes back only when a screen lies below', async () => {
    const { deps, controller } = await opened();
    deps.nav.canPop = false;
    controller.goBack();
    expect(deps.nav.calls).toEqual([]);
    // The refused return leaves a log line instead of a navigation call.
    expect(deps.lines.at(-1)).toBe('Cannot pop from MembersScreen');
    deps.nav.canPop = true;
    controller.goBack();
    expect(deps.nav.calls).toEqual(['pop']);
  });
});
