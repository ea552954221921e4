import { useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { sandboxFor } from './web-view-sandbox';
import './web-view.css';

export interface WebViewHandle {
  /** Reloads the page shown, without adding a history entry. */
  reload(): void;
}

interface Props {
  /** Loaded once, when the view is created; later values are ignored. */
  readonly address: string;
  /** The frame's accessible name. */
  readonly title: string;
  readonly onPageStarted: (address: string) => void;
  readonly onPageFinished: (address: string) => void;
  readonly ref?: Ref<WebViewHandle>;
}

/**
 * The embedded web view: a sandboxed frame, on the web and in the device shell alike. A failed
 * load ends in `onPageFinished` too, since a browser shows its error page in the frame.
 */
export function WebView({ address, title, onPageStarted, onPageFinished, ref }: Props) {
  const frame = useRef<HTMLIFrameElement>(null);
  // A frame whose address changes after its creation adds history entries: the first one stays.
  const [initial] = useState(address);
  // A new frame loads the page afresh and adds no history entry either.
  const [generation, setGeneration] = useState(0);
  const started = useRef(onPageStarted);
  useLayoutEffect(() => {
    started.current = onPageStarted;
  });

  // Before any load event can arrive.
  useLayoutEffect(() => started.current(initial), [initial]);

  useImperativeHandle(
    ref,
    () => ({
      reload() {
        const view = frame.current?.contentWindow;
        if (!view) return;
        started.current(shownAddress(frame.current, initial));
        try {
          view.location.reload();
        } catch {
          // Another origin's page may not be told to reload, and going to its address again
          // would only move to its fragment: the frame is made anew.
          setGeneration((count) => count + 1);
        }
      },
    }),
    [initial],
  );

  return (
    <iframe
      key={generation}
      ref={frame}
      className="web-view"
      title={title}
      src={initial}
      sandbox={sandboxFor(initial, window.location.origin)}
      onLoad={() => onPageFinished(shownAddress(frame.current, initial))}
    />
  );
}

/** The frame's own address when the app may read it (same origin), else the one it was given. */
function shownAddress(frame: HTMLIFrameElement | null, given: string): string {
  try {
    const href = frame?.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : given;
  } catch {
    return given;
  }
}
