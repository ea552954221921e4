/*
 * Connects the settings' calendar days to the date picker, which works with YYYY-MM-DD texts. The
 * range is converted on the way in and the picked text on the way out.
 */
import { DatePicker } from '../../shell/ionic/date-picker';
import { dayOfPickerValue, pickerValue, type CalendarDate } from './settings-dates';
import type { BirthdatePicker } from './settings-state';

interface Props {
  /**
   * Null gives a null range, which stands for a closed picker.
   */
  readonly picker: BirthdatePicker | null;
  readonly onPick: (date: CalendarDate) => void;
  readonly onCancel: () => void;
}

/** The French calendar from 1 January 1920 to today, opened on `picker.first`. */
export function SettingsBirthdatePicker({ picker, onPick, onCancel }: Props) {
  const range =
    picker === null
      ? null
      : { first: pickerValue(picker.first), min: '1920-01-01', max: pickerValue(picker.last) };
  return (
    <DatePicker
      range={range}
      title="Sélectionner la date de naissance"
      confirmLabel="Confirmer"
      className="settings-birthdate-modal"
      onPick={(value) => {
        // "1990-05-12T00:00:00" gives 12 May 1990, since the time is ignored. A text that does not
        // start with a date is dropped and `onPick` is not called.
        const day = dayOfPickerValue(value);
        if (day) onPick(day);
      }}
      onCancel={onCancel}
    />
  );
}
