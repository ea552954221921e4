/*
 * Builds the HTML of the password reset as strings and checks the new password typed twice. The
 * checks give at most one message per field, and the form page takes them back to show each under
 * its input and to choose where the keyboard starts. The form, success and refusal pages share one
 * frame, which the page's script relies on to swap an answer in. Texts that come from callers are
 * escaped where they enter the markup. Nothing is kept between calls.
 */
import type { RefusedLink } from './reset-links.js';
import { isWellFormed, malformedTextError } from './schemas/text-rules.js';

/** The member's checks, with the app's own texts (Settings, then Registration). */
export const RESET_TEXTS = {
  passwordRequired: 'Veuillez entrer un nouveau mot de passe.',
  passwordTooShort: 'Le mot de passe doit contenir au moins 6 caractères.',
  passwordTooLong: 'Le champ mot de passe ne doit pas dépasser 1024 caractères.',
  passwordMalformed: malformedTextError('mot de passe'),
  confirmationRequired: 'Veuillez confirmer votre mot de passe',
  confirmationDiffers: 'Les mots de passe ne correspondent pas',
  done: 'Mot de passe modifié !',
  doneDetail: 'Vous pouvez maintenant vous connecter avec votre nouveau mot de passe.',
  refusedTitle: 'Lien non valable',
  unknown: "Ce lien de réinitialisation n'est pas valable.",
  expired: 'Ce lien de réinitialisation a expiré.',
  used: 'Ce lien de réinitialisation a déjà servi.',
  askAgain: "Demandez-en un nouveau depuis l'écran « Mot de passe oublié ? » de l'application.",
} as const satisfies Record<string, string> & Record<RefusedLink, string>;

/**
 * A key is set only for a field that is refused, so an empty object means both are accepted.
 */
export interface PasswordErrors {
  password?: string;
  confirmation?: string;
}

/** The app's own rules for a new password typed twice. */
export function checkNewPassword(password: string, confirmation: string): PasswordErrors {
  // The first rule broken wins, from missing to malformed. Length counts UTF-16 units, so four
  // letters and one emoji make 4 + 2 = 6 and pass the minimum.
  const errors: PasswordErrors = {};
  if (password === '') errors.password = RESET_TEXTS.passwordRequired;
  else if (password.length < 6) errors.password = RESET_TEXTS.passwordTooShort;
  else if (password.length > 1024) errors.password = RESET_TEXTS.passwordTooLong;
  else if (!isWellFormed(password)) errors.password = RESET_TEXTS.passwordMalformed;
  // Judged apart from the password's own rules: "abc" typed twice gives only the too-short error,
  // while "abc" and "abd" give one error on each field.
  if (confirmation === '') errors.confirmation = RESET_TEXTS.confirmationRequired;
  else if (confirmation !== password) errors.confirmation = RESET_TEXTS.confirmationDiffers;
  return errors;
}

// Every attribute of these pages is in double quotes.
const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };
/**
 * One pass over the text, so the ampersand of an entity just written is not escaped again. Single
 * quotes are left alone, which is why attributes must keep to double quotes.
 */
const escape = (text: string) => text.replace(/[&<>"]/g, (char) => ESCAPES[char] ?? char);

/**
 * The title is escaped here, but the body goes in as it stands: callers must escape what they put
 * in it. The page's script replaces the "main" element with the one from the answer and copies the
 * title, so each page needs exactly this frame.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)} – Duvra</title>
<link rel="icon" type="image/png" href="/assets/images/Logo.png">
<link rel="stylesheet" href="/reset-password.css">
<script src="/reset-password.js" defer></script>
</head>
<body>
<main>
<img class="logo" src="/assets/images/logobar.png" alt="" height="80">
<h1>${escape(title)}</h1>
${body}
</main>
</body>
</html>
`;
}

/**
 * The name serves as id, form key and prefix of the error's id. The label's "for" and the script,
 * which looks fields up by name to refill them, both depend on it.
 */
function field(
  name: 'password' | 'confirmation',
  label: string,
  error: string | undefined,
  autofocus: boolean,
): string {
  const errorId = `${name}-error`;
  // Without an error both attributes are left out, as the paragraph they would point to is not
  // written either.
  const described = error === undefined ? '' : ` aria-invalid="true" aria-describedby="${errorId}"`;
  return `<div class="field">
<label for="${name}">${escape(label)}</label>
<input id="${name}" name="${name}" type="password" autocomplete="new-password" required${
    autofocus ? ' autofocus' : ''
  }${described}>
${error === undefined ? '' : `<p class="error" id="${errorId}">${escape(error)}</p>`}
</div>`;
}

const backToApp = (appUrl: string) =>
  `<p><a class="back" href="${escape(appUrl)}">Retour à la connexion</a></p>`;

/**
 * The form; the token rides in a hidden field, never in the page's address once its script
 * ran. The passwords typed are never written back into the page.
 */
export function resetFormPage(
  token: string,
  email: string,
  errors: PasswordErrors = {},
  notice?: string,
): string {
  // After a refusal, the keyboard opens on the first field to mend.
  const focus =
    errors.password !== undefined
      ? 'password'
      : errors.confirmation !== undefined
        ? 'confirmation'
        : undefined;
  // With "novalidate" the browser does not stop an empty or short password itself, so the form is
  // sent and the member reads the service's own texts.
  return page(
    'Nouveau mot de passe',
    `<p>Choisissez le nouveau mot de passe du compte <strong>${escape(email)}</strong>.</p>
${notice === undefined ? '' : `<p class="error" role="alert">${escape(notice)}</p>`}
<form method="post" action="/reset-password" novalidate>
<input type="hidden" name="token" value="${escape(token)}">
${field('password', 'Nouveau mot de passe (min 6 caractères)', errors.password, focus === 'password')}
${field('confirmation', 'Confirmer le mot de passe', errors.confirmation, focus === 'confirmation')}
<button type="submit">Enregistrer</button>
</form>`,
  );
}

export function resetDonePage(appUrl: string): string {
  return page(RESET_TEXTS.done, `<p>${RESET_TEXTS.doneDetail}</p>\n${backToApp(appUrl)}`);
}

export function resetRefusedPage(reason: RefusedLink, appUrl: string): string {
  // The reason is itself a key of the texts; the "satisfies" clause there makes the compiler
  // demand a text for every reason.
  return page(
    RESET_TEXTS.refusedTitle,
    `<p>${escape(RESET_TEXTS[reason])} ${escape(RESET_TEXTS.askAgain)}</p>\n${backToApp(appUrl)}`,
  );
}
