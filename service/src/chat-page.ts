import { createHash } from 'node:crypto';

const STYLE = `
body { font-family: system-ui, sans-serif; margin: 0; background: #f4f4f8; color: #222; }
main { max-width: 40rem; margin: 0 auto; padding: 1.5rem; }
h1 { font-size: 1.25rem; color: #3f51b5; }
.refused { color: #b00020; font-weight: bold; }
dl { display: grid; grid-template-columns: max-content 1fr; gap: .25rem 1rem; }
dt { font-weight: bold; }
`;

// Shows that the page's scripts run in the app's frame, and whether it may keep data of its own
// (a chat site keeps its settings in its storage).
const SCRIPT = `
const status = document.querySelector('[data-testid="chat-script"]');
let storage = 'non';
try {
  localStorage.setItem('duvra-chat', '1');
  storage = localStorage.getItem('duvra-chat') === '1' ? 'oui' : 'non';
} catch {
  storage = 'non';
}
if (status) status.textContent = 'Script actif, stockage : ' + storage;
`;

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/** Only this page's own inline style and script may run; no other resource. */
export const CHAT_CSP = [
  "default-src 'none'",
  `style-src ${sha256(STYLE)}`,
  `script-src ${sha256(SCRIPT)}`,
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

const TITLE = 'Salon de discussion de démonstration (site de développement)';

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

function page(content: string): string {
  return `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${TITLE}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
<h1>${TITLE}</h1>
${content}
<p data-testid="chat-script">Script inactif</p>
</main>
<script>${SCRIPT}</script>
</body>
</html>
`;
}

/** The welcome page: the nickname and every parameter received, in order (token left out). */
export function chatWelcomePage(
  nick: string,
  params: ReadonlyArray<readonly [string, string]>,
): string {
  const rows = params
    .map(
      ([key, value]) =>
        `<dt>${escapeHtml(key)}</dt><dd data-testid="chat-param-${escapeHtml(key)}">${escapeHtml(value)}</dd>`,
    )
    .join('\n');
  return page(`<p>Bienvenue, <strong data-testid="chat-nick">${escapeHtml(nick)}</strong> !</p>
<p>Paramètres reçus :</p>
<dl data-testid="chat-params">
${rows}
</dl>`);
}

export function chatRefusedPage(): string {
  return page(
    `<p class="refused" data-testid="chat-refused">Accès refusé : ce lien de discussion est invalide, expiré ou déjà utilisé.</p>`,
  );
}
