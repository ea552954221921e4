/*
 * Draws the country card: a drop-down over the fixed key list, its error text and the save button.
 * The choice lives with the parent, which gets it through `onSelect` and passes it back as
 * `selected`. Closing the list is reported separately, so the parent can react even when nothing
 * was chosen.
 */
import { IonIcon } from '@ionic/react';
import type { CountryKey } from '../../models/member-display';
import { fieldClass } from '../../shell/field-class';
import { flag } from '../../shell/ionic/icons';
import { IonSelect, IonSelectOption } from '../../shell/ionic/select';
import { SaveButton, SectionCard } from './section-card';
import { settingsCountries, settingsCountryOf } from './settings-countries';
import { countryCheck } from './settings-section-rules';

interface Props {
  readonly selected: CountryKey | null;
  readonly saving: boolean;
  readonly enabled: boolean;
  /**
   * While false, no error is worked out, so a member who has not touched the list sees no
   * complaint about it.
   */
  readonly checksShown: boolean;
  readonly onSelect: (key: CountryKey | null) => void;
  readonly onClosed: () => void;
  readonly onSave: () => void;
}

/** `CountrySettingsSection`: the 35 keys in a drop-down, each shown as the key itself. */
export function CountrySettingsSection(props: Props) {
  const error = props.checksShown ? countryCheck(props.selected) : undefined;
  return (
    <SectionCard icon={flag} title="Pays / Région" titleId="settings-country-title">
      <IonSelect
        className={fieldClass(error, 'settings-country')}
        fill="solid"
        aria-label="Pays / Région"
        interface="popover"
        placeholder="-- Sélectionner un pays --"
        value={props.selected}
        disabled={props.saving}
        errorText={error}
        onIonChange={(event) => {
          // The event's value is loosely typed: anything but a string is ignored, and a string is
          // looked up in the key list again. "france" comes back as that key, an unknown text as
          // null, which `onSelect` therefore has to accept.
          const { value } = event.detail;
          if (typeof value === 'string') props.onSelect(settingsCountryOf(value));
        }}
        onIonDismiss={props.onClosed}
      >
        <IonIcon slot="start" icon={flag} aria-hidden="true" />
        {settingsCountries.map((key) => (
          <IonSelectOption key={key} value={key}>
            {key}
          </IonSelectOption>
        ))}
      </IonSelect>
      <SaveButton enabled={props.enabled} saving={props.saving} onSave={props.onSave} />
    </SectionCard>
  );
}
