import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { useState, type CSSProperties } from 'react';
import { close, imageOutline } from '../../shell/ionic/icons';
import { usePinchZoom } from './use-pinch-zoom';

interface Props {
  /** The absolute address of the picture, never empty. */
  readonly address: string;
  /** The tag of the card's picture, which the zoomed picture carries. */
  readonly tag: string;
  /** Until then the view is laid out but not shown, so that the picture can move into it. */
  readonly revealed: boolean;
  readonly onClose: () => void;
}

/** `AvatarZoomDialog`: the member's picture over the whole screen, zoomable up to 4x. */
export function AvatarZoomDialog({ address, tag, revealed, onClose }: Props) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // Width over height, known once loaded: the picture is enlarged to fit the screen whole.
  const [ratio, setRatio] = useState(1);
  const { zoom, handlers } = usePinchZoom();
  const style = {
    '--ratio': ratio,
    viewTransitionName: revealed ? tag : undefined,
    transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`,
  } as CSSProperties;
  return (
    <div className={`avatar-zoom${revealed ? '' : ' avatar-zoom-hidden'}`}>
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
            style={style}
            onLoad={(event) => {
              const { naturalWidth, naturalHeight } = event.currentTarget;
              if (naturalWidth > 0 && naturalHeight > 0) setRatio(naturalWidth / naturalHeight);
              setStatus('loaded');
            }}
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
