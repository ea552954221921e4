/*
 * Lays out the registration form and connects each control to a controller, which holds the
 * values, errors and flags. Input goes to a controller method, the controller changes its state,
 * and the page renders again from that state, so no value is kept here. Text fields report what is
 * typed, while the birthdate field only opens a separate picker whose choice comes back through
 * `pickDate`. Submitting the form starts the registration, and its dialogs and the closing of the
 * page are also the controller's work.
 */
import { IonButton, IonContent, IonIcon, IonInput, IonPage, IonSpinner } from '@ionic/react';
import { AppBar } from '../../shell/app-bar';
import { fieldClass } from '../../shell/field-class';
import { FormColumn } from '../../shell/form-column';
import { at, calendar, flag, person } from '../../shell/ionic/icons';
import { IonSelect, IonSelectOption } from '../../shell/ionic/select';
import { FilledInput } from '../../shell/filled-input';
import { useScreenDeps } from '../../shell/services-context';
import { useController } from '../../shell/use-controller';
import { genders, type Gender } from './registration-checks';
import { RegistrationController } from './registration-controller';
import { registrationCountries } from './registration-countries';
import { BirthdatePicker, PasswordField } from './registration-widgets';
import './registration.css';

// Options hold text only (rich option content would need Ionic's HTML templates), so the
// entries' icons are the male and female signs, in text presentation.
const genderSigns: Record<Gender, string> = { Homme: '\u2642\uFE0E', Femme: '\u2640\uFE0E' };

export function RegistrationPage() {
  const deps = useScreenDeps();
  // The factory passes on the screen's dependencies, through which the controller reaches the
  // service, dialogs, navigation and log. `state` is what the fields below read.
  const [controller, state] = useController(() => new RegistrationController(deps));
  // While `submitting` is true, the two buttons under the form are disabled and the first shows a
  // spinner. The fields and the title bar's back button do not receive the flag: the request body
  // is already built by then, so typing does not alter it, and a user who leaves by the back
  // button is handled by the controller's `shown` tests.
  const { errors, submitting } = state;
  return (
    <IonPage>
      <AppBar title="Créer un compte" onBack={() => controller.close()} />
      <IonContent className="ion-padding">
        <FormColumn
          className="registration-column"
          onSubmit={() => {
            // Nothing here waits for the promise. Progress comes back through `submitting` and the
            // outcome through dialogs, and a failed call is caught inside the method.
            void controller._register();
          }}
        >
          <img className="logobar" src="assets/images/logobar.png" alt="Duvra" height={40} />
          <FilledInput
            label="Pseudo"
            icon={person}
            value={state.nickname}
            error={errors.nickname}
            onValue={(value) => controller.setNickname(value)}
            autocomplete="username"
          />
          <FilledInput
            label="Email"
            icon={at}
            value={state.email}
            error={errors.email}
            onValue={(value) => controller.setEmail(value)}
            type="text"
            inputmode="email"
            autocapitalize="off"
            autocomplete="email"
          />
          <PasswordField
            label="Mot de passe"
            toggleLabels={{ show: 'Afficher le mot de passe', hide: 'Masquer le mot de passe' }}
            value={state.password}
            shown={state.passwordShown}
            error={errors.password}
            onInput={(value) => controller.setPassword(value)}
            onToggle={() => controller.togglePasswordShown()}
          />
          <PasswordField
            label="Confirmer le mot de passe"
            toggleLabels={{
              show: 'Afficher la confirmation du mot de passe',
              hide: 'Masquer la confirmation du mot de passe',
            }}
            value={state.confirmation}
            shown={state.confirmationShown}
            error={errors.confirmation}
            onInput={(value) => controller.setConfirmation(value)}
            onToggle={() => controller.toggleConfirmationShown()}
          />
          <IonInput
            className={`${fieldClass(errors.birthdate)} birthdate-field`}
            fill="solid"
            label="Date de naissance"
            labelPlacement="floating"
            readonly
            value={state.birthdate ?? ''}
            errorText={errors.birthdate}
            onClick={() => controller._selectDate()}
            onKeyDown={(event) => {
              // The field is read-only, so a keyboard user needs Enter and Space to do what a
              // click does. Other keys, Tab among them, keep their normal effect.
              if (event.key === 'Enter' || event.key === ' ') {
                // Without this the same key press would keep its default action as well, which for
                // Enter in a form field can be to submit the form.
                event.preventDefault();
                controller._selectDate();
              }
            }}
          >
            <IonIcon slot="start" icon={calendar} aria-hidden="true" />
          </IonInput>
          <IonSelect
            className={fieldClass(errors.gender)}
            fill="solid"
            label="Genre"
            labelPlacement="floating"
            interface="popover"
            value={state.gender}
            errorText={errors.gender}
            onIonChange={(event) => {
              // The event's value is looked up in the list, which both narrows it to `Gender` and
              // ignores anything else, so the earlier choice stays when no entry matches.
              const gender = genders.find((candidate) => candidate === event.detail.value);
              if (gender) controller.chooseGender(gender);
            }}
          >
            <IonIcon slot="start" icon={person} aria-hidden="true" />
            {genders.map((gender) => (
              <IonSelectOption key={gender} value={gender}>
                {`${genderSigns[gender]} ${gender}`}
              </IonSelectOption>
            ))}
          </IonSelect>
          <IonSelect
            className={fieldClass(errors.country)}
            fill="solid"
            label="Pays"
            labelPlacement="floating"
            // 37 countries: a full-height list rather than a drop-down showing a few rows.
            interface="modal"
            interfaceOptions={{ header: 'Pays' }}
            cancelText="Fermer"
            value={state.country}
            errorText={errors.country}
            onIonChange={(event) => {
              // The value can differ from the text on display: picking "cote_divoire" passes on
              // "cote d'ivoire", which is later sent as `pays`. A value that is not a string is
              // dropped and leaves the country as it was.
              const { value } = event.detail;
              if (typeof value === 'string') controller.chooseCountry(value);
            }}
          >
            <IonIcon slot="start" icon={flag} aria-hidden="true" />
            {registrationCountries.map(({ shown, value }) => (
              <IonSelectOption key={value} value={value}>
                {shown}
              </IonSelectOption>
            ))}
          </IonSelect>
          <IonButton type="submit" expand="block" disabled={submitting} className="raised-button">
            {submitting ? (
              <IonSpinner name="circular" className="button-spinner" aria-label="Envoi en cours" />
            ) : (
              'Créer mon compte'
            )}
          </IonButton>
          <IonButton fill="clear" disabled={submitting} onClick={() => controller.close()}>
            Déjà un compte ? Connectez-vous
          </IonButton>
        </FormColumn>
        <BirthdatePicker
          latest={state.pickerLatest}
          onPick={(date) => controller.pickDate(date)}
          onCancel={() => controller.cancelDate()}
        />
      </IonContent>
    </IonPage>
  );
}
