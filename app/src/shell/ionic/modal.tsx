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
  /** Runs when the modal closed itself: a backdrop tap, the back key or Escape. */
  readonly onDidDismiss: () => void;
  /** Runs once the modal is on screen. */
  readonly onDidPresent?: () => void;
  /** Ionic's own entry and exit animations; on unless told otherwise. */
  readonly animated?: boolean;
  readonly children: ReactNode;
}

/** An ion-modal shown while `isOpen`; React draws `children` into its page. */
export function ControllerModal(props: Props) {
  const { isOpen, className, animated = true, children } = props;
  const [page] = useState(() => document.createElement('div'));
  const handlers = useRef(props);
  useEffect(() => {
    handlers.current = props;
  });
  useEffect(() => {
    if (!isOpen) return undefined;
    let closing = false;
    let modal: HTMLIonModalElement | undefined;
    const options = { component: page, cssClass: className, animated };
    void modalController.create(options).then((created) => {
      if (closing) {
        created.remove();
        return;
      }
      modal = created;
      void created.onDidDismiss().then(() => {
        if (!closing) handlers.current.onDidDismiss();
      });
      void created.present().then(() => {
        if (!closing) handlers.current.onDidPresent?.();
      });
    });
    return () => {
      closing = true;
      void modal?.dismiss();
    };
  }, [isOpen, className, animated, page]);
  return createPortal(children, page);
}
