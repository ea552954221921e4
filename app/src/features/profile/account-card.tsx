/*
 * Draws the account card from a profile record: a title, the avatar section with its buttons, then
 * labelled rows and an optional description. The props pass whole to the avatar section, while the
 * rows take just the record and the log. The row texts come from the readers in `profile-record`,
 * with a fallback put in here where a reader finds nothing. The card holds no state of its own, so
 * a new record object is what makes the rows change.
 */
import { IonIcon } from '@ionic/react';
import { useMemo } from 'react';
import type { JsonObject } from '../../json/json';
import {
  at,
  calendar,
  documentText,
  female,
  flag,
  gift,
  male,
  maleFemale,
  person,
  transgender,
} from '../../shell/ionic/icons';
import type { Log } from '../../shell/log';
import { AvatarSection, type AvatarSectionProps } from './avatar-section';
import {
  ageText,
  descriptionOf,
  genderSign,
  recordText,
  registrationDateText,
  type GenderSign,
} from './profile-record';

/**
 * Typed as a full `Record`, so a sign added to `GenderSign` does not compile until it has an icon
 * here.
 */
const genderIcons: Record<GenderSign, string> = {
  male,
  female,
  transgender,
  restroom: maleFemale,
};

/** `_buildAccountInfoSection`: the title, the avatar section and the info rows. */
export function AccountCard(props: AvatarSectionProps) {
  return (
    <section className="profile-card">
      <h2 className="profile-card-title">📄 Informations du compte</h2>
      <AvatarSection {...props} />
      <InfoRows profile={props.state.profile} log={props.log} />
    </section>
  );
}

/** `_buildUserInfoDetails`: the rows of the account card, read once per record. */
function InfoRows({ profile, log }: { readonly profile: JsonObject; readonly log: Log }) {
  // Redraws caused by picking or uploading a picture reuse these rows as long as the record is the
  // same object. The age is therefore worked out against the date of the last computation, not of
  // the last redraw.
  const rows = useMemo(() => {
    const debug = (line: string) => log.debug(line);
    // Kept without its fallback because it is used twice: `genderSign` gets the raw value to
    // choose the icon, and 'N/S' replaces a missing one only in the text.
    const gender = recordText(profile, 'gender');
    return [
      { icon: person, label: 'Pseudo:', value: recordText(profile, 'nickname') ?? 'N/A' },
      { icon: at, label: 'Email:', value: recordText(profile, 'email') ?? 'N/A' },
      { icon: gift, label: 'Âge:', value: ageText(profile, new Date(), debug) },
      { icon: genderIcons[genderSign(gender)], label: 'Sexe:', value: gender ?? 'N/S' },
      { icon: flag, label: 'Pays:', value: recordText(profile, 'pays') ?? 'N/S' },
      { icon: calendar, label: 'Inscrit le:', value: registrationDateText(profile, debug) },
    ];
  }, [profile, log]);
  // Only `undefined` leaves the description block out; there is no 'N/A' text for it as there is
  // for the rows.
  const description = descriptionOf(profile);
  return (
    <div className="info-rows">
      {rows.map(({ icon, label, value }) => (
        <div key={label} className="info-row">
          <IonIcon className="info-icon" icon={icon} aria-hidden="true" />
          <span className="info-label">{`${label} `}</span>
          <span className="info-value">{value}</span>
        </div>
      ))}
      {description === undefined ? null : (
        <div className="info-description">
          <div className="info-row">
            <IonIcon className="info-icon" icon={documentText} aria-hidden="true" />
            <span className="info-label">Description:</span>
          </div>
          <p className="info-description-text">{description}</p>
        </div>
      )}
    </div>
  );
}
