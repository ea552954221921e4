import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { IonDatetime } from '../../shell/ionic/datetime';
import { ControllerModal } from '../../shell/ionic/modal';
import { dayOfPickerValue, pickerValue, type CalendarDate } from './settings-dates';
import type { BirthdatePicker } from './settings-state';

interface Props {
  readonly picker: BirthdatePicker | null;
  readonly onPick: (date: CalendarDate) => void;
  readonly onCancel: () => void;
}

/** The French calendar from 1 January 1920 to today, opened on `picker.first`. */
export function SettingsBirthdatePicker({ picker, onPick, onCancel }: Props) {
  return (
    <ControllerModal
      isOpen={picker !== null}
      onDidDismiss={onCancel}
      className="settings-birthdate-modal"
    >
      {picker === null ? null : <PickerBody picker={picker} onPick={onPick} onCancel={onCancel} />}
    </ControllerModal>
  );
}

function PickerBody({ picker, onPick, onCancel }: Props & { readonly picker: BirthdatePicker }) {
  const [chosen, setChosen] = useState(() => pickerValue(picker.first));
  return (
    <div className="settings-birthdate-picker">
      <IonDatetime
        presentation="date"
        locale="fr-FR"
        firstDayOfWeek={1}
        min="1920-01-01"
        max={pickerValue(picker.last)}
        value={chosen}
        showDefaultTitle
        onIonChange={(event) => {
          const value = event.detail.value;
          if (typeof value === 'string') setChosen(value.slice(0, 10));
        }}
      >
        <span slot="title">Sélectionner la date de naissance</span>
      </IonDatetime>
      <div className="settings-birthdate-actions">
        <IonButton fill="clear" onClick={onCancel}>
          Annuler
        </IonButton>
        <IonButton
          fill="clear"
          onClick={() => {
            const day = dayOfPickerValue(chosen);
            if (day) onPick(day);
          }}
        >
          Confirmer
        </IonButton>
      </div>
    </div>
  );
}
