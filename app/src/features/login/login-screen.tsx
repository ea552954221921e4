import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { at, imageOutline, lockClosed, logInOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useAppLocalizations } from '../../i18n/catalog-context';
import { FormColumn } from '../../shell/form-column';
import { PlaceholderPage } from '../../shell/placeholder-page';
import { FilledInput } from '../../shell/filled-input';
import { useScreenDeps } from '../../shell/services-context';
import { useController } from '../../shell/use-controller';
import { LoginController } from './login-controller';

export function LoginScreen() {
  const deps = useScreenDeps();
  const [controller, state] = useController(() => new LoginController(deps));
  const t = useAppLocalizations();
  if (!t) {
    return <PlaceholderPage text="Chargement..." />;
  }
  const busy = state.signingIn;
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <FormColumn
          className="account-column"
          onSubmit={() => {
            if (!busy) void controller._login();
          }}
        >
          <Logo />
          <h1 className="welcome-title">{t.welcomeMessage}</h1>
          <FilledInput
            label={t.emailHint}
            icon={at}
            value={state.email}
            error={state.errors.email}
            onValue={(value) => controller.setEmail(value)}
            extraClass="login-field"
            type="text"
            inputmode="email"
            autocapitalize="off"
            autocomplete="email"
          />
          <FilledInput
            label={t.passwordHint}
            icon={lockClosed}
            value={state.password}
            error={state.errors.password}
            onValue={(value) => controller.setPassword(value)}
            extraClass="login-field"
            type="password"
            autocomplete="current-password"
          />
          <IonButton type="submit" expand="block" disabled={busy} className="raised-button">
            {busy ? (
              <IonSpinner
                name="circular"
                slot="start"
                className="button-spinner"
                aria-hidden="true"
              />
            ) : (
              <IonIcon
                slot="start"
                icon={logInOutline}
                className="button-icon"
                aria-hidden="true"
              />
            )}
            {t.loginButton}
          </IonButton>
          <IonButton
            fill="clear"
            disabled={busy}
            onClick={() => controller.openForgottenPassword()}
          >
            {t.forgotPasswordPrompt}
          </IonButton>
          <IonButton fill="clear" disabled={busy} onClick={() => controller.openRegistration()}>
            {t.registerPrompt}
          </IonButton>
        </FormColumn>
      </IonContent>
    </IonPage>
  );
}

function Logo() {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <div className="logo-box" role="img" aria-label="Duvra">
        <IonIcon icon={imageOutline} aria-hidden="true" />
      </div>
    );
  }
  return (
    <img
      className="logo"
      src="assets/images/Logo.png"
      alt="Duvra"
      height={150}
      onError={() => setFailed(true)}
    />
  );
}
