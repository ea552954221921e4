import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { frenchDatetimeLabels, IonDatetime } from './datetime';
import { ControllerModal } from './modal';
import './date-picker.css';

/** An open picker's range and first day, each written YYYY-MM-DD. */
export interface DatePickerRange {
  readonly first: string;
  readonly min: string;
  readonly max: string;
}

interface Props {
  /** Null while the picker is closed. */
  readonly range: DatePickerRange | null;
  readonly title: string;
  readonly confirmLabel: string;
  /** Classes of the modal, besides its own. */
  readonly className: string;
  /** The picked day, YYYY-MM-DD. */
  readonly onPick: (date: string) => void;
  readonly onCancel: () => void;
}

/** The French calendar in a centred card, with "Annuler" and a confirm button. */
export function DatePicker({ range, className, ...rest }: Props) {
  return (
    <ControllerModal
      isOpen={range !== null}
      onDidDismiss={rest.onCancel}
      className={`date-modal ${className}`}
      label={rest.title}
    >
      {range === null ? null : <PickerBody range={range} {...rest} />}
    </ControllerModal>
  );
}

function PickerBody(props: Omit<Props, 'className'> & { readonly range: DatePickerRange }) {
  const { range, title, confirmLabel, onPick, onCancel } = props;
  const [chosen, setChosen] = useState(range.first);
  return (
    <div className="date-picker">
      <IonDatetime
        ref={frenchDatetimeLabels}
        presentation="date"
        locale="fr-FR"
        firstDayOfWeek={1}
        min={range.min}
        max={range.max}
        value={chosen}
        showDefaultTitle
        onIonChange={(event) => {
          const value = event.detail.value;
          if (typeof value === 'string') setChosen(value.slice(0, 10));
        }}
      >
        <span slot="title">{title}</span>
      </IonDatetime>
      <div className="date-picker-actions">
        <IonButton fill="clear" onClick={onCancel}>
          Annuler
        </IonButton>
        <IonButton fill="clear" onClick={() => onPick(chosen)}>
          {confirmLabel}
        </IonButton>
      </div>
    </div>
  );
}
