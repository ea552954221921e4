import { IonButton } from '@ionic/react';
import { useSyncExternalStore } from 'react';
import type { MessageBarQueue } from './message-bar';

/** The bar on screen, at the bottom, above the content. */
export function MessageBarHost({ bar }: { readonly bar: MessageBarQueue }) {
  const shown = useSyncExternalStore(bar.subscribe, bar.getSnapshot);
  return (
    <div className="message-bar-region" role="status" aria-live="polite">
      {shown ? (
        <div
          key={shown.id}
          className={`message-bar message-bar-${shown.tone ?? 'default'}${shown.floating ? ' message-bar-floating' : ''}`}
        >
          <span className="message-bar-text">{shown.text}</span>
          {shown.action ? (
            <IonButton
              fill="clear"
              size="small"
              className="message-bar-action"
              onClick={() => {
                shown.action?.run();
                bar.hideCurrent();
              }}
            >
              {shown.action.label}
            </IonButton>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
