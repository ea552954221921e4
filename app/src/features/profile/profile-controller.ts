/*
 * Turns service answers, dialogs and taps into patches of one state object for the member's home
 * screen. A load requests profile and proverb side by side, then counts unread notifications by
 * the loaded nickname, then starts the ping; a failed profile request ends that chain, a failed
 * proverb or count does not. The profile request, ping, chat and avatar upload all read the token
 * through one shared method. Requests outlive the screen, so `shown` is checked again after an
 * await before state is patched.
 */
import type { ImagePicker } from '../../platform/image-picker';
import {
  AppException,
  failureMessage,
  failureText,
  refusedTokenOf,
} from '../../service/failure-text';
import { jsonText } from '../../json/json';
import { profileTokenReading, readAuthToken } from '../../service/auth-token';
import { NotificationService } from '../../service/notification-service';
import type { ScreenDeps } from '../../shell/app-services';
import { Controller } from '../../shell/controller';
import { ChatAccess } from '../../shell/chat-access';
import { PresencePing, profilePing } from '../../shell/presence-ping';
import { leaveSession, signOut } from '../../shell/sign-out';
import { AvatarUpload } from './avatar-upload';
import {
  profileErrorMessage,
  profileFailure,
  profileRecordOf,
  proverbErrorText,
  proverbOf,
} from './profile-answers';
import { initialProfileState, type ProfileState } from './profile-state';

/** The signed-in member's home: profile record, proverb, unread count, ping and sign-out. */
export class ProfileController extends Controller<ProfileState> {
  private readonly notificationService: NotificationService;
  private readonly ping: PresencePing;
  private readonly avatar: AvatarUpload;
  private readonly chat: ChatAccess;

  constructor(deps: ScreenDeps, picker: ImagePicker) {
    super(deps, initialProfileState);
    // A closure rather than a value: the helpers below ask again after their own waits and must
    // see the flag as it is then, not as it was at construction.
    const isShown = () => this.shown;
    this.notificationService = new NotificationService(deps);
    this.ping = new PresencePing(deps, profilePing, isShown, {
      holds: () => this.getSnapshot().profile !== null,
      token: () => this._getAuthToken(),
      // Ending the session from the ping goes through the same confirmation dialog as the logout
      // button.
      end: () => this._handleLogout(),
    });
    this.avatar = new AvatarUpload(deps, picker, isShown, (patch) => this.set(patch));
    this.chat = new ChatAccess(deps, isShown, () => this._getAuthToken());
    this.track(() => {
      this.deps.log.debug('[Lifecycle] ProfileScreen disposed. Stopping timers.');
      this._stopPingTimer();
    });
  }

  /** The load sequence: profile and proverb together, then the count, then the ping. */
  async _fetchInitialData(): Promise<void> {
    if (!this.shown) return;
    const { log } = this.deps;
    // `initialLoading` turns true only while no record is held, so a pull-to-refresh keeps the
    // loaded card on screen instead of going back to the skeleton. A picked picture that was not
    // uploaded is dropped by the reload.
    this.set({
      initialLoading: this.getSnapshot().profile === null,
      errorMessage: null,
      proverbError: null,
      pickedAvatar: null,
      proverbLoading: true,
      uploading: false,
    });
    log.debug('Fetching initial data (User, Proverb, Notif Count)...');
    try {
      // The proverb method catches its request errors, so a rejection here comes from the profile.
      // It skips the count and the ping at once, while the proverb request runs on and still
      // patches its own part of the state.
      await Promise.all([
        this._fetchUserData(),
        this._fetchProverbByType(this.getSnapshot().selectedProverbType),
      ]);
      // The profile request also resolves quietly when the screen has gone, so success alone does
      // not prove that a record is held.
      if (this.shown && this.getSnapshot().profile !== null) {
        await this._fetchAndSetNotificationCount();
        this._startPingTimer();
      }
      log.debug('Initial data fetch attempt completed.');
    } catch (error) {
      log.debug(`Error caught during initial data fetch sequence: ${failureText(error)}`);
      // The profile request has usually set a more precise message before rethrowing; the general
      // one fills in only when none is there.
      if (this.shown && this.getSnapshot().errorMessage === null) {
        this.set({ errorMessage: 'Une erreur est survenue lors du chargement.' });
      }
    } finally {
      // Lowered last, on success and failure alike: the screen shows its failure page only once
      // this flag is false.
      if (this.shown) {
        this.set({ initialLoading: false });
        log.debug('Initial loading state set to false.');
      }
    }
  }

