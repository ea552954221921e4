import type { ReactNode } from 'react';
import './plain.css';

/** A full screen with a padded, scrolling content area, drawn without the toolkit. */
export function PlainPage({ children }: { readonly children: ReactNode }) {
  return <main className="plain-page">{children}</main>;
}
