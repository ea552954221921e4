import { useScreenDeps } from '../services-context';
import { PlainIcon } from './icons';
import './plain.css';

/** How a screen looks while its code is on its way: its title bar and a grey placeholder. */
export interface ScreenLook {
  /** Transparent with a brand-coloured title, dark blue, or brand-coloured with white. */
  readonly bar: 'light' | 'dark' | 'brand';
  /** The bar's title; none for the bottom screen, whose bar then shows a grey title box. */
  readonly title?: string;
}

/** A screen's title bar and placeholder, drawn without the toolkit while its code comes. */
export function LoadingPage({ look }: { readonly look: ScreenLook }) {
  const { nav } = useScreenDeps();
  return (
    <div className="plain-screen">
      <header className={`plain-bar plain-bar-${look.bar}`}>
        {look.title ? (
          <>
            <button
              type="button"
              className="plain-bar-button"
              aria-label="Retour"
              onClick={() => nav.pop()}
            >
              <PlainIcon name="arrowBack" />
            </button>
            <h1 className="plain-bar-title">{look.title}</h1>
          </>
        ) : (
          <div className="plain-bar-title">
            <div className="plain-bar-title-box" />
          </div>
        )}
      </header>
      <div className="plain-loading" role="status" aria-label="Chargement…">
        {[3, 6].map((bars) => (
          <div key={bars} className="plain-loading-card">
            {Array.from({ length: bars }, (_, bar) => (
              <div key={bar} className="plain-loading-bar" />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
