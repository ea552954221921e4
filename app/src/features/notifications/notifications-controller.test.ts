/*
 * Drives the notifications controller through its first page, next pages and refresh, with a fake
 * HTTP service whose answers come at once or are held back until the test releases them. Held
 * answers make the overlaps testable: a screen that leaves, a second pull, a page overtaken by a
 * refresh. Results are read from the state snapshot, the requests sent, the message bars and the
 * debug lines. settle is awaited where the controller works on without a promise the test could
 * await.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeDeps, settle } from '../../../test/fakes';
import { NotificationsController } from './notifications-controller';

beforeEach(() => {
  // The clock stands one hour after the created_at that page() gives its rows.
  vi.useFakeTimers({ now: new Date('2026-03-10T12:00:00Z') });
});
afterEach(() => {
  vi.useRealTimers();
});

const list = '/api/notifications/list/';
const mark = '/api/notifications/mark-as-read/';

/** A page of `count` notifications numbered from `first`; `unread` of them not yet read. */
function page(current: number, last: number, count = 15, first = (current - 1) * 15, unread = 0) {
  // With the defaults, page 2 holds ids 15 to 29. The unread rows come first: with unread = 1, row
  // 0 gives 0 >= 1, so it is not read.
  const data = Array.from({ length: count }, (_, i) => ({
    id: first + i,
    sender_nickname: `Membre ${first + i}`,
    type: 'comment',
    content: 'Salut',
    is_read: i >= unread,
    created_at: '2026-03-10T11:00:00Z',
  }));
  return { data, current_page: current, last_page: last };
}

function screen() {
  const deps = makeDeps({ session: { auth_token: 'tok-1' } });
  const controller = new NotificationsController(deps, 'Zoé');
  // The ids come out as strings, although page() writes numbers; hence '100' and '200' in the
  // refresh tests.
  const ids = () => controller.getSnapshot().notifications.map((row) => row.notification.id);
  return { deps, controller, ids };
}

/** A screen whose first page (of `last`) is shown. */
async function loaded(last = 3) {
  const shown = screen();
  shown.deps.http.replyFor(list, 200, page(1, last));
  // The rows are all read by default, so this sends no mark-as-read request that would disturb
  // later counts.
  await shown.controller._fetchInitialNotifications();
  return shown;
}

describe('NotificationsController first page', () => {
  it('shows every row read and marks all read in the background when one is unread', async () => {
    const { deps, controller } = screen();
    const answer = deps.http.defer(list);
    const markAnswer = deps.http.defer(mark);
    const done = controller._fetchInitialNotifications();
    await settle();
    // Logged while the answer is still held back: the state with no rows yet draws the skeleton.
    expect(deps.lines).toContain('[NotificationsScreen] Nebniw fi Skeleton List');
    answer(200, page(1, 3, 15, 0, 1));
    await done;
    await settle();
    const state = controller.getSnapshot();
    // Row 0 arrived unread; the controller copies each row as read before showing it, without
    // waiting for the service to confirm.
    expect(state.notifications.every((row) => row.notification.isRead)).toBe(true);
    expect(state).toMatchObject({ loading: false, currentPage: 1, hasMorePages: true });
    expect(deps.http.sentTo(mark)).toHaveLength(1);
    expect(deps.http.sentTo(mark)[0]?.method).toBe('POST');
    expect(deps.lines).toContain(
      '[NotificationsScreen] Nebniw fi Notification List View (3adad: 15, Mazel?: true)',
    );
    // The list is already shown, so a failed mark-as-read leaves only a debug line and no message
    // bar.
    markAnswer(500, {});
    await settle();
    expect(deps.lines.at(-1)).toMatch(
      /^\[NotificationsScreen\] Error calling markNotificationsAsRead API: Exception: \[MarkAsRead\]/,
    );
    expect(deps.messages.shown).toEqual([]);
  });

  it.each([
    ['all of them read', page(1, 1, 5), 'Notification List View (3adad: 5, Mazel?: false)'],
    ['none at all', page(1, 1, 0), 'Empty List View'],
  ])('sends no mark-as-read with %s', async (_case, answer, body) => {
    const { deps, controller } = screen();
    deps.http.replyFor(list, 200, answer);
    await controller._fetchInitialNotifications();
    await settle();
    expect(deps.http.sentTo(mark)).toHaveLength(0);
    expect(deps.lines).toContain(`[NotificationsScreen] Nebniw fi ${body}`);
  });

  it('shows the wrapped failure of a 404 in the error view', async () => {
    const { deps, controller } = screen();
    deps.http.replyFor(list, 404, { message: 'Not found' });
    await controller._fetchInitialNotifications();
    const message = '[List] Erreur inconnue: Exception: Profil utilisateur non trouvé (list).';
    expect(controller.getSnapshot()).toMatchObject({ loading: false, errorMessage: message });
    // Each state change logs the body it draws, so the last line tells which view the failure left
    // on screen.
    expect(deps.lines.at(-1)).toBe(`[NotificationsScreen] Nebniw fi Error View: ${message}`);
  });

  it('changes nothing when the answer comes after the screen left', async () => {
    const { deps, controller } = screen();
    const answer = deps.http.defer(list);
    const done = controller._fetchInitialNotifications();
    await settle();
    // The screen goes before the answer is released. The controller checks this after its wait and
    // returns before touching the list or marking anything, even though the three rows are unread.
    deps.screen.onStack = false;
    answer(200, page(1, 1, 3, 0, 3));
    await done;
    await settle();
    expect(controller.getSnapshot().notifications).toEqual([]);
    expect(deps.http.sentTo(mark)).toHaveLength(0);
  });
});

