/*
 * Draws the sign-in form from the state of a LoginController. The two fields, their errors and the
 * busy mark come from that state; each change of a field goes back to the controller, which makes
 * the next state to draw. Submitting and the two text buttons likewise end in calls on the
 * controller. Until the text catalogue is there, a placeholder page takes the form's place.
 */
import { useState } from 'react';
import { useAppLocalizations } from '../../i18n/catalog-context';
import { FormColumn } from '../../shell/form-column';
import { PlaceholderPage } from '../../shell/placeholder-page';
import { ButtonSpinner, PlainButton } from '../../shell/plain/button';
import { PlainIcon } from '../../shell/plain/icons';
import { PlainPage } from '../../shell/plain/page';
import { PlainTextField } from '../../shell/plain/text-field';
import { useScreenDeps } from '../../shell/services-context';
import { useController } from '../../shell/use-controller';
import { LoginController } from './login-controller';

/** The first screen: plain elements only, so that it is drawn before the toolkit's code comes. */
export function LoginScreen() {
  const deps = useScreenDeps();
  const [controller, state] = useController(() => new LoginController(deps));
  const t = useAppLocalizations();
  // The check comes after the three hooks, since React needs the same hooks in the same order at
  // each render. The placeholder's text is a literal because there is no catalogue to take it from
  // yet.
  if (!t) {
    return <PlaceholderPage text="Chargement..." />;
  }
  const busy = state.signingIn;
  return (
    <PlainPage>
      <FormColumn
        className="account-column"
        onSubmit={() => {
          // A submit while a sign-in runs is dropped here too, not just by the disabled button.
          // Nothing waits for the promise: progress comes back through the state.
          if (!busy) void controller._login();
        }}
      >
        <Logo />
        <h1 className="welcome-title">{t.welcomeMessage}</h1>
        <PlainTextField
          label={t.emailHint}
          icon="at"
          value={state.email}
          error={state.errors.email}
          onValue={(value) => controller.setEmail(value)}
          type="text"
          inputMode="email"
          autoComplete="email"
        />
        <PlainTextField
          label={t.passwordHint}
          icon="lockClosed"
          value={state.password}
          error={state.errors.password}
          onValue={(value) => controller.setPassword(value)}
          type="password"
          autoComplete="current-password"
        />
        <PlainButton look="raised" type="submit" disabled={busy}>
          {busy ? <ButtonSpinner /> : <PlainIcon name="logIn" />}
          {t.loginButton}
        </PlainButton>
        <PlainButton look="text" disabled={busy} onClick={() => controller.openForgottenPassword()}>
          {t.forgotPasswordPrompt}
        </PlainButton>
        <PlainButton look="text" disabled={busy} onClick={() => controller.openRegistration()}>
          {t.registerPrompt}
        </PlainButton>
      </FormColumn>
    </PlainPage>
  );
}

function Logo() {
  // Turns true when the image cannot be loaded and is not set back, so the icon box stays until
  // the logo is mounted anew.
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <div className="logo-box" role="img" aria-label="Duvra">
        <PlainIcon name="image" />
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
