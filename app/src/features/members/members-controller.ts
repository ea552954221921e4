/*
 * Holds the state of the directory screen and the operations that change it. `open` reads the
 * token, loads page 1 and then starts the presence ping; later loads all go through
 * `_fetchMembers`, which turns an answer into a new page, an error text or a sign-out. Search and
 * gender never reach the service: they narrow the loaded page, and `shownMembers` is worked out
 * again after each change. Work that resumes after an await first checks `shown`, since the screen
 * may have closed meanwhile.
 */
import type { Member, PaginationData } from '../../models/member';
import { getAvatarSrc } from '../../models/member-display';
import {
  AppException,
  failureMessage,
  failureText,
  refusedTokenOf,
  shownFailure,
} from '../../service/failure-text';
import { readAuthToken, type TokenReading } from '../../service/auth-token';
import type { ScreenDeps } from '../../shell/app-services';
import { signOut } from '../../shell/sign-out';
import { Controller } from '../../shell/controller';
import { membersPing, PresencePing } from '../../shell/presence-ping';
import { membersFailure } from './members-failure';
import { readMembersPage } from './members-page';

/**
 * 'tous' switches the filter off; the two others are compared with a member's lowercased gender,
 * so they must stay lowercase.
 */
export type GenderFilter = 'tous' | 'homme' | 'femme';

export interface AvatarZoom {
  readonly address: string;
  /**
   * Identifies the tapped picture, so that the zoom can move out of it and back into it.
   */
  readonly tag: string;
}

/**
 * `shownMembers` is derived from `pageMembers`, `searchQuery` and `genderFilter`; whoever sets one
 * of these must call `_applyFilters` afterwards.
 */
export interface MembersState {
  /** The first page or a retry is loading. */
  readonly loading: boolean;
  /** A change of page is loading. */
  readonly pageLoading: boolean;
  readonly pageMembers: readonly Member[];
  readonly shownMembers: readonly Member[];
  readonly errorMessage: string | null;
  /**
   * Null until a page has been read, and again after a failed load from scratch.
   */
  readonly pageInfo: PaginationData | null;
  /**
   * Taken from the last answer that could be read, not from the page asked for; a failed load
   * leaves it as it was.
   */
  readonly currentPage: number;
  /**
   * Trimmed, but kept in the case it was typed in.
   */
  readonly searchQuery: string;
  readonly genderFilter: GenderFilter;
  readonly zoom: AvatarZoom | null;
}

/**
 * `loading` starts true so that the screen shows a load, not an empty directory, before `open` has
 * read the token.
 */
const initialState: MembersState = {
  loading: true,
  pageLoading: false,
  pageMembers: [],
  shownMembers: [],
  errorMessage: null,
  pageInfo: null,
  currentPage: 1,
  searchQuery: '',
  genderFilter: 'tous',
  zoom: null,
};

const searchDelayMs = 500;

/** Read once when the screen opens; a store that cannot be read has a text of its own. */
const membersTokenReading: TokenReading = {
  // Logs whether a token was found, not the token itself.
  foundLine: (present) => `MembersScreen: Auth Token read: ${present}`,
};

/** `MembersScreen`: one page of the directory at a time, narrowed on the device. */
export class MembersController extends Controller<MembersState> {
  /** Read once when the screen opens; the ping uses it too. */
  private token: string | null = null;
  private searchInput = '';
  /**
   * Non-null only while a search delay is running.
   */
  private cancelSearchDelay: (() => void) | null = null;
  private readonly ping: PresencePing;

  constructor(deps: ScreenDeps) {
    super(deps, initialState);
    // The callbacks read `this.token` when they are called, so the ping can be built here, before
    // `open` has read a token.
    this.ping = new PresencePing(deps, membersPing, () => this.shown, {
      holds: () => this.token !== null,
      token: () => Promise.resolve(this.token),
      end: () => this._handleLogout(),
    });
    this.track(() => this.ping.stop());
  }

