import type { ReactNode } from 'react';

interface Props {
  readonly className: string;
  /** Pressing the send button or the keyboard's enter key; the screen's own checks run. */
  readonly onSubmit: () => void;
  readonly children: ReactNode;
}

/** A form of the account screens; the browser's own field checks stay off. */
export function FormColumn({ className, onSubmit, children }: Props) {
  return (
    <form
      className={className}
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      {children}
    </form>
  );
}
