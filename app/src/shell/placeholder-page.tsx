import { PlainPage } from './plain/page';

/** A screen that shows one centred text, while what it needs is not available. */
export function PlaceholderPage({ text }: { readonly text: string }) {
  return (
    <PlainPage>
      <p className="centered-text">{text}</p>
    </PlainPage>
  );
}
