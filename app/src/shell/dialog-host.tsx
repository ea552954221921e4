import { useEffect, useId, useRef, useSyncExternalStore } from 'react';
import { AlertDialogView } from './alert-dialog';
import type { DialogStack, OpenDialog } from './dialogs';
import { controlOf, focusControl } from './focus';
import * as card from './feedback-dialog-card';
import * as plain from './feedback-dialog-plain';
import type { LastControls } from './last-control';

interface Props {
  readonly dialogs: DialogStack;
  /** The control last pressed or focused on the screens, the opener of a dialog. */
  readonly lastControls: LastControls;
}

/** Draws the open dialogs over the top screen, the newest on top. */
export function DialogHost({ dialogs, lastControls }: Props) {
  const open = useSyncExternalStore(dialogs.subscribe, dialogs.getSnapshot);
  return (
    <>
      {open.map((dialog, index) => (
        <DialogLayer
          key={dialog.id}
          dialog={dialog}
          top={index === open.length - 1}
          lastControls={lastControls}
        />
      ))}
    </>
  );
}

interface LayerProps {
  readonly dialog: OpenDialog;
  readonly top: boolean;
  readonly lastControls: LastControls;
}

function DialogLayer({ dialog, top, lastControls }: LayerProps) {
  const titleId = useId();
  const panel = useRef<HTMLDivElement>(null);
  const { request, close } = dialog;

  useEffect(() => {
    const focused = controlOf(document.activeElement);
    const opener = focused && !panel.current?.contains(focused) ? focused : lastControls.last;
    // The dialog itself takes the focus, so a screen reader reads it and Tab reaches its buttons.
    panel.current?.focus();
    return () => {
      // Back to the control that opened the dialog, once the screen below is usable again.
      requestAnimationFrame(() => {
        if (opener?.isConnected && !opener.closest('[inert]')) focusControl(opener);
      });
    };
  }, [lastControls]);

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
