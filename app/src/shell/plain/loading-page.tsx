import { useScreenDeps } from '../services-context';
import { PlainIcon } from './icons';
import './plain.css';

/** How a screen looks while its code is on its way: its title bar and a grey placeholder. */
export interface ScreenLook {
  /** Transparent with a brand-coloured title, dark blue, or brand-coloured with white. */
  readonly bar: 'light' | 'dark' | 'brand';
  readonly title: string;
  /** The bar's logo at its start instead of a back arrow (the bottom screen). */
  readonly logo?: boolean;
}

/** A screen's title bar and placeholder, drawn without the toolkit while its code comes. */
export function LoadingPage({ look }: { readonly look: ScreenLook }) {
  const { nav } = useScreenDeps();
  return (
    <div className="plain-screen">
      <header className={`plain-bar plain-bar-${look.bar}`}>
        {look.logo ? (
          <img className="plain-bar-logo" src="assets/images/logobar.png" alt="" height={30} />
        ) : (
          <button
            type="button"
            className="plain-bar-button"
            aria-label="Retour"
            onClick={() => nav.pop()}
          >
            <PlainIcon name="arrowBack" />
          </button>
        )}
        {look.title ? <h1 className="plain-bar-title">{look.title}</h1> : null}
      </header>
      <div className="plain-loading" role="status" aria-label="Chargement…">
        <div className="plain-loading-box plain-loading-wide" />
        <div className="plain-loading-box" />
        <div className="plain-loading-box" />
      </div>
    </div>
  );
}
