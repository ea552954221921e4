import { modalController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

// @ionic/react's IonModal would load with Login (its one module is in the first bundle) and
// brings a large inline-overlay wrapper; Ionic's modal controller presents the same ion-modal.
defineCustomElement();

interface Props {
  readonly isOpen: boolean;
  /** Classes of the ion-modal element. */
  readonly className: string;
  /** The dialog's name, read out when it opens. */
  readonly label: string;
  /** Runs when the modal closed itself: a backdrop tap, the back key or Escape. */
  readonly onDidDismiss: () => void;
  readonly children: ReactNode;
}

/** An ion-modal shown while `isOpen`; React draws `children` into its page. */
export function ControllerModal({ isOpen, className, label, onDidDismiss, children }: Props) {
  const [page] = useState(() => document.createElement('div'));
  const dismissed = useRef(onDidDismiss);
  useEffect(() => {
    dismissed.current = onDidDismiss;
  });
  useEffect(() => {
    if (!isOpen) return undefined;
    let closing = false;
    let modal: HTMLIonModalElement | undefined;
    const options = {
      component: page,
      cssClass: className,
      htmlAttributes: { 'aria-label': label },
    };
    void modalController.create(options).then((created) => {
      if (closing) {
        created.remove();
        return;
      }
      modal = created;
      void created.onDidDismiss().then(() => {
        if (!closing) dismissed.current();
      });
      void created.present();
    });
    return () => {
      closing = true;
      void modal?.dismiss();
    };
  }, [isOpen, className, label, page]);
  return createPortal(children, page);
}
