/*
 * Draws the queue's current message and publishes its height as a CSS variable on the root
 * element. The queue is the only source of what is shown: the host subscribes to it, and a press
 * on the action button runs the action and then asks the queue to hide the message.
 */
import { IonButton } from '@ionic/react';
import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { MessageBarQueue } from './message-bar';

const barSpace = '--message-bar-space';

/** The bar on screen, at the bottom, above the content. */
export function MessageBarHost({ bar }: { readonly bar: MessageBarQueue }) {
  // Both methods are passed without their object, so they must work without `this`.
  const shown = useSyncExternalStore(bar.subscribe, bar.getSnapshot);
  const region = useRef<HTMLDivElement>(null);
  // The room the bar takes, so that a floating button moves up above it.
  useLayoutEffect(() => {
    const element = region.current;
    if (!element || !shown) return;
    const root = document.documentElement;
    const place = () => root.style.setProperty(barSpace, `${element.offsetHeight}px`);
    place();
    // Measures again when the bar's size changes, for example when its text wraps onto another
    // line in a narrower window.
    const observer = new ResizeObserver(place);
    observer.observe(element);
    return () => {
      observer.disconnect();
      // With no bar left the variable goes away, so no room stays reserved.
      root.style.removeProperty(barSpace);
    };
  }, [shown]);
  // The status region stays mounted while empty, since screen readers announce changes reliably
  // only inside a live region already on the page.
  return (
    <div ref={region} className="message-bar-region" role="status" aria-live="polite">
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
