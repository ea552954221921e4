/*
 * Checks the Profile screen's controller through its load, proverb, unread count and minute ping,
 * against fake HTTP, session and navigation. The load sends the proverb and profile requests side
 * by side; the count and the first ping follow once both are answered and a profile is there.
 * Tests queue answers by address fragment before the call, then read the snapshot, the sent
 * requests or the debug lines. Where work may still be pending after a call, settle lets it run
 * before the checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../test/fakes';
import { HttpNetworkError, HttpTimeoutError } from '../../platform/http';
import {
  answerLoad,
  loadedProfileScreen,
  picture,
  profileScreen,
  proverb,
  zoe,
} from './profile-test-kit';

beforeEach(() => {
  // A fixed clock makes the time in the proverb address predictable, and faked timers let the ping
  // minutes pass at once.
  vi.useFakeTimers({ now: new Date('2026-01-15T12:00:00Z') });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ProfileController load sequence', () => {
  it('sends the count and one ping only after both the profile and the proverb answers', async () => {
    const { deps, controller } = profileScreen();
    // The deferred answer is a function to call later, so the test decides which request ends
    // first.
    const profileAnswer = deps.http.defer('/api/android/profile');
    const proverbAnswer = deps.http.defer('/api/proverbe');
    deps.http.replyFor('/api/notifications/count/', 200, { count: 150 });
    deps.http.replyFor('/api/ping', 200, {});
    const done = controller._fetchInitialData();
    await settle();
    expect(controller.getSnapshot()).toMatchObject({ initialLoading: true, profile: null });
    // The query is cut off because the proverb address ends in a changing time. The order shows
    // that the proverb request goes out first and the profile request does not wait for its
    // answer.
    expect(deps.http.sent.map((r) => r.url.split('?')[0])).toEqual([
      'https://service.test/api/proverbe',
      'https://service.test/api/android/profile',
    ]);
    profileAnswer(200, zoe);
    await settle();
    // The profile alone is not enough, though the nickname needed for the count is already there.
    expect(deps.http.sentTo('/count/')).toHaveLength(0);
    proverbAnswer(200, proverb);
    await done;
    await settle();
    // In UTF-8 the é is two bytes, C3 and A9, hence Zo%C3%A9 in the path.
    expect(deps.http.sentTo('/api/notifications/count/Zo%C3%A9')).toHaveLength(1);
    expect(deps.http.sentTo('/api/ping')).toHaveLength(1);
    expect(controller.getSnapshot()).toMatchObject({
      initialLoading: false,
      profile: zoe,
      errorMessage: null,
      proverbText: 'Qui vivra verra.',
      proverbLoading: false,
      unreadCount: 150,
    });
    expect(deps.http.sentTo('/api/android/profile')[0]?.headers).toEqual([
      ['Accept', 'application/json'],
      ['Authorization', 'Bearer tok-1'],
    ]);
    // The bearer travels in the header and must stay out of the debug lines.
    expect(deps.lines.join('\n')).not.toContain('tok-1');
  });

  it('on 401 removes only auth_token and puts the Login screen alone on the stack', async () => {
    const { deps, controller } = profileScreen({ auth_token: 'tok-1', user_email: 'z@d.app' });
    deps.http.replyFor('/api/android/profile', 401, { message: 'Unauthenticated.' });
    deps.http.replyFor('/api/proverbe', 200, proverb);
    await controller._fetchInitialData();
    await settle();
    expect(deps.session.values.has('auth_token')).toBe(false);
    expect(deps.session.values.get('user_email')).toBe('z@d.app');
    expect(deps.nav.calls).toEqual(['resetTo login']);
    // With the profile refused and Login in place, the steps that follow a load must not run.
    expect(deps.http.sentTo('/count/')).toHaveLength(0);
    expect(deps.http.sentTo('/api/ping')).toHaveLength(0);
  });

  it('without a token shows the failed state and still asks for the proverb', async () => {
    // The store is empty, so the profile request is left out, while the proverb needs no token.
    const { deps, controller } = profileScreen({});
    deps.http.replyFor('/api/proverbe', 200, proverb);
    await controller._fetchInitialData();
    expect(controller.getSnapshot()).toMatchObject({
      initialLoading: false,
      profile: null,
      errorMessage: 'Non authentifié. Veuillez vous reconnecter.',
    });
    expect(deps.http.sent.map((r) => r.url.split('?')[0])).toEqual([
      'https://service.test/api/proverbe',
    ]);
    expect(deps.nav.calls).toEqual([]);
  });

  // The text depends on the kind of failure and on certain words. "Base en panne" is replaced by
  // the general text, while "Non authentifié" contains "authentifi", one of the words
  // profileErrorMessage looks for, and gives the session text despite the 500.
  it.each([
    [
      'a 500 with a message',
      { status: 500, body: { message: 'Base en panne' } },
      'Erreur lors du chargement du profil.',
    ],
    ['a 200 list body', { status: 200, body: [zoe] }, 'Erreur lors du chargement du profil.'],
    [
      'a 200 that is not JSON',
      { status: 200, body: '<html>' },
      'Erreur lors du chargement du profil.',
    ],
    [
      'a 500 that speaks of authentication',
      { status: 500, body: { message: 'Non authentifié' } },
      "Session expirée ou problème d'authentification.",
    ],
    [
      'a time-out',
      new HttpTimeoutError(20_000),
      "Délai d'attente dépassé. Vérifiez votre connexion.",
    ],
    [
      'a network failure',
      new HttpNetworkError('refused'),
      'Erreur réseau. Vérifiez votre connexion internet.',
    ],
  ])('%s gives the failed state with its text', async (_, answer, message) => {
    const { deps, controller } = profileScreen();
    if (answer instanceof Error) deps.http.fail(answer, '/api/android/profile');
    else deps.http.replyFor('/api/android/profile', answer.status, answer.body);
    deps.http.replyFor('/api/proverbe', 200, proverb);
    await controller._fetchInitialData();
    expect(controller.getSnapshot()).toMatchObject({
      initialLoading: false,
      profile: null,
      errorMessage: message,
    });
    expect(deps.http.sentTo('/api/ping')).toHaveLength(0);
  });

  it('writes the server message of a failed profile request in the debug line', async () => {
    const { deps, controller } = profileScreen();
    deps.http.replyFor('/api/android/profile', 500, { message: 'Base en panne' });
    deps.http.replyFor('/api/proverbe', 200, proverb);
    await controller._fetchInitialData();
    // The service's own message goes to the log, while the failed state shows the general text.
    expect(deps.lines).toContain('Error fetching user data: Exception: Base en panne');
  });

  it('a refresh while offline keeps the page and shows the proverb failure', async () => {
    const { deps, controller } = await loadedProfileScreen();
    deps.http.fail(new HttpNetworkError('offline'), '/api/android/profile');
    deps.http.fail(new HttpNetworkError('offline'), '/api/proverbe');
    await controller._fetchInitialData();
    // The profile and the count of 3 come from the first load: a failed refresh must not empty a
    // filled page. The proverb has its own error field, and its old text gives way to the failure.
    expect(controller.getSnapshot()).toMatchObject({
      initialLoading: false,
      profile: zoe,
      proverbText: null,
      proverbError: 'Erreur réseau.',
      unreadCount: 3,
    });
  });

  it('a refresh drops a picked picture that was not sent', async () => {
    const { deps, picker, controller } = await loadedProfileScreen();
    picker.next.push(picture);
    await controller._pickAvatarImage();
    // Confirms that the pick arrived; otherwise the null check below would prove nothing.
    expect(controller.getSnapshot().pickedAvatar).toBe(picture);
    answerLoad(deps);
    await controller._fetchInitialData();
    expect(controller.getSnapshot().pickedAvatar).toBeNull();
  });
});

describe('ProfileController proverb', () => {
  it('asks without a token for the chosen type, with the time in milliseconds', async () => {
    const { deps, controller } = await loadedProfileScreen();
    deps.http.replyFor('/api/proverbe', 200, { proverbe: 'Une fois.', type: 'belge' });
    controller.chooseProverbType('belge');
    // Comes before the first answer and is ignored: there are two proverb requests in all, one
    // from the load and one for "belge".
    controller.chooseProverbType('humour');
    await settle();
    const [, request] = deps.http.sentTo('/api/proverbe');
    // The faked clock stands still between the call and this check, so Date.now() gives the same
    // number.
    expect(request?.url).toBe(
      `https://service.test/api/proverbe?type=belge&lang=fr&t=${Date.now()}`,
    );
    // No Authorization header goes out, although a token is stored.
    expect(request?.headers).toEqual([['Accept', 'application/json']]);
    expect(deps.http.sentTo('/api/proverbe')).toHaveLength(2);
    expect(controller.getSnapshot()).toMatchObject({
      selectedProverbType: 'belge',
      proverbText: 'Une fois.',
    });
  });

  // The exact reason, such as a missing type or an empty text, stays off the card, which shows one
  // general text; a time-out has its own.
  it.each([
    ['without type', { status: 200, body: { proverbe: 'Texte' } }, 'Erreur chargement proverbe.'],
    [
      'with an empty text',
      { status: 200, body: { proverbe: '', type: 'tous' } },
      'Erreur chargement proverbe.',
    ],
    [
      'with a null text',
      { status: 200, body: { proverbe: null, type: 'tous' } },
      'Erreur chargement proverbe.',
    ],
    ['with an error', { status: 200, body: { error: 'Rien' } }, 'Erreur chargement proverbe.'],
    ['answered 404', { status: 404, body: { message: 'Aucun' } }, 'Erreur chargement proverbe.'],
    ['timing out', new HttpTimeoutError(15_000), 'Délai dépassé.'],
  ])('a proverb answer %s shows its failure text', async (_, answer, text) => {
    const { deps, controller } = profileScreen();
    deps.http.replyFor('/api/android/profile', 200, zoe);
    if (answer instanceof Error) deps.http.fail(answer, '/api/proverbe');
    else deps.http.replyFor('/api/proverbe', answer.status, answer.body);
    await controller._fetchProverbByType('tous');
    expect(controller.getSnapshot()).toMatchObject({
      proverbText: null,
      proverbError: text,
      proverbLoading: false,
    });
  });
});

describe('ProfileController unread count', () => {
  it('hides the badge when the count fails, and skips without a nickname', async () => {
    const { deps, controller } = profileScreen();
    // Called before any load, so there is no nickname and the count is skipped with a debug line.
    await controller._fetchAndSetNotificationCount();
    expect(deps.lines).toEqual(['[NotifCount] Skipped: User data or nickname not available yet.']);
    deps.http
      .replyFor('/api/android/profile', 200, zoe)
      .replyFor('/api/proverbe', 200, proverb)
      .replyFor('/count/', 500, {})
      .replyFor('/api/ping', 200, {});
    await controller._fetchInitialData();
    // Null, not 0, stands for a failed count, and that failure must not turn the loaded page into
    // a failed one.
    expect(controller.getSnapshot().unreadCount).toBeNull();
    expect(controller.getSnapshot().errorMessage).toBeNull();
  });
});

describe('ProfileController ping', () => {
  it('a refresh at second 30 pings at once and starts the minute over', async () => {
    const { deps, controller } = await loadedProfileScreen();
    expect(deps.http.sentTo('/api/ping')).toHaveLength(1);
    // Half a period: the timer from the first load would fire at second 60.
    await vi.advanceTimersByTimeAsync(30_000);
    answerLoad(deps);
    await controller._fetchInitialData();
    await settle();
    expect(deps.http.sentTo('/api/ping')).toHaveLength(2);
    deps.http.replyFor('/api/ping', 200, {});
    // This is second 89 since the first load. The old timer would have fired at 60, so the
    // unchanged count shows that it was replaced.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(deps.http.sentTo('/api/ping')).toHaveLength(2);
    // Second 90, a full minute after the refresh, brings the third ping.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(deps.http.sentTo('/api/ping')).toHaveLength(3);
  });

  it('a ping answered 401 opens the sign-out confirmation; cancelling stops pinging', async () => {
    const screen = profileScreen();
    screen.deps.http
      .replyFor('/api/android/profile', 200, zoe)
      .replyFor('/api/proverbe', 200, proverb)
      .replyFor('/count/', 200, { count: 0 })
      .replyFor('/api/ping', 401, {});
    await screen.controller._fetchInitialData();
    await settle();
    // The refused ping does not sign the member out by itself; it asks, and a cancel keeps the
    // token.
    expect(screen.deps.dialogs.last?.request.title).toBe('Confirmation');
    screen.deps.dialogs.last?.close('no');
    // Three periods pass without a further ping, as asking for the sign-out has stopped the timer.
    await vi.advanceTimersByTimeAsync(180_000);
    expect(screen.deps.http.sentTo('/api/ping')).toHaveLength(1);
    expect(screen.deps.session.values.has('auth_token')).toBe(true);
  });

  it('disposing stops the timer and drops late answers', async () => {
    const { deps, controller } = await loadedProfileScreen();
    const late = deps.http.defer('/api/android/profile');
    deps.http.replyFor('/api/proverbe', 200, proverb);
    void controller._fetchInitialData();
    await settle();
    // The screen goes while the profile request is still open, so its answer arrives after the
    // disposal.
    deps.screen.onStack = false;
    controller.dispose();
    // On a live screen this 401 would remove the token and open Login; here neither may happen.
    late(401);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(deps.lines).toContain('[Lifecycle] ProfileScreen disposed. Stopping timers.');
    expect(deps.lines).toContain('[Timer] Stopping ping timer...');
    expect(deps.http.sentTo('/api/ping')).toHaveLength(1);
    expect(deps.session.values.has('auth_token')).toBe(true);
    expect(deps.nav.calls).toEqual([]);
  });
});
