import { useEffect, useId, useRef, useSyncExternalStore, type RefObject } from 'react';
import { AlertDialogView } from './alert-dialog';
import type { DialogStack, OpenDialog } from './dialogs';
import { controlOf, focusControl } from './focus';
import * as card from './feedback-dialog-card';
import * as plain from './feedback-dialog-plain';

interface Props {
  readonly dialogs: DialogStack;
  /** The control last pressed or focused outside the dialogs (see useLastControl). */
  readonly lastControl: RefObject<HTMLElement | null>;
}

/** Draws the open dialogs over the top screen, the newest on top. */
export function DialogHost({ dialogs, lastControl }: Props) {
  const open = useSyncExternalStore(dialogs.subscribe, dialogs.getSnapshot);
  return (
    <>
      {open.map((dialog, index) => (
        <DialogLayer
          key={dialog.id}
          dialog={dialog}
          top={index === open.length - 1}
          lastControl={lastControl}
        />
      ))}
    </>
  );
}

interface LayerProps {
  readonly dialog: OpenDialog;
  readonly top: boolean;
  readonly lastControl: RefObject<HTMLElement | null>;
}

function DialogLayer({ dialog, top, lastControl }: LayerProps) {
  const titleId = useId();
  const panel = useRef<HTMLDivElement>(null);
  const { request, close } = dialog;

  useEffect(() => {
    const focused = controlOf(document.activeElement);
    const opener = focused && !panel.current?.contains(focused) ? focused : lastControl.current;
    // The dialog itself takes the focus, so a screen reader reads it and Tab reaches its buttons.
    panel.current?.focus();
    return () => {
      // Back to the control that opened the dialog, once the screen below is usable again.
      requestAnimationFrame(() => {
        if (opener?.isConnected && !opener.closest('[inert]')) focusControl(opener);
      });
    };
  }, [lastControl]);

  const dismissOnOutsideTap = request.type === 'alert' && request.dismissible;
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
        {request.type === 'alert' ? (
          <AlertDialogView dialog={request} titleId={titleId} onButton={close} />
        ) : (
          <FeedbackContent request={request} titleId={titleId} onAction={() => close('ok')} />
        )}
      </div>
    </div>
  );
}

function FeedbackContent({
  request,
  titleId,
  onAction,
}: {
  readonly request: Extract<OpenDialog['request'], { type: 'feedback' }>;
  readonly titleId: string;
  readonly onAction: () => void;
}) {
  const form = request.form === 'plain' ? plain : card;
  const Content = request.kind === 'success' ? form.SuccessDialogContent : form.ErrorDialogContent;
  return (
    <Content
      title={request.title}
      message={request.message}
      titleId={titleId}
      onAction={onAction}
    />
  );
}
