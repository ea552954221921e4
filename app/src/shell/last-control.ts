import { useEffect, useState } from 'react';
import { controlOf } from './focus';

/**
 * The control last pressed or focused on each screen of the stack, noted from the start, before
 * the dialogs' code has come. A button that starts a request is disabled meanwhile and loses the
 * focus: the dialog that ends the request gives it back, and a screen shown again gives it back
 * to the control that opened the screen above.
 */
export class LastControls {
  private readonly byScreen = new Map<number, HTMLElement>();
  private latest: HTMLElement | null = null;

  readonly note = (event: Event): void => {
    const control = controlOf(event.target);
    const key = screenKeyOf(control);
    if (!control || key === undefined) return;
    this.byScreen.set(key, control);
    this.latest = control;
  };

  /** The last one on any screen: the opener of a dialog. */
  get last(): HTMLElement | null {
    return this.latest;
  }

  /** The last one on the screen of `key`, forgetting the screens that `onStack` no longer has. */
  of(key: number, onStack: (key: number) => boolean): HTMLElement | undefined {
    for (const kept of this.byScreen.keys()) if (!onStack(kept)) this.byScreen.delete(kept);
    return this.byScreen.get(key);
  }
}

function screenKeyOf(element: Element | null): number | undefined {
  const key = element?.closest<HTMLElement>('[data-screen-key]')?.dataset['screenKey'];
  return key === undefined ? undefined : Number(key);
}

export function useLastControls(): LastControls {
  const [controls] = useState(() => new LastControls());
  useEffect(() => {
    document.addEventListener('pointerdown', controls.note, true);
    document.addEventListener('focusin', controls.note, true);
    return () => {
      document.removeEventListener('pointerdown', controls.note, true);
      document.removeEventListener('focusin', controls.note, true);
    };
  }, [controls]);
  return controls;
}
