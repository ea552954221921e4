/*
 * Loads the account's settings, keeps the member's edits in the screen state and hands saving,
 * deletion and sign-out to one `SettingsSaves`. Loading reads the session first and asks for the
 * profile only with both e-mail and token; a single update then fills the stored values and the
 * editable ones. Edits stay in the state until a section's save builds its operation from the
 * current snapshot. Code that resumes after an await checks `shown` before it writes state,
 * because the screen may have gone meanwhile.
 */
import type { CountryKey } from '../../models/member-display';
import { HttpNetworkError } from '../../platform/http';
import { failureMessage, failureText, shownFailure } from '../../service/failure-text';
import { readAuthToken } from '../../service/auth-token';
import type { ScreenDeps } from '../../shell/app-services';
import { Controller } from '../../shell/controller';
import { confirmAccountDeletion } from './delete-account-confirmation';
import { settingsCountryOf } from './settings-countries';
import { settingsLoadFailure } from './settings-failure';
import { calendarDateOf, localDay, sameDay, type CalendarDate } from './settings-dates';
import {
  birthdateSave,
  countrySave,
  descriptionSave,
  emailSave,
  passwordSave,
} from './settings-operations';
import { SettingsSaves, type CallSession } from './settings-saves';
import { settingsProfileOf } from './settings-profile-answer';
import { countryCheck, emailCheck, passwordCheck } from './settings-section-rules';
import {
  initialSettingsState,
  sessionInvalidText,
  type CheckedSection,
  type SettingsState,
} from './settings-state';

/** 9,125 days (25 years of 365 days) before now: the picker's first date without a birthdate. */
const pickerDefaultBackMs = 788_400_000 * 1000;
/**
 * Has to agree with the `min` of `SettingsBirthdatePicker`; otherwise the picker could open on a
 * day outside its own range.
 */
const pickerEarliest: CalendarDate = { year: 1920, month: 1, day: 1 };

/** `SettingsScreen`: the account's settings, loaded by e-mail and saved one section at a time. */
export class SettingsController extends Controller<SettingsState> {
  private readonly saves: SettingsSaves;

  constructor(deps: ScreenDeps) {
    super(deps, initialSettingsState);
    // Functions rather than values: a save runs across awaits and needs `shown` and the state as
    // they are at that moment, not as they were at construction.
    this.saves = new SettingsSaves(
      deps,
      () => this.shown,
      () => this.getSnapshot(),
      (patch) => this.set(patch),
      (tag) => this.sessionForCall(tag),
    );
  }

  async _loadInitialData(): Promise<void> {
    // A null session has already put its error message in the state, so there is nothing left to
    // do here.
    const session = await this._loadCurrentUserAuthData();
    if (session !== null) await this._fetchCurrentSettings(session);
  }

  /** Reads `user_email`, then `auth_token`; without both, the error view and nothing sent. */
  async _loadCurrentUserAuthData(): Promise<CallSession | null> {
    const { log, session } = this.deps;
    try {
      const email = await session.read('user_email');
      const token = await readAuthToken(this.deps, {});
      log.debug(`Auth Data | Email: ${email ?? 'null'}, Token Exists: ${Boolean(token)}`);
      // An empty text counts as missing, just like null.
      if (!email) {
        log.debug('Auth Data | User email not found in secure storage.');
        if (this.shown) this.set({ errorMessage: sessionInvalidText, loading: false });
        return null;
      }
      // Set before the token is looked at, so `currentEmail` is known even when the token turns
      // out to be missing.
      if (this.shown) this.set({ currentEmail: email });
      if (!token) {
        // Every Settings call names the account by e-mail alone: none goes out without a token.
        log.debug('Auth Data | Auth token not found in secure storage.');
        if (this.shown) this.set({ errorMessage: sessionInvalidText, loading: false });
        return null;
      }
      return { email, token };
    } catch (error) {
      // A failed read ends as null, like a missing session, so callers need only one test; the
      // message shown is what differs.
      log.debug(`Auth Data | Error reading secure storage: ${failureText(error)}`);
      if (this.shown) {
        this.set({ errorMessage: "Erreur d'accès aux données de session.", loading: false });
      }
      return null;
    }
  }

