/*
 * Loads one member's profile and holds what the page shows of it. start() sets off the token read,
 * which is followed by the request; its outcome is stored in a single set() that ends loading
 * together with the profile or the error text. After each wait the code asks again whether the
 * page is shown, so an answer that comes too late changes nothing.
 */
import { isJsonObject, parseJson, valueText, type JsonObject } from '../../json/json';
import {
  AppException,
  failureMessage,
  failureText,
  shownFailure,
} from '../../service/failure-text';
import { readAuthToken } from '../../service/auth-token';
import type { ScreenDeps } from '../../shell/app-services';
import { Controller } from '../../shell/controller';
import { frLongTable, registerRelativeTimeTable } from '../../time/relative-time';
import { memberProfileFailure } from './member-profile-failure';

export interface MemberProfileState {
  /** The nickname asked for, without one leading "@". */
  readonly nickname: string;
  readonly profile: JsonObject | null;
  readonly loading: boolean;
  readonly errorMessage: string | null;
}

/** `MemberProfileScreen`: another member's page, read once without a token. */
export class MemberProfileController extends Controller<MemberProfileState> {
  constructor(deps: ScreenDeps, memberNickname: string) {
    const nickname = memberNickname.startsWith('@') ? memberNickname.slice(1) : memberNickname;
    super(deps, { nickname, profile: null, loading: true, errorMessage: null });
  }

  start(): void {
    // Not awaited, so start() returns at once; failures of the request are caught further down and
    // become state.
    void this._loadAuthAndFetchProfile();
    // A failure to register the French phrases is only logged; the profile is loading already and
    // goes on.
    try {
      registerRelativeTimeTable('fr', frLongTable);
    } catch (error) {
      this.deps.log.debug(`Error registering relative-time table: ${failureText(error)}`);
    }
  }

  async _loadAuthAndFetchProfile(): Promise<void> {
    // The page itself is public: the token is read for its debug line only.
    await readAuthToken(this.deps, {
      foundLine: (present) => `MemberProfileScreen: Auth Token loaded: ${present}`,
      failedLine: 'Error loading auth token: ',
    });
    if (this.shown) await this._fetchMemberProfile();
  }

  async _fetchMemberProfile(): Promise<void> {
    if (!this.shown) return;
    const { log, service } = this.deps;
    const { nickname } = this.getSnapshot();
    this.set({ loading: true, errorMessage: null });
    const request = { params: { nickname } };
    try {
      log.debug(`Fetching profile for: ${nickname} from ${service.address('member', request)}`);
      const response = await service.call('member', request);
      if (!this.shown) return;
      // A bad status is thrown so that it takes the same path as a lost connection or unreadable
      // JSON: one debug line and one prefixed message.
      if (response.status !== 200) {
        throw new AppException(failureMessage(memberProfileFailure(nickname), response).message);
      }
      const profile = parseJson(response.text);
      if (!isJsonObject(profile)) throw new AppException("Format de réponse inattendu de l'API.");
      this.set({ profile, loading: false });
    } catch (error) {
      log.debug(`Error fetching member profile: ${failureText(error)}`);
      // The failure is logged even when the page has gone, but the state is left alone.
      if (!this.shown) return;
      this.set({
        errorMessage: `Erreur chargement profil: ${shownFailure(memberProfileFailure(nickname), error)}`,
        loading: false,
      });
    }
  }

  /** A key of the profile when it holds a text. */
  text(key: string): string | null {
    // A missing profile, a missing key and a JSON null all reach valueText as undefined.
    return valueText(this.getSnapshot().profile?.[key] ?? undefined) ?? null;
  }
}
