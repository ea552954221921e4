/*
 * Renders the reset form and passes what the user does to ForgetPasswordController, whose state
 * comes back through useController and decides what is drawn. Typing goes to setEmail, and the
 * value shown is the one from the state, so the controller owns the text. Submitting starts the
 * send, whose outcome appears as a field error here or as a dialog opened by the controller. The
 * help panel lists the questions in the order of faqIds and puts a fixed French text where a
 * question or answer is missing.
 */
import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useAppLocalizations } from '../../i18n/catalog-context';
import { AppBar } from '../../shell/app-bar';
import { FormColumn } from '../../shell/form-column';
import { at } from '../../shell/ionic/icons';
import { PlaceholderPage } from '../../shell/placeholder-page';
import { FilledInput } from '../../shell/filled-input';
import { useScreenDeps } from '../../shell/services-context';
import { useController } from '../../shell/use-controller';
import { faqIds, ForgetPasswordController } from './forget-password-controller';
import './forget-password.css';

export function ForgetPasswordScreen() {
  const deps = useScreenDeps();
  // Passed as a function, which leaves it to useController when a controller is built; a plain
  // `new` here would build one on each render.
  const [controller, state] = useController(() => new ForgetPasswordController(deps));
  const t = useAppLocalizations();
  // Placed after the hooks, because React needs the same hooks in the same order on each render;
  // returning earlier would change their number once the catalog arrives. The text is a literal as
  // there is no catalog to take it from.
  if (!t) {
    return <PlaceholderPage text="Chargement..." />;
  }
  // `sending` disables the form's buttons and puts a spinner in place of the submit label. The
  // input stays editable meanwhile, which does not touch the open request: the address was read
  // when it started.
  const { sending, emailError } = state;
  return (
    <IonPage>
      <AppBar title={t.forgotPasswordTitle} onBack={() => controller.backToLogin()} />
      <IonContent className="ion-padding">
        <FormColumn
          className="account-column"
          onSubmit={() => {
            // The disabled button is not the only guard: the method itself returns if a send is
            // under way.
            void controller._sendResetLink();
          }}
        >
          <img className="logobar-80" src="assets/images/logobar.png" alt="Duvra" height={80} />
          <FilledInput
            label={t.emailHint}
            icon={at}
            value={state.email}
            error={emailError}
            onValue={(value) => controller.setEmail(value)}
            type="text"
            inputmode="email"
            autocapitalize="off"
            autocomplete="email"
          />
          <IonButton type="submit" expand="block" disabled={sending} className="raised-button">
            {sending ? (
              <IonSpinner name="circular" className="button-spinner" aria-label="Envoi en cours" />
            ) : (
              t.sendResetLinkButton
            )}
          </IonButton>
          <div className="reset-row">
            <IonButton fill="clear" disabled={sending} onClick={() => controller.backToLogin()}>
              {t.backToLoginButton}
            </IonButton>
            <IonButton
              fill="clear"
              disabled={sending}
              aria-expanded={state.helpShown}
              onClick={() => controller.toggleHelp()}
            >
              {state.helpShown ? t.hideHelpButton : t.needHelpButton}
            </IonButton>
          </div>
          {state.helpShown ? (
            <section className="faq-panel" aria-label={t.faqTitle}>
              <h2 className="faq-title">{t.faqTitle}</h2>
              {faqIds.map((id) => (
                <div key={id} className="faq-item">
                  <p className="faq-question">
                    {controller._getFaqString(t, id, 'question') ?? 'Question manquante'}
                  </p>
                  <p className="faq-answer">
                    {controller._getFaqString(t, id, 'answer') ?? 'Réponse manquante'}
                  </p>
                </div>
              ))}
            </section>
          ) : null}
          <div className="reset-info">
            <p>{t.resetLinkInfoText1}</p>
            <p>{t.resetLinkInfoText2}</p>
            <IonButton fill="clear" disabled={sending} onClick={() => controller.openContact()}>
              {t.contactSupportButton}
            </IonButton>
          </div>
        </FormColumn>
      </IonContent>
    </IonPage>
  );
}
