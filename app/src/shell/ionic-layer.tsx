import { defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';
import { IonApp, setupIonicReact } from '@ionic/react';
import type { LastControls } from './last-control';
import { DialogHost } from './dialog-host';
import type { DialogStack } from './dialogs';
import type { MessageBarQueue } from './message-bar';
import { MessageBarHost } from './message-bar-host';

setupIonicReact({ mode: 'md' });
// Ionic React registers each component's own tag only; the touch feedback that buttons, items
// and cards draw on tap is a component of its own.
defineRippleEffect();

interface Props {
  readonly dialogs: DialogStack;
  readonly bar: MessageBarQueue;
  readonly lastControls: LastControls;
}

/**
 * What the toolkit brings to the whole page, loaded after the first screen: the dialogs and the
 * message bar, drawn with its buttons, and an empty ion-app. That element starts the toolkit's
 * page-wide behaviour (tap feedback, keyboard focus marks, the on-screen keyboard) and holds
 * its floating panels; it takes no room (display: contents), and the screens stay outside it,
 * so that the first one, drawn before this code came, is never drawn again.
 */
export function IonicLayer({ dialogs, bar, lastControls }: Props) {
  return (
    <>
      <IonApp className="ionic-root" />
      <DialogHost dialogs={dialogs} lastControls={lastControls} />
      <MessageBarHost bar={bar} />
    </>
  );
}
