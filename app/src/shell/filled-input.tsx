import { IonIcon, IonInput } from '@ionic/react';
import type { ComponentProps, ReactNode } from 'react';
import { fieldClass } from './field-class';

type InputProps = ComponentProps<typeof IonInput>;

// An e-mail is typed in a text field with the e-mail keyboard: an e-mail field would drop the
// blanks around the address before the screen's checks could see them.
interface Props extends Pick<
  InputProps,
  'type' | 'inputmode' | 'autocapitalize' | 'autocomplete' | 'placeholder'
> {
  readonly label: string;
  /** The icon at the start of the field. */
  readonly icon: string;
  readonly value: string;
  readonly error: string | undefined;
  readonly onValue: (value: string) => void;
  /** Classes besides the field's own. */
  readonly extraClass?: string;
  /** What stands at the end of the field (an eye button). */
  readonly children?: ReactNode;
}

/** A filled text field with its floating label, start icon and error text. */
export function FilledInput({
  label,
  icon,
  value,
  error,
  onValue,
  extraClass,
  children,
  ...rest
}: Props) {
  return (
    <IonInput
      className={fieldClass(error, extraClass)}
      fill="solid"
      label={label}
      labelPlacement="floating"
      value={value}
      errorText={error}
      onIonInput={(event) => onValue(String(event.detail.value ?? ''))}
      {...rest}
    >
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
      {children}
    </IonInput>
  );
}
