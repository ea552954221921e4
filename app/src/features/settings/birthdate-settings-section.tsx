/*
 * Draws the birthdate card: a button showing the selected day, or "Non définie" without one, above
 * the save button. It keeps no state: a tap only calls `onSelect`, and a new day appears once the
 * parent passes another `selected`.
 */
import { IonIcon } from '@ionic/react';
import { calendar } from '../../shell/ionic/icons';
import { SaveButton, SectionCard } from './section-card';
import { dayMonthYear, type CalendarDate } from './settings-dates';

interface Props {
  readonly selected: CalendarDate | null;
  /**
   * Blocks the date button and swaps the save sign for a spinner. The save button itself follows
   * `enabled` alone, so the parent decides whether it can be pressed during a save.
   */
  readonly saving: boolean;
  readonly enabled: boolean;
  readonly onSelect: () => void;
  readonly onSave: () => void;
}

/** `BirthdateSettingsSection`: the selected day, which a tap lets the member change. */
export function BirthdateSettingsSection({ selected, saving, enabled, onSelect, onSave }: Props) {
  return (
    <SectionCard icon={calendar} title="Date de naissance" titleId="settings-birthdate-title">
      <button
        type="button"
        className="settings-date-field"
        aria-labelledby="settings-birthdate-title settings-birthdate-value"
        disabled={saving}
        onClick={onSelect}
      >
        <IonIcon icon={calendar} aria-hidden="true" />
        <span
          id="settings-birthdate-value"
          className={selected === null ? 'settings-date-unset' : undefined}
        >
          {selected === null ? 'Non définie' : dayMonthYear(selected)}
        </span>
      </button>
      <SaveButton enabled={enabled} saving={saving} onSave={onSave} />
    </SectionCard>
  );
}