describe('NotificationsController next pages', () => {
  it('follows the page it asked for when an answer names no current page', async () => {
    const { deps, controller, ids } = await loaded(3);
    for (const number of [2, 3]) {
      // Without current_page the answer would read as page 1. The controller keeps the number it
      // asked for; otherwise page 2 would be requested again.
      deps.http.replyFor(list, 200, { ...page(number, 3), current_page: undefined });
      controller._scrollListener(1000, 1000);
      await settle();
    }
    // Page 3 of 3 is in, so hasMorePages is false and this scroll sends nothing.
    controller._scrollListener(1000, 1000);
    await settle();
    const asked = deps.http.sentTo(list).map((r) => r.url.split('?')[1]);
    expect(asked).toEqual(['page=1', 'page=2', 'page=3']);
    expect(new Set(ids()).size).toBe(45);
    expect(controller.getSnapshot()).toMatchObject({ currentPage: 3, hasMorePages: false });
  });

  it('asks for one page at a time, only from 80 % of the list on', async () => {
    const { deps, controller, ids } = await loaded(3);
    // The threshold is 0.8 * 1000 = 800, so 799 is just short of it and 800 asks.
    controller._scrollListener(799, 1000);
    expect(deps.http.sentTo(list)).toHaveLength(1);
    const second = deps.http.defer(list);
    // The first call sets loadingMore before it waits for anything, so the next two return at
    // once.
    controller._scrollListener(800, 1000);
    controller._scrollListener(900, 1000);
    controller._scrollListener(1000, 1000);
    await settle();
    expect(deps.http.sentTo(list).map((r) => r.url.split('?')[1])).toEqual(['page=1', 'page=2']);
    expect(controller.getSnapshot().loadingMore).toBe(true);
    second(200, page(2, 3));
    await settle();
    expect(ids()).toHaveLength(30);
    expect(controller.getSnapshot()).toMatchObject({ currentPage: 2, loadingMore: false });
    // The last page is a short one: 30 rows and 4 more make 34.
    deps.http.replyFor(list, 200, page(3, 3, 4));
    controller._scrollListener(2000, 2000);
    await settle();
    expect(ids()).toHaveLength(34);
    expect(controller.getSnapshot().hasMorePages).toBe(false);
    controller._scrollListener(2600, 2600);
    await settle();
    expect(deps.http.sentTo(list)).toHaveLength(3);
    expect(deps.http.sentTo(mark)).toHaveLength(0);
  });

  it('after a failed page shows the bar and asks for the same page again', async () => {
    const { deps, controller, ids } = await loaded(3);
    deps.http.replyFor(list, 503, {});
    controller._scrollListener(1000, 1000);
    await settle();
    expect(deps.messages.shown).toEqual([{ text: 'Erreur chargement notifications suivantes.' }]);
    expect(controller.getSnapshot()).toMatchObject({
      loadingMore: false,
      loadMoreFailed: true,
      hasMorePages: true,
    });
    expect(ids()).toHaveLength(15);
    // A list that cannot scroll waits for the retry button instead of asking again.
    controller.fillViewport(0);
    // Two requests so far, page 1 and the failed page 2; fillViewport added none because
    // loadMoreFailed is set.
    expect(deps.http.sentTo(list)).toHaveLength(2);
    deps.http.replyFor(list, 200, page(2, 3));
    // Called directly, the load does not look at loadMoreFailed but clears it. The failure left
    // currentPage at 1, so page 2 is asked for again.
    await controller._loadMoreNotifications();
    expect(deps.http.sentTo(list).map((r) => r.url.split('?')[1])).toEqual([
      'page=1',
      'page=2',
      'page=2',
    ]);
    expect(ids()).toHaveLength(30);
    expect(controller.getSnapshot().loadMoreFailed).toBe(false);
  });

  it('fills a list too short to scroll, and stops at the last page', async () => {
    const { deps, controller, ids } = screen();
    deps.http.replyFor(list, 200, page(1, 2, 3));
    await controller._fetchInitialNotifications();
    // An extent above 0 means the list can scroll, so the scroll listener is left to ask for the
    // next page.
    controller.fillViewport(120);
    expect(deps.http.sentTo(list)).toHaveLength(1);
    deps.http.replyFor(list, 200, page(2, 2, 3));
    controller.fillViewport(0);
    await settle();
    expect(ids()).toHaveLength(6);
    // Still too short to scroll, but page 2 of 2 was the last, which ends the filling.
    controller.fillViewport(0);
    await settle();
    expect(deps.http.sentTo(list)).toHaveLength(2);
  });

  it('gives every row its own key when the service repeats ids', async () => {
    const { deps, controller, ids } = await loaded(2);
    // Starts at id 0 again, so page 2 repeats the ids of page 1.
    deps.http.replyFor(list, 200, page(2, 2, 15, 0));
    controller._scrollListener(1000, 1000);
    await settle();
    const keys = controller.getSnapshot().notifications.map((row) => row.key);
    expect(new Set(ids()).size).toBe(15);
    // Keys come from a counter that runs on across pages, not from the ids: 15 distinct ids, 30
    // distinct keys.
    expect(new Set(keys).size).toBe(30);
  });
});

