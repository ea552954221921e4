import { useId } from 'react';
import { PlainIcon, type PlainIconName } from './icons';
import './plain.css';

interface Props {
  readonly label: string;
  readonly icon: PlainIconName;
  readonly value: string;
  readonly error: string | undefined;
  readonly onValue: (value: string) => void;
  readonly type: 'text' | 'password';
  readonly inputMode?: 'email';
  readonly autoComplete: string;
}

/**
 * A filled text field with its floating label, start icon and error text, drawn without the
 * toolkit. An e-mail is typed in a text field with the e-mail keyboard: an e-mail field would
 * drop the blanks around the address before the screen's checks could see them.
 */
export function PlainTextField({ label, icon, value, error, onValue, ...input }: Props) {
  const id = useId();
  const errorId = `${id}-error`;
  return (
    <div className={`plain-field${error ? ' plain-field-invalid' : ''}`}>
      <div className="plain-field-box">
        <PlainIcon name={icon} className="plain-field-icon" />
        <div className="plain-field-control">
          <input
            id={id}
            className="plain-field-input"
            type={input.type}
            inputMode={input.inputMode}
            autoComplete={input.autoComplete}
            autoCapitalize="off"
            spellCheck={false}
            // An empty placeholder tells the style sheet whether the label must float.
            placeholder=" "
            value={value}
            aria-invalid={error ? true : undefined}
            aria-describedby={error ? errorId : undefined}
            onChange={(event) => onValue(event.target.value)}
          />
          <label htmlFor={id} className="plain-field-label">
            {label}
          </label>
        </div>
      </div>
      {error ? (
        <div id={errorId} className="plain-field-error">
          {error}
        </div>
      ) : null}
    </div>
  );
}