  /** Opening: the token and page 1, then the ping once a token is held. */
  async open(): Promise<void> {
    await this._loadTokenAndFetchMembers();
    // A page that failed to load does not prevent the ping, because `_fetchMembers` catches its
    // own errors. A closed screen or a missing token does.
    if (this.shown && this.token !== null) this.ping.start();
  }

  /**
   * Tells a store that cannot be read from one without a token: each has its own message, and
   * neither sends a request.
   */
  async _loadTokenAndFetchMembers(): Promise<void> {
    try {
      this.token = await readAuthToken(this.deps, membersTokenReading);
    } catch (error) {
      this.deps.log.debug(`Error loading token: ${failureText(error)}`);
      if (this.shown) this.set({ errorMessage: 'Erreur chargement session.', loading: false });
      return;
    }
    if (!this.shown) return;
    if (this.token === null) {
      this.set({ errorMessage: 'Non authentifié.', loading: false });
      return;
    }
    await this._fetchMembers(1);
  }

  /**
   * Loads one page and publishes the result. Page 1 or a retry runs under `loading`, another page
   * under `pageLoading`. Errors do not reach the caller: a refused status, an unreadable body and
   * a lost connection all end in the catch below, which writes the message if the screen is still
   * shown.
   */
  async _fetchMembers(page: number, { isRetry = false } = {}): Promise<void> {
    const { log, service } = this.deps;
    const token = this.token;
    if (!this.shown || token === null) {
      log.debug('Fetch members cancelled: not mounted or no token.');
      // Ends the spinners but leaves `errorMessage` alone, so "Non authentifié." stays after a
      // retry.
      if (this.shown) this.set({ loading: false, pageLoading: false });
      return;
    }
    // Page 1 counts as a load from scratch even when `previousPage` asks for it.
    const fromScratch = page === 1 || isRetry;
    if (fromScratch) {
      this.set({ loading: true, errorMessage: null });
    } else {
      // One change of page at a time.
      if (this.getSnapshot().pageLoading) return;
      this.set({ pageLoading: true, errorMessage: null });
    }
    const query = { query: { page: String(page) } };
    log.debug(`Fetching members from ${service.address('members', query)} (Page: ${page})`);
    try {
      const response = await service.call('members', { ...query, token });
      if (!this.shown) return;
      const { status } = response;
      if (status === 200) {
        this.showPage(response.text);
        return;
      }
      // With `membersFailure`, 401 and 403 are refusals; a 500 gives nothing here and goes on to
      // the general message.
      const refused = refusedTokenOf(membersFailure, status);
      if (refused) {
        log.debug(`Fetch Members Auth Error (${status}). Logging out.`);
        await this._handleLogout();
        // Skips the general message below. The catch logs this error and shows its text only if
        // the screen is still there after the sign-out.
        throw new AppException(refused.text ?? '');
      }
      throw new AppException(failureMessage(membersFailure, response).message);
    } catch (error) {
      log.debug(`Error fetching members: ${failureText(error)}`);
      if (!this.shown) return;
      this.set({
        errorMessage: `Erreur chargement: ${shownFailure(membersFailure, error)}`,
        loading: false,
        pageLoading: false,
        // A failed change of page keeps the page already shown.
        ...(fromScratch ? { pageMembers: [], shownMembers: [], pageInfo: null } : {}),
      });
    }
  }

  /**
   * Parses the whole text before touching the state: if one member is malformed, `readMembersPage`
   * throws into the catch of `_fetchMembers` and no half page is published.
   */
  private showPage(text: string): void {
    const { members, pageInfo } = readMembersPage(text, (line) => this.deps.log.debug(line));
    this.set({
      pageMembers: members,
      pageInfo,
      currentPage: pageInfo.currentPage,
      loading: false,
      pageLoading: false,
      errorMessage: null,
    });
    // Until this runs, `shownMembers` still belongs to the previous page.
    this._applyFilters();
  }