  async _fetchCurrentSettings(session: CallSession): Promise<void> {
    const { log, service } = this.deps;
    if (!this.shown) return;
    // After a failed attempt `loading` is false, so a retry brings the loading state back and
    // clears the old message, though only once the session has been read.
    if (!this.getSnapshot().loading) this.set({ loading: true, errorMessage: null });
    log.debug(`Fetch Profile | URL: ${service.address('getProfile')} | Email: ${session.email}`);
    try {
      const response = await service.call('getProfile', {
        token: session.token,
        json: { email: session.email },
        warn: (line) => log.debug(line),
      });
      if (!this.shown) return;
      // Only 200 counts as success; even a 204 takes the error path.
      if (response.status !== 200) {
        log.debug(`Fetch Profile | Error (${response.status}): ${response.text}`);
        const { message } = failureMessage(settingsLoadFailure, response);
        this.set({ errorMessage: message, loading: false });
        return;
      }
      // Read before any field is written: if this throws, the catch below shows the failure and
      // the earlier values stay whole.
      const profile = settingsProfileOf(response.text);
      log.debug(`Fetch Profile | Success: ${response.text}`);
      // The stored values keep the service's own text, while the selected ones hold what the
      // screen can offer. A `pays` outside the 35 keys stays in `storedCountry` but leaves
      // `selectedCountry` null, and an unreadable birthdate likewise selects no day.
      this.set({
        nickname: profile.nickname,
        storedCountry: profile.pays,
        storedBirthdate: profile.birthdate,
        storedDescription: profile.description,
        emailInput: session.email,
        descriptionInput: profile.description,
        selectedCountry: settingsCountryOf(profile.pays),
        selectedBirthdate: profile.birthdate === '' ? null : calendarDateOf(profile.birthdate),
        loading: false,
        errorMessage: null,
      });
    } catch (error) {
      if (!this.shown) return;
      // The distinction serves the log line only; `shownFailure` gets the error itself in both
      // cases.
      const network = error instanceof HttpNetworkError;
      const kind = network ? 'Network Error' : 'General Error';
      log.debug(`Fetch Profile | ${kind}: ${failureText(error)}`);
      this.set({ errorMessage: shownFailure(settingsLoadFailure, error), loading: false });
    }
  }

  /**
   * Typing counts as touching the section, so its check shows at once. The spread carries the
   * other sections' flags over.
   */
  setEmailInput(emailInput: string): void {
    this.set({ emailInput, checksShown: { ...this.getSnapshot().checksShown, email: true } });
  }

  setPasswordInput(passwordInput: string): void {
    this.set({ passwordInput, checksShown: { ...this.getSnapshot().checksShown, password: true } });
  }

  setDescriptionInput(descriptionInput: string): void {
    this.set({ descriptionInput });
  }

  togglePasswordHidden(): void {
    this.set({ passwordHidden: !this.getSnapshot().passwordHidden });
  }

  /** The member touched a checked section: its messages show from now on. */
  showChecks(section: CheckedSection): void {
    const { checksShown } = this.getSnapshot();
    if (!checksShown[section]) this.set({ checksShown: { ...checksShown, [section]: true } });
  }

  /** The e-mail section's button: its own check first, then `_saveEmail`. */
  pressSaveEmail(): Promise<void> {
    // Before the check, so that pressing save on an untouched field shows why nothing was sent. A
    // refused press still resolves normally.
    this.showChecks('email');
    if (emailCheck(this.getSnapshot().emailInput) !== undefined) {
      this.deps.log.debug("Validation de l'email échouée.");
      return Promise.resolve();
    }
    return this._saveEmail();
  }