describe('NotificationsController refresh', () => {
  it('keeps the list until page 1 arrives, and ignores a second pull meanwhile', async () => {
    const { deps, controller, ids } = await loaded(3);
    const answer = deps.http.defer(list);
    // This call sets loading before its first wait. The second call then finds loading set with
    // rows on screen and returns without a request.
    const first = controller._fetchInitialNotifications();
    const second = controller._fetchInitialNotifications();
    await second;
    expect(controller.getSnapshot()).toMatchObject({ loading: true });
    expect(ids()).toHaveLength(15);
    expect(deps.lines.filter((line) => line.includes('Nebniw fi')).at(-1)).toBe(
      '[NotificationsScreen] Nebniw fi Notification List View (3adad: 15, Mazel?: true)',
    );
    // Neither does the watcher ask for a page while page 1 is on its way.
    controller._scrollListener(1000, 1000);
    answer(200, page(1, 2, 15, 100));
    await first;
    // The initial load and one refresh; neither the second pull nor the scroll added a request.
    expect(deps.http.sentTo(list)).toHaveLength(2);
    expect(ids()[0]).toBe('100');
    expect(controller.getSnapshot()).toMatchObject({ loading: false, currentPage: 1 });
  });

  it('keeps the old list without a message when the refresh fails', async () => {
    const { deps, controller, ids } = await loaded(3);
    deps.http.fail(new Error('socket hang up'), list);
    await controller._fetchInitialNotifications();
    expect(ids()).toHaveLength(15);
    expect(controller.getSnapshot().loading).toBe(false);
    expect(deps.messages.shown).toEqual([]);
    // The failure is stored in the state, yet the rows already there keep the list view in place
    // of the error view.
    expect(deps.lines.at(-1)).toContain('Notification List View (3adad: 15');
  });

  it('drops a next page asked for before the refresh replaced the list', async () => {
    const { deps, controller, ids } = await loaded(3);
    // Page 2 is asked for under list generation 1 and held back. The refresh raises the generation
    // to 2, so the late answer no longer matches and its rows are dropped.
    const next = deps.http.defer(list);
    controller._scrollListener(1000, 1000);
    await settle();
    deps.http.replyFor(list, 200, page(1, 3, 15, 200));
    await controller._fetchInitialNotifications();
    next(200, page(2, 3));
    await settle();
    expect(ids()).toHaveLength(15);
    expect(ids()[0]).toBe('200');
    // Dropping the late page must still clear loadingMore, or no further page could be asked for.
    expect(controller.getSnapshot()).toMatchObject({ currentPage: 1, loadingMore: false });
  });
});
