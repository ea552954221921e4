import { useLayoutEffect, useRef, useState } from 'react';
import { sandboxFor } from './web-view-sandbox';
import './web-view.css';

interface Props {
  /** Loaded once, when the view is created; another address wants a new view (a `key`). */
  readonly address: string;
  /** The frame's accessible name. */
  readonly title: string;
  readonly onPageStarted: (address: string) => void;
  readonly onPageFinished: (address: string) => void;
}

/**
 * The embedded web view: a sandboxed frame, on the web and in the device shell alike. A failed
 * load ends in `onPageFinished` too, since a browser shows its error page in the frame.
 */
export function WebView({ address, title, onPageStarted, onPageFinished }: Props) {
  const frame = useRef<HTMLIFrameElement>(null);
  // A frame whose address changes after its creation adds history entries: the first one stays.
  const [initial] = useState(address);
  const started = useRef(onPageStarted);
  useLayoutEffect(() => {
    started.current = onPageStarted;
  });

  // Before any load event can arrive.
  useLayoutEffect(() => started.current(initial), [initial]);

  return (
    <iframe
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
