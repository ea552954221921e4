/*
 * Holds the state of the registration form and carries it through checking, sending and reporting
 * the result. Typing only stores a value, while choosing a gender, country or date also checks the
 * whole form. `_register` checks again, waits 500 ms, sends, and ends in a success card followed
 * by closing the page, or in an alert. The page can vanish during any of these waits, so `shown`
 * is tested before state changes and dialogs that follow them.
 */
import type { HttpResponse } from '../../platform/http';
import { failureMessage, failureText } from '../../service/failure-text';
import type { ScreenDeps } from '../../shell/app-services';
import { Controller } from '../../shell/controller';
import { wholeYearsBetween } from '../../time/age';
import { formatDate } from '../../time/date-format';
import { parseIso8601 } from '../../time/iso8601';
import {
  checkRegistrationFields,
  hasErrors,
  type Gender,
  type RegistrationErrors,
  type RegistrationForm,
} from './registration-checks';
import { registrationFailure } from './registration-failure';

/**
 * Extending the form lets a snapshot be passed to the field checks as it is.
 */
export interface RegistrationState extends RegistrationForm {
  readonly submitting: boolean;
  readonly passwordShown: boolean;
  readonly confirmationShown: boolean;
  readonly errors: RegistrationErrors;
  /** While the date picker is open: its latest selectable date, also the one shown first. */
  readonly pickerLatest: string | null;
}

const initial: RegistrationState = {
  nickname: '',
  email: '',
  password: '',
  confirmation: '',
  birthdate: null,
  gender: null,
  country: null,
  submitting: false,
  passwordShown: false,
  confirmationShown: false,
  errors: {},
  pickerLatest: null,
};

/** 16 years of 365 days, so the limit falls a few days after the exact 16th birthday. */
const pickerLimitMs = 5840 * 24 * 60 * 60 * 1000;
/**
 * This is the rule that decides, as the picker's limit is looser: on 14 March 2026 it offers dates
 * up to 18 March 2010, but 15 March 2010 gives only 15 whole years and is refused.
 */
const minimumAge = 16;

export class RegistrationController extends Controller<RegistrationState> {
  constructor(deps: ScreenDeps) {
    super(deps, initial);
  }

  setNickname(nickname: string): void {
    this.set({ nickname });
  }

  setEmail(email: string): void {
    this.set({ email });
  }

  setPassword(password: string): void {
    this.set({ password });
  }

  setConfirmation(confirmation: string): void {
    this.set({ confirmation });
  }

  togglePasswordShown(): void {
    this.set({ passwordShown: !this.getSnapshot().passwordShown });
  }

  toggleConfirmationShown(): void {
    this.set({ confirmationShown: !this.getSnapshot().confirmationShown });
  }

  chooseGender(gender: Gender): void {
    // The value is stored before the checks, which read the snapshot; in the reverse order the
    // gender just chosen would still count as missing.
    this.set({ gender });
    this.runChecks();
  }

  chooseCountry(country: string): void {
    this.set({ country });
    this.runChecks();
  }

  _selectDate(): void {
    const latest = new Date(Date.now() - pickerLimitMs);
    // A date in `pickerLatest` is what opens the picker; null closes it.
    this.set({ pickerLatest: formatDate(latest, 'yyyy-MM-dd') });
  }

  /** The picker's choice, a local calendar date written YYYY-MM-DD. */
  pickDate(birthdate: string): void {
    this.set({ birthdate, pickerLatest: null });
    this.runChecks();
  }

  cancelDate(): void {
    this.set({ pickerLatest: null });
  }

  close(): void {
    this.deps.nav.pop();
  }

  _validateAge(birthdate: string): boolean {
    if (birthdate === '') return false;
    const birth = parseIso8601(birthdate);
    if (birth === null) {
      this.deps.log.debug(`Error parsing birthdate: FormatException: Date invalide : ${birthdate}`);
      return false;
    }
    return wholeYearsBetween(birth, new Date()) >= minimumAge;
  }

  async _register(): Promise<void> {
    // The button may be pressed again before the first run ends, and this test keeps that from
    // sending a second request.
    if (this.getSnapshot().submitting) return;
    const { nickname, email, password, birthdate, gender, country } = this.getSnapshot();
    // `runChecks` already refuses null in these three fields; repeating the tests narrows their
    // types for the body below.
    if (!this.runChecks() || birthdate === null || gender === null || country === null) return;
    // Built before the wait, so later typing does not change what is sent. The password goes out
    // untrimmed, exactly as it was measured and compared.
    const json = {
      nickname: nickname.trim(),
      email: email.trim(),
      password,
      birthdate,
      gender,
      pays: country,
    };
    this.set({ submitting: true });
    // The request goes out even when the page was closed during the wait.
    await this.wait(500);
    let response: HttpResponse;
    // Only a call that yields no response, such as a time-out, lands in the catch. A refusal like
    // 409 is an ordinary response and goes on to `showFailure`.
    try {
      response = await this.deps.service.call('register', { json });
    } catch (error) {
      if (this.shown) this.set({ submitting: false });
      this.deps.log.debug(`Network or other error during registration: ${failureText(error)}`);
      if (this.shown) {
        this.alert(
          'Erreur de connexion',
          'Impossible de se connecter au serveur. Veuillez vérifier votre connexion internet.',
        );
      }
      return;
    }
    if (this.shown) this.set({ submitting: false });
    if (response.status === 200 || response.status === 201) {
      await this.showSuccess();
    } else {
      this.showFailure(response);
    }
  }

  private async showSuccess(): Promise<void> {
    this.deps.log.debug('Registration successful!');
    if (!this.shown) return;
    // Closed by its button or by the back key, the dialog leads back to Login either way.
    await this.deps.dialogs.feedback({
      form: 'card',
      kind: 'success',
      title: 'Inscription réussie !',
      message: 'Votre compte a été créé avec succès. Vous pouvez maintenant vous connecter.',
    });
    this.after(500, () => this.deps.nav.pop());
  }

  private showFailure(response: HttpResponse): void {
    const debug = (line: string) => this.deps.log.debug(line);
    debug(`Registration failed: ${response.status}`);
    debug(`Response body: ${response.text}`);
    // The text is worked out even for a closed page, so the debug lines are written in either case
    // and only the alert depends on `shown`.
    const { message } = failureMessage(registrationFailure, response, debug);
    if (this.shown) this.alert('Erreur', `Une erreur est survenue : ${message}`);
  }

  private alert(title: string, message: string): void {
    void this.deps.dialogs.alert({
      title,
      message,
      buttons: [{ label: 'OK', value: 'ok' }],
      dismissible: true,
    });
  }

  /** Shows every field's error; true when all fields pass. */
  private runChecks(): boolean {
    const errors = checkRegistrationFields(this.getSnapshot(), (text) => this._validateAge(text));
    // The whole error object is replaced, so a message disappears once its field passes.
    this.set({ errors });
    return !hasErrors(errors);
  }
}