  /** The password section's button: its own check first, then `_savePassword`. */
  pressSavePassword(): Promise<void> {
    this.showChecks('password');
    if (passwordCheck(this.getSnapshot().passwordInput) !== undefined) {
      this.deps.log.debug('Validation du mot de passe échouée.');
      return Promise.resolve();
    }
    return this._savePassword();
  }

  /**
   * Arrow fields keep `this` when handed over as callbacks. Snapshot and `saves` are read at each
   * call, which matters because these fields are set up before the constructor assigns `saves`.
   */
  _saveEmail = () => this.saves.save(emailSave(this.getSnapshot(), this.deps));
  _savePassword = () => this.saves.save(passwordSave(this.getSnapshot(), this.deps));
  _saveBirthdate = () => this.saves.save(birthdateSave(this.getSnapshot(), this.deps));
  _saveCountry = () => this.saves.save(countrySave(this.getSnapshot(), this.deps));
  _saveDescription = () => this.saves.save(descriptionSave(this.getSnapshot(), this.deps));

  selectCountry(key: CountryKey | null): void {
    // Null comes from a value outside the key list; the earlier choice then stays.
    if (key === null || !this.shown) return;
    this.set({ selectedCountry: key });
  }

  /** Country checks show once the list was opened, chosen from or not. */
  countryListClosed(): void {
    if (countryCheck(this.getSnapshot().selectedCountry) !== undefined) this.showChecks('country');
  }

  _selectBirthdate(): void {
    const { selectedBirthdate, saving } = this.getSnapshot();
    if (saving.birthdate) return;
    // Taken anew at each opening, so the last selectable day stays right when the screen is open
    // past midnight.
    const today = localDay(new Date());
    // Leap days are not counted, so the date falls a few days after the same day 25 years ago: 15
    // June 2025 gives 21 June 2000.
    const fallback = localDay(new Date(Date.now() - pickerDefaultBackMs));
    this.set({
      picker: { first: clampDay(selectedBirthdate ?? fallback, today), last: today },
    });
  }

  /**
   * Closes the picker in any case, but leaves the selection alone when the same day is picked
   * again. Without an earlier selection `sameDay` is false, so the first pick is stored.
   */
  pickBirthdate(picked: CalendarDate): void {
    const { selectedBirthdate } = this.getSnapshot();
    this.set({ picker: null });
    if (!sameDay(picked, selectedBirthdate)) this.set({ selectedBirthdate: picked });
  }

  cancelBirthdatePicker(): void {
    this.set({ picker: null });
  }

  /** The danger zone's button: the confirmation, then `_deleteAccount` on "Oui, Supprimer". */
  async confirmDeletion(): Promise<void> {
    const deleting = this.getSnapshot().saving.deletion;
    if (await confirmAccountDeletion(this.deps.dialogs, deleting)) await this._deleteAccount();
  }

  _deleteAccount = () => this.saves.deleteAccount();
  signOut = () => this.saves.signOut();

  close(): void {
    this.deps.nav.pop();
  }

  /**
   * Reads the session again for each call instead of keeping the one from loading. On null the
   * error message is already in the state, and the caller must send nothing.
   */
  private async sessionForCall(tag: string): Promise<CallSession | null> {
    const session = await this._loadCurrentUserAuthData();
    if (session === null) this.deps.log.debug(`${tag} | Skipping: no session to send.`);
    return session;
  }
}

/** Outside the picker's range, the nearest end of it. */
function clampDay(day: CalendarDate, last: CalendarDate): CalendarDate {
  // Packs a day into one number that sorts like the calendar: 12 May 1990 gives 19900512, less
  // than 19900601 for 1 June.
  const text = (d: CalendarDate) => d.year * 10_000 + d.month * 100 + d.day;
  if (text(day) < text(pickerEarliest)) return pickerEarliest;
  return text(day) > text(last) ? last : day;
}
