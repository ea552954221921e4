/*
 * Signs the user in: the typed fields are checked, sent to the login service, and a good answer is
 * stored as the session before the profile screen replaces the stack. _login handles the request
 * and the status, and storeSession reads the body and does the writes. Each failure ends in a
 * dialog whose title tells its kind: connection, credentials, API, unusable token or internal
 * error. The screen can leave during a wait, so `shown` is checked before state, dialogs or
 * navigation are touched, while the writes go on without it.
 */
import type { AppLocalizations } from '../../i18n/app-localizations';
import { catalogText } from '../../i18n/catalog-text';
import type { HttpResponse } from '../../platform/http';
import { failureMessage, failureText } from '../../service/failure-text';
import { isJsonObject, optionalText, parseJson } from '../../json/json';
import type { ScreenDeps } from '../../shell/app-services';
import { Controller } from '../../shell/controller';
import { checkLoginFields, type LoginFieldErrors } from './login-checks';
import { loginFailure } from './login-failure';

export interface LoginState {
  readonly email: string;
  readonly password: string;
  readonly signingIn: boolean;
  readonly errors: LoginFieldErrors;
}

const initial: LoginState = { email: '', password: '', signingIn: false, errors: {} };

export class LoginController extends Controller<LoginState> {
  constructor(deps: ScreenDeps) {
    super(deps, initial);
  }

  setEmail(email: string): void {
    this.set({ email });
  }

  setPassword(password: string): void {
    this.set({ password });
  }

  openRegistration(): void {
    this.deps.log.debug('Navigate to Registration Screen');
    void this.deps.nav.push({ name: 'registration' });
  }

  openForgottenPassword(): void {
    this.deps.log.debug('Navigate to Forget Password Screen');
    void this.deps.nav.push({ name: 'forgetPassword' });
  }

  async _login(): Promise<void> {
    const catalog = this.deps.catalog();
    const { log } = this.deps;
    const { email, password } = this.getSnapshot();
    const errors = checkLoginFields(catalog, email, password);
    // Set even if both fields are fine, which clears the errors of an earlier attempt.
    this.set({ errors });
    if (errors.email || errors.password) {
      log.debug('Form validation failed.');
      return;
    }
    if (!this.shown) return;
    this.set({ signingIn: true });
    // One trimmed value serves both the request and the stored e-mail, so the comparison in
    // storeSession is not upset by spaces.
    const trimmedEmail = email.trim();
    // The outer try exists for its finally: the early returns inside also end the signing-in
    // state.
    try {
      let response: HttpResponse;
      try {
        response = await this.deps.service.call('login', {
          json: { email: trimmedEmail, password },
        });
      } catch (error) {
        log.debug(`Network or other Error: ${failureText(error)}`);
        if (this.shown)
          this.showError(catalog, 'connectionErrorTitle', text(catalog, 'networkError'));
        return;
      }
      if (response.status === 200) {
        log.debug('Login successful!');
        await this.storeSession(catalog, response.text, trimmedEmail);
      } else if (response.status === 401) {
        // The server's own message is not used for a 401.
        if (this.shown) {
          this.showError(catalog, 'errorTitle', text(catalog, 'invalidCredentials'));
        }
      } else {
        log.debug(`API Error - Status: ${response.status}, Body: ${response.text}`);
        if (!this.shown) return;
        this.showError(
          catalog,
          'apiErrorTitle',
          failureMessage(loginFailure(catalog), response).message,
        );
      }
    } finally {
      // After a successful sign-in the reset has already taken this screen off the stack, so
      // nothing is set.
      if (this.shown) this.set({ signingIn: false });
    }
  }

  /**
   * Validates the whole answer first and writes afterwards, so an unusable token leaves the stored
   * session as it was. Errors do not leave this method: parsing, reading and writing failures all
   * end in the internal-error dialog, if the screen is still shown.
   */
  private async storeSession(
    catalog: AppLocalizations | null,
    body: string,
    email: string,
  ): Promise<void> {
    const { log, session } = this.deps;
    try {
      const json = parseJson(body);
      // The object test comes first, because `in` throws on a plain JSON value such as 7.
      if (!isJsonObject(json) || !('access_token' in json)) {
        log.debug('Token key "access_token" not found in response!');
        if (this.shown) this.showProcessingError(catalog);
        return;
      }
      // A token that is a number, such as 12, makes this throw and so ends in the catch below;
      // null or an empty text is handled by the check that follows.
      const token = optionalText(json, 'access_token');
      const user = json['user'];
      const nickname = isJsonObject(user) ? optionalText(user, 'nickname') : null;
      if (token === null || token === '') {
        log.debug('Received token is null or empty!');
        if (this.shown) this.showProcessingError(catalog);
        return;
      }
      log.debug('Storing token...');
      if (nickname) {
        await session.write('user_nickname', nickname);
        log.debug('User nickname stored!');
      } else {
        log.debug('Warning: Nickname not found in login response.');
        // A nickname kept from another account would lend its rights on the comment walls.
        if ((await session.read('user_email')) !== email) await session.remove('user_nickname');
      }
      // Written after the comparison above, which needs the e-mail of the previous sign-in.
      await session.write('user_email', email);
      log.debug('User email stored!');
      // Last of the writes: if an earlier one throws, the new token is not stored.
      await session.write('auth_token', token);
      log.debug('Token stored!');
      // The whole stack: screens left below a comment wall still run on the old session.
      if (this.shown) this.deps.nav.resetTo({ name: 'profile' });
    } catch (error) {
      log.debug(`Error processing/storing token or user data: ${failureText(error)}`);
      if (this.shown) {
        this.showError(catalog, 'internalErrorTitle', failureText(error));
      }
    }
  }

  private showProcessingError(catalog: AppLocalizations | null): void {
    this.showError(catalog, 'processingErrorTitle', text(catalog, 'tokenProcessingError'));
  }

  private showError(
    catalog: AppLocalizations | null,
    titleKey:
      | 'errorTitle'
      | 'apiErrorTitle'
      | 'processingErrorTitle'
      | 'internalErrorTitle'
      | 'connectionErrorTitle',
    message: string,
  ): void {
    void this.deps.dialogs.feedback({
      form: 'plain',
      kind: 'error',
      title: text(catalog, titleKey),
      message,
    });
  }
}

/**
 * Declared below the class that uses it, which works because the methods run after the module has
 * loaded; a use while the class is being defined would throw.
 */
const text = catalogText;
