import { readdirSync } from 'node:fs';
import path from 'node:path';

/** The reset page's look: the app's brand colour, white screen, filled fields, raised button. */
export const RESET_PAGE_STYLE = `:root {
  color-scheme: light;
  --brand: #673ab7;
  --danger: #c62828;
  --text: #1d1b20;
}
* {
  box-sizing: border-box;
}
body {
  margin: 0;
  background: #ffffff;
  color: var(--text);
  font-family: 'Lato', system-ui, sans-serif;
  font-size: 16px;
  line-height: 1.5;
}
main {
  max-width: 480px;
  margin: 0 auto;
  padding: 24px 16px;
}
.logo {
  display: block;
  height: 80px;
  margin: 0 auto 8px;
}
h1 {
  margin: 0 0 16px;
  color: var(--brand);
  font-size: 22px;
  font-weight: 700;
  text-align: center;
}
.field {
  margin-bottom: 16px;
}
label {
  display: block;
  margin-bottom: 4px;
  font-weight: 700;
}
input {
  display: block;
  width: 100%;
  min-height: 56px;
  padding: 16px;
  border: 0;
  border-bottom: 1px solid #79747e;
  border-radius: 12px 12px 0 0;
  background: rgba(103, 58, 183, 0.05);
  color: inherit;
  font: inherit;
}
input:focus {
  outline: 2px solid var(--brand);
  outline-offset: -2px;
}
input[aria-invalid='true'] {
  border-bottom: 2px solid var(--danger);
}
.error {
  margin: 4px 0 0;
  color: var(--danger);
  font-size: 14px;
}
button {
  display: block;
  width: 100%;
  min-height: 48px;
  margin-top: 24px;
  padding: 12px 24px;
  border: 0;
  border-radius: 4px;
  background: var(--brand);
  color: #ffffff;
  font: inherit;
  font-weight: 700;
  box-shadow:
    0 1px 3px rgba(0, 0, 0, 0.3),
    0 2px 6px rgba(0, 0, 0, 0.15);
  cursor: pointer;
}
button:active {
  box-shadow: 0 1px 2px rgba(0, 0, 0, 0.3);
}
.back {
  display: inline-flex;
  align-items: center;
  min-height: 48px;
  color: var(--brand);
  font-weight: 700;
}
a:focus-visible,
button:focus-visible {
  outline: 3px solid #311b92;
  outline-offset: 2px;
}
`;

/**
 * The app's own Lato, found by the names its build gave the files: the page then reads as the app
 * does. Without a built app, the page falls back to the system's font.
 */
export function resetPageFonts(appDir: string): string {
  let files: string[];
  try {
    files = readdirSync(path.join(appDir, 'assets'));
  } catch {
    return '';
  }
  return [400, 700]
    .map((weight) => {
      const name = new RegExp(`^lato-latin-${weight}-normal-[\\w-]+\\.woff2$`);
      const file = files.find((candidate) => name.test(candidate));
      return file === undefined
        ? ''
        : `@font-face {
  font-family: 'Lato';
  font-weight: ${weight};
  font-display: swap;
  src: url('/assets/${file}') format('woff2');
}
`;
    })
    .join('');
}

/**
 * Takes the token out of the address bar once the page holds it in its form: the address shown,
 * a bookmark and the tab's back and forward entries then carry none. Then posts the form itself:
 * the service never writes the passwords typed back into a refused form, so the page shows the
 * service's answer with the fields as the member left them. Without the script, or when the post
 * fails, the form posts as any form does. A file of its own, as the page's policy allows no inline
 * script.
 */
export const RESET_PAGE_SCRIPT = `history.replaceState(null, '', location.pathname);

function sendInPlace(form) {
  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    const button = form.querySelector('button');
    button.disabled = true;
    let page;
    try {
      const answer = await fetch(form.action, {
        method: 'POST',
        body: new URLSearchParams(new FormData(form)),
      });
      page = new DOMParser().parseFromString(await answer.text(), 'text/html');
    } catch {
      form.submit();
      return;
    }
    const next = page.querySelector('main');
    if (!next) {
      form.submit();
      return;
    }
    const again = next.querySelector('form');
    for (const field of again?.querySelectorAll('input[type="password"]') ?? []) {
      field.value = form.elements[field.name].value;
    }
    document.title = page.title;
    document.querySelector('main').replaceWith(document.adoptNode(next));
    if (again) {
      sendInPlace(again);
      again.querySelector('[autofocus]')?.focus();
    }
  });
}

const form = document.querySelector('form');
if (form) sendInPlace(form);
`;
