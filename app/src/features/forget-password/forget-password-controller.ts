/*
 * Drives the form that asks for a password reset link. The typed address goes from setEmail into
 * the state, then _sendResetLink checks it, posts it and turns the answer into a dialog; a
 * confirmed success also closes the screen. The `sending` flag ties the parts together: while it
 * is true, a second send and the help toggle are ignored. The screen can leave during a wait, so
 * `shown` is checked again before the state is changed or a dialog is opened.
 */
import type { AppLocalizations } from '../../i18n/app-localizations';
import { catalogText, faqText } from '../../i18n/catalog-text';
import type { HttpResponse } from '../../platform/http';
import { failureMessage, failureText, successMessage } from '../../service/failure-text';
import type { ScreenDeps } from '../../shell/app-services';
import { Controller } from '../../shell/controller';
import { catalogEmailError } from '../../i18n/catalog-checks';
import { resetFailure } from './forget-password-failure';

export interface ForgetPasswordState {
  readonly email: string;
  readonly emailError: string | undefined;
  readonly sending: boolean;
  readonly helpShown: boolean;
}

const initial: ForgetPasswordState = {
  email: '',
  emailError: undefined,
  sending: false,
  helpShown: false,
};

/** The questions of the help panel, in order. */
export const faqIds = ['faqQ1', 'faqQ2', 'faqQ3'] as const;

export class ForgetPasswordController extends Controller<ForgetPasswordState> {
  constructor(deps: ScreenDeps) {
    super(deps, initial);
  }

  setEmail(email: string): void {
    this.set({ email });
  }

  toggleHelp(): void {
    const { helpShown, sending } = this.getSnapshot();
    if (!sending) this.set({ helpShown: !helpShown });
  }

  backToLogin(): void {
    this.deps.nav.pop();
  }

  openContact(): void {
    if (this.shown) void this.deps.nav.push({ name: 'contact' });
  }

  _getFaqString(
    catalog: AppLocalizations | null,
    id: string,
    part: 'question' | 'answer',
  ): string | undefined {
    return faqText(catalog, id, part);
  }

  async _sendResetLink(): Promise<void> {
    const catalog = this.deps.catalog();
    const { log } = this.deps;
    const { email, sending } = this.getSnapshot();
    // The flag is set below without an await in between, so two quick submits cannot both get past
    // this line.
    if (sending) return;
    const error = catalogEmailError(catalog, email);
    // Set before the branch, so that a valid address also clears the error of an earlier attempt.
    this.set({ emailError: error });
    if (error) {
      log.debug('Form validation failed.');
      return;
    }
    if (!this.shown) return;
    this.set({ sending: true });
    let response: HttpResponse;
    try {
      // Trimmed only for the request; the field keeps the text as typed.
      response = await this.deps.service.call('forgotPassword', { json: { email: email.trim() } });
    } catch (failure) {
      // Cleared before the dialog opens, so the form is usable again as soon as the dialog is
      // gone.
      if (this.shown) this.set({ sending: false });
      log.debug(`Network or other error during password reset: ${failureText(failure)}`);
      if (this.shown) {
        const message = catalogText(
          catalog,
          'networkError',
          'Impossible de se connecter au serveur. Veuillez vérifier votre connexion internet.',
        );
        this.showError(catalog, 'connectionErrorTitle', message);
      }
      return;
    }
    if (this.shown) this.set({ sending: false });
    // Only 200 counts as sent; a 204, for example, would take the failure path.
    if (response.status === 200) {
      await this.showSent(catalog, response);
    } else {
      log.debug(`API Error: ${response.status}`);
      log.debug(`Response body: ${response.text}`);
      // The callback logs a decoding problem after the status and raw body above, which help to
      // explain it.
      const { message } = failureMessage(resetFailure(catalog), response, (line) =>
        log.debug(line),
      );
      if (this.shown) this.showError(catalog, 'errorTitle', message);
    }
  }

  private async showSent(catalog: AppLocalizations | null, response: HttpResponse): Promise<void> {
    this.deps.log.debug('Password reset link sent successful!');
    // The server's text wins if it is one: { message: 7 } gives the catalog sentence instead.
    const message = successMessage(response, catalogText(catalog, 'resetLinkSentMessage'));
    if (!this.shown) return;
    // Waits until the dialog is closed. The result tells a press of OK from the back key, and only
    // a press starts the 500 ms before the pop.
    const pressed = await this.deps.dialogs.feedback({
      form: 'plain',
      kind: 'success',
      title: catalogText(catalog, 'resetLinkSentTitle'),
      message,
    });
    // The back key closes only the dialog.
    if (pressed) this.after(500, () => this.deps.nav.pop());
  }

  private showError(
    catalog: AppLocalizations | null,
    titleKey: 'errorTitle' | 'connectionErrorTitle',
    message: string,
  ): void {
    // Not awaited: nothing in the failure path depends on how the dialog is closed.
    void this.deps.dialogs.feedback({
      form: 'plain',
      kind: 'error',
      title: catalogText(catalog, titleKey),
      message,
    });
  }
}