  _applyFilters(): void {
    if (!this.shown) return;
    const { pageMembers, searchQuery, genderFilter } = this.getSnapshot();
    const query = searchQuery.toLowerCase();
    // Both conditions must hold. On a page with Marie (femme), Mathis (homme) and MAXIME (HOMME),
    // the query "ma" keeps all three, and adding 'homme' leaves Mathis and MAXIME. A null gender
    // passes only under 'tous', and the gender is not trimmed, so " homme" does not match.
    const shownMembers = pageMembers.filter(
      (member) =>
        (query === '' || member.nickname.toLowerCase().includes(query)) &&
        (genderFilter === 'tous' ||
          (member.gender !== null && member.gender.toLowerCase() === genderFilter)),
    );
    this.set({ shownMembers });
  }

  /** Every change of the search input restarts the delay: only the latest text is applied. */
  _onSearchChanged(text: string): void {
    this.searchInput = text;
    this.cancelSearchDelay?.();
    this.cancelSearchDelay = this.after(searchDelayMs, () => {
      this.cancelSearchDelay = null;
      const query = this.searchInput.trim();
      // Typing "ma" and then a space gives the same trimmed query, so nothing is published.
      if (query === this.getSnapshot().searchQuery) return;
      // Must come before `_applyFilters`, which reads the query from the snapshot.
      this.set({ searchQuery: query });
      this._applyFilters();
    });
  }

  /**
   * Applies at once, without the delay of the search, and does nothing when the choice is
   * unchanged.
   */
  chooseGender(genderFilter: GenderFilter): void {
    if (genderFilter === this.getSnapshot().genderFilter) return;
    this.set({ genderFilter });
    this._applyFilters();
  }

  /**
   * Sets no upper limit itself; `MembersPageBar` disables its button on the last page.
   */
  nextPage(): Promise<void> {
    return this._fetchMembers(this.getSnapshot().currentPage + 1);
  }

  previousPage(): Promise<void> {
    return this._fetchMembers(this.getSnapshot().currentPage - 1);
  }

  /**
   * Starts again from page 1, whichever page failed.
   */
  retry(): Promise<void> {
    return this._fetchMembers(1, { isRetry: true });
  }

  /** A card's picture: the zoom view opens only for a picture there is to show. */
  onAvatarTap(avatar: string | null, tag: string): void {
    const address = getAvatarSrc(avatar, this.deps.service.storageRoot);
    if (address !== '') this._showAvatarZoomDialog(address, tag);
  }

  _showAvatarZoomDialog(address: string, tag: string): void {
    const { log, service } = this.deps;
    log.debug(`Showing zoom dialog for tag: ${tag} with URL: ${address}`);
    // Resolves the address once more, so a direct call with an unusable one opens nothing either.
    if (getAvatarSrc(address, service.storageRoot) === '') {
      log.debug('Zoom cancelled: Invalid or placeholder URL (returned empty string).');
      return;
    }
    this.set({ zoom: { address, tag } });
  }

  closeZoom(): void {
    this.set({ zoom: null });
  }

  /** A card or its "Voir Profil" button. */
  openMemberProfile(member: Member, from: 'card' | 'button'): void {
    const line = from === 'card' ? 'Carte cliquée: ' : 'Voir profil: ';
    this.deps.log.debug(line + member.nickname);
    void this.deps.nav.push({ name: 'memberProfile', memberNickname: member.nickname });
  }

  goBack(): void {
    if (this.deps.nav.canPop) this.deps.nav.pop();
    else this.deps.log.debug('Cannot pop from MembersScreen');
  }

  /** Sign-out without confirmation: every session entry goes, and Login replaces the stack. */
  async _handleLogout(): Promise<void> {
    this.deps.log.debug('[Logout - MembersScreen] Logout initiated...');
    // Stops the ping before the awaited sign-out, so none is sent while the session entries are
    // being removed.
    this.ping.stop();
    await signOut(this.deps, 'everything', () => this.shown, {
      done: '[Logout - MembersScreen] Secure storage cleared.',
      failed: '[Logout - MembersScreen] Error during logout storage clear: ',
    });
  }
}
