/*
 * Draws the search field and the gender drop-down and reports each change to its parent. The
 * chosen gender comes back in as a prop, while the typed text does not: the input keeps it, and
 * the controller applies it after its delay.
 */
import { IonIcon, IonInput } from '@ionic/react';
import { fieldClass } from '../../shell/field-class';
import { funnel, search } from '../../shell/ionic/icons';
import { IonSelect, IonSelectOption } from '../../shell/ionic/select';
import type { GenderFilter } from './members-controller';

/**
 * Pairs each filter value with its label, in display order. The same list draws the options and
 * checks the choice.
 */
const genderEntries: readonly (readonly [GenderFilter, string])[] = [
  ['tous', '👽 Tous'],
  ['homme', '👨 Homme'],
  ['femme', '👩 Femme'],
];

interface Props {
  readonly genderFilter: GenderFilter;
  readonly onSearch: (text: string) => void;
  readonly onGender: (gender: GenderFilter) => void;
}

/** The nickname search and the gender drop-down; both narrow the page on the device. */
export function MembersFilterRow({ genderFilter, onSearch, onGender }: Props) {
  return (
    <div className="members-filter-row">
      <IonInput
        className={fieldClass(undefined, 'members-search')}
        fill="solid"
        aria-label="Rechercher"
        placeholder="Rechercher..."
        enterkeyhint="search"
        onIonInput={(event) => onSearch(String(event.detail.value ?? ''))}
      >
        <IonIcon slot="start" icon={search} aria-hidden="true" />
      </IonInput>
      <IonSelect
        className={fieldClass(undefined, 'members-gender')}
        fill="solid"
        aria-label="Genre"
        interface="popover"
        value={genderFilter}
        onIonChange={(event) => {
          // The event's value is not typed as a `GenderFilter`; looking it up yields a typed
          // value, and one that is not in the list is ignored.
          const entry = genderEntries.find(([value]) => value === event.detail.value);
          if (entry) onGender(entry[0]);
        }}
      >
        <IonIcon slot="start" icon={funnel} aria-hidden="true" />
        {genderEntries.map(([value, shown]) => (
          <IonSelectOption key={value} value={value}>
            {shown}
          </IonSelectOption>
        ))}
      </IonSelect>
    </div>
  );
}
