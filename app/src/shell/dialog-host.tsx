import { useEffect, useId, useRef, useSyncExternalStore } from 'react';
import { AlertDialogView } from './alert-dialog';
import type { DialogStack, OpenDialog } from './dialogs';
import * as card from './feedback-dialog-card';
import * as plain from './feedback-dialog-plain';

/** Draws the open dialogs over the top screen, the newest on top. */
export function DialogHost({ dialogs }: { readonly dialogs: DialogStack }) {
  const open = useSyncExternalStore(dialogs.subscribe, dialogs.getSnapshot);
  return (
    <>
      {open.map((dialog, index) => (
        <DialogLayer key={dialog.id} dialog={dialog} top={index === open.length - 1} />
      ))}
    </>
  );
}

function DialogLayer({ dialog, top }: { readonly dialog: OpenDialog; readonly top: boolean }) {
  const titleId = useId();
  const panel = useRef<HTMLDivElement>(null);
  const { spec, close } = dialog;

  useEffect(() => {
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // The dialog itself takes the focus, so a screen reader reads it and Tab reaches its buttons.
    panel.current?.focus();
    return () => previous?.focus();
  }, []);

  const dismissOnOutsideTap = spec.type === 'alert' && spec.dismissible;
  return (
    <div
      className="dialog-backdrop"
      inert={!top}
      // A tap outside keeps the focus in the dialog.
      onMouseDown={(event) => {
        if (event.target === event.currentTarget) event.preventDefault();
      }}
      onClick={(event) => {
        if (dismissOnOutsideTap && event.target === event.currentTarget) close(undefined);
      }}
      onKeyDown={(event) => {
        if (event.key === 'Escape') close(undefined);
      }}
    >
      <div
        ref={panel}
        tabIndex={-1}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        className="dialog-panel"
      >
        {spec.type === 'alert' ? (
          <AlertDialogView dialog={spec} titleId={titleId} onButton={close} />
        ) : (
          <FeedbackContent spec={spec} titleId={titleId} onAction={() => close('ok')} />
        )}
      </div>
    </div>
  );
}

function FeedbackContent({
  spec,
  titleId,
  onAction,
}: {
  readonly spec: Extract<OpenDialog['spec'], { type: 'feedback' }>;
  readonly titleId: string;
  readonly onAction: () => void;
}) {
  const form = spec.form === 'plain' ? plain : card;
  const Content = spec.kind === 'success' ? form.SuccessDialogContent : form.ErrorDialogContent;
  return (
    <Content title={spec.title} message={spec.message} titleId={titleId} onAction={onAction} />
  );
}
