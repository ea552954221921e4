import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { useState } from 'react';
import { close, imageOutline } from '../../shell/ionic/icons';
import { usePinchZoom } from './use-pinch-zoom';

interface Props {
  /** The absolute address of the picture, never empty. */
  readonly address: string;
  /** The tag of the card's picture, which the zoomed picture carries. */
  readonly tag: string;
  readonly onClose: () => void;
}

/** `AvatarZoomDialog`: the member's picture over the whole screen, zoomable up to 4x. */
export function AvatarZoomDialog({ address, tag, onClose }: Props) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const { zoom, handlers } = usePinchZoom();
  return (
    <div className="avatar-zoom">
      <div className="avatar-zoom-layer" onClick={onClose} />
      <div className="avatar-zoom-stage">
        {status === 'failed' ? (
          <IonIcon
            className="avatar-zoom-broken"
            icon={imageOutline}
            role="img"
            aria-label="Image indisponible"
          />
        ) : (
          <img
            className="avatar-zoom-image"
            src={address}
            alt="Photo agrandie"
            draggable={false}
            style={{
              viewTransitionName: tag,
              transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`,
            }}
            onLoad={() => setStatus('loaded')}
            onError={() => setStatus('failed')}
            {...handlers}
          />
        )}
        {status === 'loading' ? <IonSpinner className="avatar-zoom-spinner" /> : null}
      </div>
      <IonButton
        className="avatar-zoom-close"
        fill="clear"
        title="Fermer"
        aria-label="Fermer"
        onClick={onClose}
      >
        <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
      </IonButton>
    </div>
  );
}
