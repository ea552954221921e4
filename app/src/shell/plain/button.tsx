import type { PointerEvent, ReactNode } from 'react';
import './plain.css';

interface Props {
  /** Raised: brand colour with white bold text; text: brand-coloured label only. */
  readonly look: 'raised' | 'text';
  readonly type?: 'button' | 'submit';
  readonly disabled?: boolean;
  readonly onClick?: () => void;
  readonly children: ReactNode;
}

/** A Material button drawn without the toolkit: its ink wave under the finger included. */
export function PlainButton({ look, type = 'button', disabled = false, onClick, children }: Props) {
  return (
    <button
      type={type}
      className={`plain-button plain-button-${look}`}
      disabled={disabled}
      onClick={onClick}
      onPointerDown={startWave}
    >
      {children}
      <span className="ripple-host" aria-hidden="true" />
    </button>
  );
}

/** The ink wave: it grows from where the press began and fades once the press ends. */
function startWave(event: PointerEvent<HTMLButtonElement>): void {
  const button = event.currentTarget;
  const host = button.querySelector('.ripple-host');
  if (!host || button.disabled) return;
  const box = button.getBoundingClientRect();
  const size = Math.hypot(box.width, box.height) * 2;
  const wave = document.createElement('span');
  wave.className = 'ripple-effect';
  // Set through the DOM, which the content policy allows, unlike style attributes.
  wave.style.width = wave.style.height = `${size}px`;
  wave.style.left = `${event.clientX - box.left - size / 2}px`;
  wave.style.top = `${event.clientY - box.top - size / 2}px`;
  host.append(wave);
  const end = () => {
    for (const name of ['pointerup', 'pointerleave', 'pointercancel']) {
      button.removeEventListener(name, end);
    }
    wave.classList.add('ripple-fade');
    setTimeout(() => wave.remove(), 300);
  };
  for (const name of ['pointerup', 'pointerleave', 'pointercancel']) {
    button.addEventListener(name, end);
  }
}

/** The white progress ring of a busy button, 24 by 24 with a line of 3. */
export function ButtonSpinner() {
  return (
    <svg className="button-spinner" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="10.5" />
    </svg>
  );
}
