/*
 * Renders the account settings page from the single state object that useController returns along
 * with the controller. State flows down to the body and the date picker, and what the member does
 * comes back as controller calls. The body shows the skeleton while loading, the error view when
 * there is a message or no e-mail, and the form otherwise.
 */
import { IonContent, IonPage } from '@ionic/react';
import { AppBar } from '../../shell/app-bar';
import { settings } from '../../shell/ionic/icons';
import { useScreenDeps } from '../../shell/services-context';
import { useController } from '../../shell/use-controller';
import { SettingsBirthdatePicker } from './settings-birthdate-picker';
import { SettingsController } from './settings-controller';
import { SettingsErrorView } from './settings-error-view';
import { SettingsForm } from './settings-form';
import { SettingsSkeleton } from './settings-skeleton';
import type { SettingsState } from './settings-state';
import './settings.css';

/**
 * Declared outside the component so that its identity stays the same between renders; void drops
 * the promise, so nothing here waits for the load.
 */
const startSettings = (controller: SettingsController) => void controller._loadInitialData();

/** `SettingsScreen`: the account's settings, one section per setting. */
export function SettingsScreen() {
  const deps = useScreenDeps();
  const [controller, state] = useController(() => new SettingsController(deps), startSettings);
  return (
    <IonPage>
      <AppBar dark onBack={() => controller.close()} icon={settings} title="Paramètres du Compte" />
      <IonContent>
        <SettingsBody state={state} controller={controller} />
        <SettingsBirthdatePicker
          picker={state.picker}
          onPick={(date) => controller.pickBirthdate(date)}
          onCancel={() => controller.cancelBirthdatePicker()}
        />
      </IonContent>
    </IonPage>
  );
}

function SettingsBody({
  state,
  controller,
}: {
  state: SettingsState;
  controller: SettingsController;
}) {
  // Tested first: the initial state also has an empty currentEmail, which would show the error
  // view before the load ends.
  if (state.loading) return <SettingsSkeleton />;
  const message =
    state.errorMessage ??
    (state.currentEmail === ''
      ? 'Impossible de charger les données utilisateur. Veuillez vous reconnecter.'
      : null);
  if (message !== null) {
    return (
      <SettingsErrorView
        message={message}
        onRetry={() => void controller._loadInitialData()}
        onSignOut={() => void controller.signOut()}
      />
    );
  }
  return <SettingsForm state={state} controller={controller} />;
}
