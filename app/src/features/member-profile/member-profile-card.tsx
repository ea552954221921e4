/*
 * Draws a member's card from the raw profile JSON. Fields are read as text or null, and the age,
 * badge and join line are worked out from them by the shared profile rules. Parts without a value
 * are left out, while the avatar falls back to an icon.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { useMemo, useState } from 'react';
import { valueText, type JsonObject } from '../../json/json';
import { getAvatarSrc, getCountryFlagEmoji, getGenderEmoji } from '../../models/member-display';
import { personOutline } from '../../shell/ionic/icons';
import type { Log } from '../../shell/log';
import { formatJoinDate, getVipBadge, memberAgeString } from './member-profile-rules';

interface Props {
  readonly profile: JsonObject;
  readonly storageRoot: string;
  readonly log: Log;
}

/**
 * Turns an absent value into null, so the card has a single "no value" case to test for.
 */
const text = (profile: JsonObject, key: string) => valueText(profile[key]) ?? null;

/**
 * Starts as loading and ends as shown or failed. An empty `src` goes straight to the icon, without
 * an image request.
 */
function Avatar({ src }: { readonly src: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (src === '' || state === 'failed') {
    return (
      <div className="member-page-avatar member-page-avatar-empty" role="img" aria-label="Avatar">
        <IonIcon icon={personOutline} aria-hidden="true" />
      </div>
    );
  }
  // The image is in the page from the start, because its own load event is what ends the loading
  // state; until then it is hidden behind the spinner.
  return (
    <div className="member-page-avatar">
      {state === 'loading' ? <IonSpinner name="circular" aria-hidden="true" /> : null}
      <img
        src={src}
        alt="Avatar"
        hidden={state === 'loading'}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
    </div>
  );
}

/** The member's card: avatar, nickname, facts, badge, description and join line. */
export function MemberProfileCard({ profile, storageRoot, log }: Props) {
  // The three facts share one `now`, so age, badge and join line agree on the current moment. They
  // are recomputed when `profile` or `log` changes, not as time passes. The badge and the join
  // line both come from `created_at`.
  const facts = useMemo(() => {
    const debug = (line: string) => log.debug(line);
    const now = new Date();
    const createdAt = text(profile, 'created_at');
    return {
      age: memberAgeString(text(profile, 'birthdate'), now, debug),
      badge: getVipBadge(createdAt, now, debug),
      joined: formatJoinDate(createdAt, now, debug),
    };
  }, [profile, log]);
  const pays = text(profile, 'pays');
  // Null and the empty string both leave out the whole section, with its divider and heading.
  const description = text(profile, 'description');
  // One notice replaces the facts only when both are lacking: null `pays` with age "?" shows the
  // notice, while "France" with age "?" shows the country alone. The double space between the
  // facts needs both of them.
  const unspecified = (pays === null || pays === 'Non spécifié') && facts.age === '?';
  // The badge takes its text, fill and border from one colour, mixed with transparency at 10% for
  // the fill and 30% for the border.
  return (
    <section className="member-page-card">
      <Avatar src={getAvatarSrc(text(profile, 'avatar'), storageRoot)} />
      <h2 className="member-page-nickname">
        <span className="member-page-nickname-text">@{text(profile, 'nickname')}</span>{' '}
        {getGenderEmoji(text(profile, 'gender'))}
      </h2>
      <p className="member-page-facts">
        {unspecified ? (
          <span className="member-page-unspecified">Infos non spécifiées</span>
        ) : (
          <>
            {facts.age !== '?' ? <span>🎂 {facts.age} ans</span> : null}
            {facts.age !== '?' && pays !== null ? '  ' : null}
            {pays !== null ? (
              <span>
                {getCountryFlagEmoji(pays)} {pays}
              </span>
            ) : null}
          </>
        )}
      </p>
      {facts.badge ? (
        <span
          className="member-page-badge"
          style={{
            color: facts.badge.color,
            background: `color-mix(in srgb, ${facts.badge.color} 10%, transparent)`,
            borderColor: `color-mix(in srgb, ${facts.badge.color} 30%, transparent)`,
          }}
        >
          {facts.badge.label}
        </span>
      ) : null}
      {description ? (
        <>
          <hr className="member-page-divider" />
          <h3 className="member-page-about">À propos :</h3>
          <p className="member-page-description">{description}</p>
        </>
      ) : null}
      <hr className="member-page-divider" />
      <p className="member-page-joined">{facts.joined}</p>
    </section>
  );
}
