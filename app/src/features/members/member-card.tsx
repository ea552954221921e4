import { IonIcon } from '@ionic/react';
import { memo, useEffect, useState } from 'react';
import type { Member } from '../../models/member';
import {
  calculateAgeString,
  getAvatarSrc,
  getCountryFlagEmoji,
  getGenderEmoji,
  getPseudoColor,
} from '../../models/member-display';
import { afterPaint } from '../../shell/idle';
import { eye, personOutline } from '../../shell/ionic/icons';

interface Props {
  readonly member: Member;
  readonly storageRoot: string;
  /** A tap on the picture, with the raw `avatar` and the picture's tag. */
  readonly onAvatarTap: (avatar: string | null, tag: string) => void;
  readonly onOpenProfile: (member: Member, from: 'card' | 'button') => void;
}

/** `MemberCard`: one tile of the directory. */
export const MemberCard = memo(function MemberCard(props: Props) {
  const { member, onAvatarTap, onOpenProfile } = props;
  const address = getAvatarSrc(member.avatar, props.storageRoot);
  const online = member.isOnline;
  const age = calculateAgeString(member.birthdate);
  const tag = `avatar-${member.id}`;
  const tapPicture = () => onAvatarTap(member.avatar, tag);
  return (
    <article className="member-card" onClick={() => onOpenProfile(member, 'card')}>
      <div className="member-card-presence">
        <div
          className="member-avatar"
          onClick={(event) => {
            // A tap on the picture does nothing but ask for the zoom.
            event.stopPropagation();
            if (address === '') tapPicture();
          }}
        >
          {address === '' ? (
            <IonIcon className="member-avatar-person" icon={personOutline} aria-hidden="true" />
          ) : (
            <button
              type="button"
              className="member-avatar-button"
              aria-label={`Agrandir la photo de ${member.nickname}`}
              onClick={tapPicture}
            >
              <AvatarImage key={address} address={address} tag={tag} />
            </button>
          )}
          <span className={`online-dot${online ? ' online' : ''}`} aria-hidden="true" />
        </div>
        <span className={`member-presence${online ? ' online' : ''}`}>
          {online ? 'En ligne' : 'Hors ligne'}
        </span>
      </div>
      <div className="member-identity">
        <p className="member-name">
          <span className="member-flag">{getCountryFlagEmoji(member.pays)}</span>{' '}
          <strong style={{ color: getPseudoColor(member.gender) }}>{member.nickname}</strong>
        </p>
        {age === '?' ? (
          <p className="member-age" aria-hidden="true" />
        ) : (
          <p className="member-age">{`🎂 ${age} ans ${getGenderEmoji(member.gender)}`}</p>
        )}
      </div>
      <button
        type="button"
        className="member-profile-button"
        onClick={(event) => {
          event.stopPropagation();
          onOpenProfile(member, 'button');
        }}
      >
        <span
          className="member-profile-icon"
          style={{ maskImage: `url("${eye}")` }}
          aria-hidden="true"
        />
        Voir Profil
      </button>
    </article>
  );
});

/**
 * The picture in its disc: asked for once the card is on screen, a spinner while it loads, the
 * person sign if it cannot be.
 */
function AvatarImage({ address, tag }: { readonly address: string; readonly tag: string }) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const painted = useFirstPaint();
  if (status === 'failed') {
    return <IonIcon className="member-avatar-person" icon={personOutline} aria-hidden="true" />;
  }
  return (
    <>
      {painted && status === 'loading' ? (
        <span className="member-avatar-spinner" aria-hidden="true" />
      ) : null}
      <img
        className="member-avatar-image"
        src={painted ? address : undefined}
        alt=""
        data-avatar-tag={tag}
        decoding="async"
        onLoad={() => setStatus('loaded')}
        onError={() => setStatus('failed')}
      />
    </>
  );
}

/**
 * False until the frame that first draws the caller has reached the screen. A picture asked for
 * while its card is being drawn can hold that frame: an answer that comes at once (the cache, a
 * service nearby) is handled before the browser draws, and the card waits for it.
 */
function useFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let live = true;
    void afterPaint().then(() => {
      if (live) setPainted(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return painted;
}
