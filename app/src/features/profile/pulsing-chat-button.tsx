import { IonButton } from '@ionic/react';
import type { ReactNode } from 'react';
import './pulsing-chat-button.css';

interface Props {
  /** What a press runs; none disables the button. */
  readonly onPress?: () => void;
  /** The label (and icon) of the button. */
  readonly children: ReactNode;
}

/** `PulsingChatButton`: a raised button that pulses, enabled or not, as long as it is shown. */
export function PulsingChatButton({ onPress, children }: Props) {
  return (
    <div className="pulsing-chat-button">
      <IonButton className="pulsing-chat-button-face" disabled={!onPress} onClick={onPress}>
        {children}
      </IonButton>
    </div>
  );
}