  _getAuthToken(): Promise<string | null> {
    return readAuthToken(this.deps, profileTokenReading);
  }

  /**
   * Reports a failure twice on purpose: as `errorMessage` for the view and as a rejection that
   * stops the load sequence. A caller outside that sequence has to catch the rejection itself.
   */
  async _fetchUserData(): Promise<void> {
    if (!this.shown) return;
    const { log, service } = this.deps;
    const token = await this._getAuthToken();
    if (!token) {
      log.debug('Authentication token is missing! Cannot fetch user data.');
      if (this.shown) this.set({ errorMessage: 'Non authentifié. Veuillez vous reconnecter.' });
      // Thrown outside the `try` below, so its `catch` does not replace the message just set.
      throw new AppException('Token manquant');
    }
    if (!this.shown) return;
    log.debug(`Fetching user data from: ${service.address('profile')}`);
    try {
      const response = await service.call('profile', { token });
      if (!this.shown) return;
      const { status } = response;
      if (status === 200) {
        this.set({ profile: profileRecordOf(response), errorMessage: null });
        log.debug('User data fetched successfully.');
        return;
      }
      // A refused token ends the session before the error is thrown. That error still passes
      // through the `catch` below, which sets a message only if the screen is still shown.
      const refused = refusedTokenOf(profileFailure, status);
      if (refused) {
        log.debug(`Authentication/Authorization error: ${status}`);
        await leaveSession(this.deps, 'token', () => this.shown);
        throw new AppException(refused.text ?? '');
      }
      // Any status other than 200 that is not a token refusal counts as a failure, other 2xx codes
      // included.
      throw new AppException(failureMessage(profileFailure, response).message);
    } catch (error) {
      log.debug(`Error fetching user data: ${failureText(error)}`);
      if (this.shown) this.set({ errorMessage: profileErrorMessage(error) });
      throw error;
    }
  }

  async _fetchProverbByType(type: string): Promise<void> {
    if (!this.shown) return;
    const { log, service } = this.deps;
    // The type is stored before the answer arrives, so the chooser shows the new choice during the
    // request, and a later reload asks for that same type even if this request fails.
    this.set({ proverbLoading: true, proverbError: null, selectedProverbType: type });
    // `t` is the clock in milliseconds; it makes the address differ between requests for the same
    // type, so a cache keyed by address does not answer with an earlier proverb.
    const request = { query: { type, lang: 'fr', t: String(Date.now()) } };
    log.debug(`Fetching proverb from: ${service.address('proverb', request)}`);
    try {
      const response = await service.call('proverb', request);
      if (!this.shown) return;
      this.set({ proverbText: proverbOf(response), proverbError: null });
      log.debug('Proverb fetched successfully.');
    } catch (error) {
      log.debug(`Error fetching proverb: ${failureText(error)}`);
      // The old text is cleared with the error, so a proverb of the previous type does not stand
      // under the newly selected one.
      if (this.shown) this.set({ proverbText: null, proverbError: proverbErrorText(error) });
    } finally {
      if (this.shown) this.set({ proverbLoading: false });
    }
  }

  /** The chooser: a new type while no proverb request runs. */
  chooseProverbType(type: string): void {
    const { proverbLoading, selectedProverbType } = this.getSnapshot();
    // Ignoring a choice during a request keeps an older answer from landing after, and
    // overwriting, the one just chosen.
    if (!proverbLoading && type !== selectedProverbType) void this._fetchProverbByType(type);
  }

  /**
   * Keeps request failures to itself, so the load goes on to start the ping even when the count
   * fails. A failed count becomes null, meaning unknown, which differs from a counted 0.
   */
  async _fetchAndSetNotificationCount(): Promise<void> {
    const { log } = this.deps;
    const nickname = this.nickname();
    if (!this.shown || nickname === undefined) {
      log.debug('[NotifCount] Skipped: User data or nickname not available yet.');
      return;
    }
    log.debug(`[NotifCount] Fetching count for nickname: ${nickname}`);
    try {
      const count = await this.notificationService.getUnreadNotificationCount(nickname);
      if (!this.shown) return;
      this.set({ unreadCount: count });
      log.debug(`[NotifCount] Count updated: ${count}`);
    } catch (error) {
      log.debug(`[NotifCount] Error fetching notification count: ${failureText(error)}`);
      if (this.shown) this.set({ unreadCount: null });
    }
  }

