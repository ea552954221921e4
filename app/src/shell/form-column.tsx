import { useRef, type ReactNode } from 'react';
import { focusControl } from './focus';

interface Props {
  readonly className: string;
  /** Pressing the send button or the keyboard's enter key; the screen's own checks run. */
  readonly onSubmit: () => void;
  readonly children: ReactNode;
}

/**
 * A form of the account screens; the browser's own field checks stay off. After a send whose
 * checks failed, the first field in error takes the focus.
 */
export function FormColumn({ className, onSubmit, children }: Props) {
  const form = useRef<HTMLFormElement>(null);
  return (
    <form
      ref={form}
      className={className}
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
        requestAnimationFrame(() => {
          const invalid = form.current?.querySelector<HTMLElement>(
            '.ion-invalid, [aria-invalid="true"]',
          );
          if (invalid) focusControl(invalid);
        });
      }}
    >
      {children}
    </form>
  );
}
