/*
 * Shows the profile picture in a circle, with the buttons that change it. A picked picture takes
 * over the circle and swaps the pick button for confirm and cancel; without one, the circle shows
 * the record's own picture or a placeholder. The section only reports presses through its
 * callbacks, and the picked picture and upload flag come back in through `state`. What it keeps
 * itself is local to the picture: the object URL of a preview and whether an address failed to
 * load.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';
import type { JsonObject } from '../../json/json';
import { camera, cloudUpload, person } from '../../shell/ionic/icons';
import type { Log } from '../../shell/log';
import type { AvatarState } from './avatar-upload';
import { avatarPicture } from './profile-record';

/**
 * The intersection makes `profile` required next to the upload state, so the section can be drawn
 * only when there is a record.
 */
export interface AvatarSectionProps {
  readonly state: AvatarState & { readonly profile: JsonObject };
  readonly log: Log;
  readonly onPick: () => void;
  readonly onConfirm: () => void;
  readonly onCancel: () => void;
}

/** `_buildAvatarSection`: the circle and the buttons that change the picture. */
export function AvatarSection({ state, log, onPick, onConfirm, onCancel }: AvatarSectionProps) {
  // `pickedAvatar` chooses both the circle's content and the set of buttons. `uploading` disables
  // whichever buttons are shown, so a picture can't be cancelled or replaced from here while it is
  // being sent.
  const { pickedAvatar, uploading } = state;
  return (
    <div className="avatar-section">
      <p className="avatar-caption">Photo de profil</p>
      <div className="avatar-circle">
        {pickedAvatar ? (
          <PickedPreview data={pickedAvatar.data} />
        ) : (
          <RecordPicture profile={state.profile} log={log} />
        )}
      </div>
      {pickedAvatar ? (
        <>
          <div className="avatar-actions">
            <IonButton color="success" disabled={uploading} onClick={onConfirm}>
              <IonIcon slot="start" icon={cloudUpload} aria-hidden="true" />
              Confirmer
            </IonButton>
            <IonButton fill="clear" color="medium" disabled={uploading} onClick={onCancel}>
              Annuler
            </IonButton>
          </div>
          {uploading ? (
            <div className="avatar-uploading">
              <IonSpinner name="circular" aria-hidden="true" />
              Téléversement en cours...
            </div>
          ) : null}
        </>
      ) : (
        <IonButton fill="clear" disabled={uploading} onClick={onPick}>
          <IonIcon slot="start" icon={camera} aria-hidden="true" />
          Changer la photo
        </IonButton>
      )}
    </div>
  );
}

function PickedPreview({ data }: { readonly data: Blob }) {
  // Memoised by blob: creating the URL on each redraw would give the image a new source every time
  // and register one more URL for the same data.
  const address = useMemo(() => URL.createObjectURL(data), [data]);
  // An object URL keeps its blob alive until it is revoked, so the old one is released when
  // another picture is picked or the preview goes away.
  useEffect(() => () => URL.revokeObjectURL(address), [address]);
  return <img className="avatar-image" src={address} alt="Photo de profil" />;
}

function RecordPicture({ profile, log }: { readonly profile: JsonObject; readonly log: Log }) {
  // The memo keeps `picture` the same object between redraws, so the effect below logs the
  // placeholder when the record changes and not on every redraw.
  const picture = useMemo(() => avatarPicture(profile), [profile]);
  useEffect(() => {
    if (picture.kind === 'placeholder') log.debug('Using placeholder asset image.');
  }, [picture, log]);
  if (picture.kind === 'address') {
    // Keyed by address so that a new picture gets a fresh try after a failed one.
    return <NetworkPicture key={picture.address} address={picture.address} log={log} />;
  }
  return (
    <>
      {picture.personIcon ? (
        <IonIcon className="avatar-person" icon={person} aria-hidden="true" />
      ) : null}
      <img
        className="avatar-image avatar-placeholder"
        src="assets/images/avatar_placeholder.png"
        alt="Photo de profil"
      />
    </>
  );
}

function NetworkPicture({ address, log }: { readonly address: string; readonly log: Log }) {
  const [failed, setFailed] = useState(false);
  // A failed image leaves the circle without a picture; the placeholder is for records that give
  // no address. Nothing sets the flag back, so a retry takes a new mount.
  if (failed) return null;
  return (
    <img
      className="avatar-image"
      src={address}
      alt="Photo de profil"
      onError={() => {
        log.debug(
          `Error loading avatar image into CircleAvatar: the image at ${address} could not be loaded`,
        );
        setFailed(true);
      }}
    />
  );
}