  /** The bell: the member's notifications; the badge is counted again once they close. */
  async _navigateToNotifications(): Promise<void> {
    const { log, messages, nav } = this.deps;
    const nickname = this.nickname();
    if (nickname === undefined) {
      messages.show({ text: 'Erreur: Informations utilisateur non disponibles.' });
      return;
    }
    log.debug('Navigating to Notifications Screen...');
    await nav.push({ name: 'notifications', nickname });
    log.debug('Returned from NotificationsScreen. Refreshing count...');
    void this._fetchAndSetNotificationCount();
  }

  /** The community button. */
  _navigateToMembers(): void {
    void this.deps.nav.push({ name: 'members' });
  }

  _startPingTimer(): void {
    this.ping.start();
  }

  _stopPingTimer(): void {
    this.ping.stop();
  }

  /** Sign-out after confirmation; only `auth_token` is removed. */
  async _handleLogout(): Promise<void> {
    const { log, dialogs } = this.deps;
    log.debug('[Logout] Logout requested.');
    this._stopPingTimer();
    const answer = await dialogs.alert({
      title: 'Confirmation',
      message: 'Voulez-vous vraiment vous déconnecter?',
      buttons: [
        { label: 'Annuler', value: 'no', role: 'cancel' },
        { label: 'Déconnexion', value: 'yes', role: 'destructive' },
      ],
      dismissible: false,
    });
    // Only an explicit "yes" goes on; any other answer counts as a cancel.
    if (answer !== 'yes') {
      log.debug('[Logout] Logout cancelled by user.');
      return;
    }
    if (!this.shown) return;
    log.debug('[Logout] Logout confirmed by user.');
    // Stopped a second time because a load that was still running behind the open dialog may have
    // started the ping again.
    this._stopPingTimer();
    await signOut(this.deps, 'token', () => this.shown, {
      done: '[Logout] Token deleted.',
      failed: '[Logout] Error deleting token during logout: ',
    });
  }

  _pickAvatarImage(): Promise<void> {
    return this.avatar.pick(this.getSnapshot());
  }

  async _uploadAvatar(): Promise<void> {
    // The token is handed over as a function, so the upload reads it when needed. A true result
    // has the record fetched again to pick up the new avatar.
    const refetch = await this.avatar.upload(this.getSnapshot(), () => this._getAuthToken());
    // Its failure is already logged and shown by the profile request itself.
    if (refetch) this._fetchUserData().catch(() => {});
  }

  /** "Annuler": drops the picked picture. */
  cancelPickedAvatar(): void {
    // During an upload the picture stays, since it is the one being sent.
    if (!this.getSnapshot().uploading) this.set({ pickedAvatar: null });
  }

  /** The chat button: a fresh chat address, then the chat screen; never fails. */
  async _handleChatButtonPressed(): Promise<void> {
    const { log, nav } = this.deps;
    log.debug('Chat button pressed! Preparing chat...');
    if (!this.shown) return;
    this.set({ chatPreparing: true });
    // Read once before the wait, so the address and the chat screen get the same record even if a
    // reload replaces it meanwhile.
    const { profile } = this.getSnapshot();
    const address = await this.chat.prepare(profile);
    if (!this.shown) return;
    // Cleared before the null check, so the button becomes usable again when no address was
    // obtained.
    this.set({ chatPreparing: false });
    if (address === null) return;
    log.debug('Navigating to WebView screen...');
    void nav.push({ name: 'chat', url: address, profile });
  }

  /** The gear: the Settings screen over this one. */
  _navigateToSettings(): void {
    void this.deps.nav.push({ name: 'settings' });
  }

  private nickname(): string | undefined {
    // Undefined while no profile is held and also when the record has no text under this key; the
    // count is then skipped and the bell shows an error message.
    return jsonText(this.getSnapshot().profile?.['nickname']);
  }
}
