/*
 * Holds the contact form's texts and errors and sends the message. A press on send clears the old
 * errors, runs the form's own checks, posts the trimmed texts and then branches: 201 opens a
 * success card, other statuses and network failures an error card. The service's errors are kept
 * apart from the form's own, since editing a field drops the former while the latter wait for the
 * next press. After each wait `shown` is read again before the state or a dialog is touched.
 */
import type { AppLocalizations } from '../../i18n/app-localizations';
import type { HttpResponse } from '../../platform/http';
import { failureMessage, failureText, successMessage } from '../../service/failure-text';
import type { ScreenDeps } from '../../shell/app-services';
import { Controller } from '../../shell/controller';
import { catalogEmailError } from '../../i18n/catalog-checks';
import { contactFailure } from './contact-failure';

/**
 * The fields the form checks itself; the subject is optional and has no check.
 */
export type ContactField = 'name' | 'email' | 'message';

export interface ContactState {
  readonly name: string;
  readonly email: string;
  readonly message: string;
  /**
   * Null until one is chosen, and sent as null.
   */
  readonly subject: string | null;
  readonly submitting: boolean;
  /** The red box above the form; none while empty. */
  readonly generalError: string | null;
  /** The service's errors per field, from the last 422. */
  readonly fieldErrors: Readonly<Record<string, string>>;
  /** The form's own checks, run when the send button is pressed. */
  readonly checkErrors: Partial<Record<ContactField, string>>;
}

const initial: ContactState = {
  name: '',
  email: '',
  message: '',
  subject: null,
  submitting: false,
  generalError: null,
  fieldErrors: {},
  checkErrors: {},
};

/**
 * The result has all three keys even when the form is valid, with undefined for a field that
 * passes. Callers must look at the values, not count the keys.
 */
function checkFields(catalog: AppLocalizations, state: ContactState): ContactState['checkErrors'] {
  return {
    name: state.name.trim() === '' ? catalog.nameRequired : undefined,
    email: catalogEmailError(catalog, state.email),
    message: state.message.trim() === '' ? catalog.messageRequired : undefined,
  };
}

export class ContactController extends Controller<ContactState> {
  constructor(deps: ScreenDeps) {
    super(deps, initial);
  }

  /**
   * Like the other setters, drops the service's error for this field in the same update and leaves
   * those of the other fields.
   */
  setName(name: string): void {
    this.set({ name, fieldErrors: this.without('name') });
  }

  setEmail(email: string): void {
    this.set({ email, fieldErrors: this.without('email') });
  }

  setMessage(message: string): void {
    this.set({ message, fieldErrors: this.without('message') });
  }

  chooseSubject(subject: string): void {
    this.set({ subject, fieldErrors: this.without('subject') });
  }

  close(): void {
    this.deps.nav.pop();
  }

  _getSubjectOptions(catalog: AppLocalizations): readonly string[] {
    return [
      catalog.chatAccessSubject,
      catalog.reportAbuseSubject,
      catalog.partnershipSubject,
      catalog.otherSubject,
    ];
  }

  /** The error under a field: its own check first, else the service's. */
  _getFieldError(field: ContactField | 'subject'): string | undefined {
    const { checkErrors, fieldErrors } = this.getSnapshot();
    // The subject has no entry in `checkErrors`, so it goes straight to the service's error.
    return (field === 'subject' ? undefined : checkErrors[field]) ?? fieldErrors[field];
  }

  async _handleSubmit(): Promise<void> {
    const { log } = this.deps;
    const catalog = this.deps.catalog();
    if (!catalog) {
      log.debug('Localization not loaded!');
      // A fixed text, as there is no catalog to take one from.
      if (this.shown) this.deps.messages.show({ text: 'Localization not available' });
      return;
    }
    // Must come before the clearing below: a press during a send changes nothing and posts
    // nothing.
    if (this.getSnapshot().submitting) return;
    this.set({ generalError: null, fieldErrors: {} });
    const checkErrors = checkFields(catalog, this.getSnapshot());
    this.set({ checkErrors });
    if (Object.values(checkErrors).some((error) => error !== undefined)) {
      log.debug('Frontend form validation failed.');
      this.set({ generalError: catalog.invalidFormData });
      return;
    }
    if (!this.shown) return;
    this.set({ submitting: true });
    const { name, email, message, subject } = this.getSnapshot();
    // Built before the wait, so later typing does not alter the request. ' Zoé ' goes out as
    // 'Zoé', while the state keeps the spaces.
    const json = { name: name.trim(), email: email.trim(), subject, message: message.trim() };
    log.debug(`Sending contact message to: ${this.deps.service.address('contact')}`);
    log.debug(`Request Body: ${JSON.stringify(json)}`);
    let response: HttpResponse;
    try {
      response = await this.deps.service.call('contact', { json });
    } catch (error) {
      // Lowered first so that the form can be used again; the failure is printed even when the
      // screen is gone.
      if (this.shown) this.set({ submitting: false });
      log.debug(`Network or other error during contact form submission: ${failureText(error)}`);
      if (!this.shown) return;
      this.showError(catalog.connectionErrorTitle, catalog.networkError);
      this.set({ generalError: catalog.networkError });
      return;
    }
    log.debug(`API Response Status: ${response.status}`);
    log.debug(`API Response Body: ${response.text}`);
    // Lowered before the cards: `showSent` waits for its card to close, and the button would spin
    // until then.
    if (this.shown) this.set({ submitting: false });
    // Success is 201 alone; a 200 is handled as a failure.
    if (response.status === 201) await this.showSent(catalog, response);
    else this.showFailure(catalog, response);
  }

  private async showSent(catalog: AppLocalizations, response: HttpResponse): Promise<void> {
    this.deps.log.debug('Contact message sent successfully!');
    if (!this.shown) return;
    const pressed = await this.deps.dialogs.feedback({
      form: 'card',
      kind: 'success',
      title: catalog.messageSentTitle,
      message: successMessage(response, catalog.messageSentSuccessDefault),
    });
    // The back key closes only the dialog.
    if (!pressed || !this.shown) return;
    this.set({ name: '', email: '', message: '', subject: null });
    this.after(500, () => this.deps.nav.pop());
  }

  private showFailure(catalog: AppLocalizations, response: HttpResponse): void {
    const { log } = this.deps;
    log.debug(`API Error: ${response.status}`);
    log.debug(`Response body: ${response.text}`);
    const { message, fieldErrors } = failureMessage(contactFailure(catalog), response, (line) =>
      log.debug(line),
    );
    if (!this.shown) return;
    // With field errors the box stays empty, as the press cleared it, and the message appears in
    // the dialog alone. A 422 with `errors: {}` fills both.
    const shownAbove = Object.keys(fieldErrors).length === 0;
    this.set(shownAbove ? { fieldErrors, generalError: message } : { fieldErrors });
    this.showError(catalog.errorTitle, message);
  }

  private showError(title: string, message: string): void {
    // Not awaited, so callers carry on while the card is open.
    void this.deps.dialogs.feedback({ form: 'card', kind: 'error', title, message });
  }

  /**
   * Builds a new object and leaves the snapshot's own alone: `{ email, subject }` without 'email'
   * gives `{ subject }`.
   */
  private without(field: string): ContactState['fieldErrors'] {
    const errors = this.getSnapshot().fieldErrors;
    return Object.fromEntries(Object.entries(errors).filter(([name]) => name !== field));
  }
}
