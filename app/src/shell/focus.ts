interface IonicFocusable extends HTMLElement {
  setFocus(): Promise<void>;
}

const controls =
  'ion-button, ion-input, ion-textarea, ion-select, ion-checkbox, ion-toggle, button, a[href], input, select, textarea, [tabindex]';

/** The control an event happened on, if any. */
export function controlOf(target: EventTarget | null): HTMLElement | null {
  return target instanceof Element ? (target.closest<HTMLElement>(controls) ?? null) : null;
}

/** Focuses a control, Ionic's included: their focusable part sits in their shadow tree. */
export function focusControl(control: HTMLElement): void {
  if ('setFocus' in control && typeof control.setFocus === 'function') {
    void (control as IonicFocusable).setFocus();
    return;
  }
  const inner = control.shadowRoot?.querySelector<HTMLElement>('button, a[href], input, textarea');
  (inner ?? control).focus();
}
