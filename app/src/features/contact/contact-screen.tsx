/*
 * Draws the contact form from the controller's state and passes what the user does back to it. The
 * inputs take their values from the state and report changes through the setters, so the
 * controller holds the one copy of the form. Submitting the form starts the send; while it runs,
 * the subject list and the send button are disabled and the button shows a spinner. Errors appear
 * in two places: a red box at the top for the general text, and a line under the field concerned.
 */
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { useAppLocalizations } from '../../i18n/catalog-context';
import { AppBar } from '../../shell/app-bar';
import { fieldClass } from '../../shell/field-class';
import { FormColumn } from '../../shell/form-column';
import { alertCircle, at, chatbox, folder, person } from '../../shell/ionic/icons';
import { IonSelect, IonSelectOption } from '../../shell/ionic/select';
import { IonTextarea } from '../../shell/ionic/textarea';
import { PlaceholderPage } from '../../shell/placeholder-page';
import { FilledInput } from '../../shell/filled-input';
import { useScreenDeps } from '../../shell/services-context';
import { useController } from '../../shell/use-controller';
import { ContactController } from './contact-controller';
import './contact.css';

export function ContactScreen() {
  const deps = useScreenDeps();
  // Setters and the send go through `controller`; `state` supplies the values drawn.
  const [controller, state] = useController(() => new ContactController(deps));
  const t = useAppLocalizations();
  // Stands below the hooks on purpose: React needs the same hooks in the same order on each
  // render, so this early return can't move above them. It also means the labels below can rely on
  // `t`.
  if (!t) {
    return <PlaceholderPage text="Loading Localization..." />;
  }
  const { submitting } = state;
  // These already combine the form's own check with the service's error, the form's first, so each
  // field gets one text or undefined.
  const nameError = controller._getFieldError('name');
  const emailError = controller._getFieldError('email');
  // Comes from the service alone, since the form does not check the subject.
  const subjectError = controller._getFieldError('subject');
  const messageError = controller._getFieldError('message');
  return (
    <IonPage>
      <AppBar title={t.contactPageTitle} onBack={() => controller.close()} />
      <IonContent className="ion-padding">
        <FormColumn
          className="account-column"
          onSubmit={() => {
            // The promise is dropped because the controller turns a failed call into a card and a
            // red box itself; nothing here waits for the end of the send.
            void controller._handleSubmit();
          }}
        >
          <img
            className="contact-logobar"
            src="assets/images/logobar.png"
            alt="Duvra"
            height={80}
          />
          {state.generalError ? (
            <div className="contact-general-error" role="alert">
              <IonIcon icon={alertCircle} aria-hidden="true" />
              <span>{state.generalError}</span>
            </div>
          ) : null}
          <FilledInput
            label={t.nameLabel}
            icon={person}
            value={state.name}
            error={nameError}
            onValue={(value) => controller.setName(value)}
            placeholder={t.nameHint}
            autocomplete="name"
          />
          <FilledInput
            label={t.emailLabel}
            icon={at}
            value={state.email}
            error={emailError}
            onValue={(value) => controller.setEmail(value)}
            placeholder={t.emailHint}
            type="text"
            inputmode="email"
            autocapitalize="off"
            autocomplete="email"
          />
          <IonSelect
            className={fieldClass(subjectError)}
            fill="solid"
            label={t.subjectLabel}
            labelPlacement="stacked"
            placeholder={t.chooseSubjectHint}
            interface="popover"
            disabled={submitting}
            value={state.subject}
            errorText={subjectError}
            onIonChange={(event) => {
              const { value } = event.detail;
              // The select's value is loosely typed, and `chooseSubject` takes a string, so other
              // values are ignored and the earlier choice stays. The string is the option's
              // visible text from the catalog, and that text is what gets sent.
              if (typeof value === 'string') controller.chooseSubject(value);
            }}
          >
            <IonIcon slot="start" icon={folder} aria-hidden="true" />
            {controller._getSubjectOptions(t).map((subject) => (
              <IonSelectOption key={subject} value={subject}>
                {subject}
              </IonSelectOption>
            ))}
          </IonSelect>
          <IonTextarea
            className={`${fieldClass(messageError)} contact-message`}
            fill="solid"
            label={t.messageLabel}
            labelPlacement="floating"
            placeholder={t.messageHint}
            rows={5}
            value={state.message}
            errorText={messageError}
            onIonInput={(event) => controller.setMessage(String(event.detail.value ?? ''))}
          >
            <IonIcon slot="start" icon={chatbox} aria-hidden="true" />
          </IonTextarea>
          <IonButton
            type="submit"
            expand="block"
            disabled={submitting}
            className="raised-button contact-send"
          >
            {submitting ? (
              <IonSpinner name="circular" className="button-spinner" aria-label="Envoi en cours" />
            ) : (
              t.sendMessageButton
            )}
          </IonButton>
        </FormColumn>
      </IonContent>
    </IonPage>
  );
}
