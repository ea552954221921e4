// The second yardstick: Login's controls as plain React elements, with Lato and no Ionic.
import '@fontsource/lato/latin-400.css';
import '@fontsource/lato/latin-700.css';
import './plain-login.css';
import { createRoot } from 'react-dom/client';

/**
 * The input sits inside its label, which ties the two together without an `id`: a click on the
 * text focuses the input.
 */
function Field({ label, type }: { readonly label: string; readonly type: string }) {
  return (
    <label className="field">
      <span className="field-label">{label}</span>
      <input className="field-input" type={type} autoComplete="off" />
    </label>
  );
}

/**
 * No form surrounds these controls, so pressing "Connexion" submits nothing; the page only has to
 * draw.
 */
function PlainPage() {
  return (
    <main className="page">
      <img src="assets/images/Logo.png" alt="Duvra" height={150} />
      <h1>Bienvenue</h1>
      <Field label="Entrez votre e-mail" type="email" />
      <Field label="Entrez votre mot de passe" type="password" />
      <button type="submit" className="raised">
        Connexion
      </button>
      <button type="button" className="flat">
        Mot de passe oublié ?
      </button>
      <button type="button" className="flat">
        Pas de compte ? Inscrivez-vous maintenant
      </button>
    </main>
  );
}

const container = document.getElementById('root');
// As on the bare Ionic page, a document without `root` stays empty and raises no error.
if (container) createRoot(container).render(<PlainPage />);
