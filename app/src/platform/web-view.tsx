import { useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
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
 * Lets the framed site run its scripts and forms, navigate itself anywhere and open new windows
 * outside the app, but never navigate the app: there is no allow-top-navigation.
 */
const sandbox =
  'allow-scripts allow-forms allow-same-origin allow-popups allow-popups-to-escape-sandbox';

/**
 * The embedded web view: a sandboxed frame, on the web and in the device shell alike. A failed
 * load ends in `onPageFinished` too, since a browser shows its error page in the frame.
 */
export function WebView({ address, title, onPageStarted, onPageFinished, ref }: Props) {
  const frame = useRef<HTMLIFrameElement>(null);
  // A frame whose address changes after its creation adds history entries: the first one stays.
  const [initial] = useState(address);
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
          // Another origin's page may not be told to reload; replacing it adds no entry either.
          view.location.replace(initial);
        }
      },
    }),
    [initial],
  );

  return (
    <iframe
      ref={frame}
      className="web-view"
      title={title}
      src={initial}
      sandbox={sandbox}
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
