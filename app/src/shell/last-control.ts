import { useEffect, useRef, type RefObject } from 'react';
import { controlOf } from './focus';

/**
 * The control last pressed or focused outside the dialogs. A button that starts a request is
 * disabled meanwhile and loses the focus; the dialog that ends the request gives it back. It is
 * noted from the start, before the dialogs' own code has come.
 */
export function useLastControl(): RefObject<HTMLElement | null> {
  const last = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const note = (event: Event) => {
      // Seen from the document, a press inside an Ionic control targets the control itself.
      const control = controlOf(event.target);
      if (control && !control.closest('.dialog-backdrop')) last.current = control;
    };
    document.addEventListener('pointerdown', note, true);
    document.addEventListener('focusin', note, true);
    return () => {
      document.removeEventListener('pointerdown', note, true);
      document.removeEventListener('focusin', note, true);
    };
  }, []);
  return last;
}
