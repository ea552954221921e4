/**
 * What a member's text may hold: it is shown to others as written, so nothing in it may hide,
 * reorder or cut what they read.
 */
type Problem = 'surrogate' | 'control' | 'bidi' | 'invisible';

// A UTF-16 half without its other half: SQLite would store it as U+FFFD.
const LONE_SURROGATE = /\p{Cs}/u;
// Control characters but the line break (\n, or \r\n).
const CONTROL = /(?!\r\n|\n)\p{Cc}/u;
// Embeddings, overrides and isolates turn the text that follows around.
const BIDI = /[\u202A-\u202E\u2066-\u2069]/u;
// Zero-width spaces and joiners, U+FEFF, fillers...: nothing shows where they stand.
const INVISIBLE = /\p{Default_Ignorable_Code_Point}/gu;

const TEXTS: Record<Problem, (label: string) => string> = {
  surrogate: (label) => `Le champ ${label} contient des caractères invalides.`,
  control: (label) => `Le champ ${label} contient des caractères de contrôle.`,
  bidi: (label) => `Le champ ${label} contient des caractères qui inversent le sens du texte.`,
  invisible: (label) => `Le champ ${label} ne contient que des caractères invisibles.`,
};

/** False for a lone surrogate: UTF-8 turns each into U+FFFD, so two texts would become one. */
export function isWellFormed(text: string): boolean {
  return !LONE_SURROGATE.test(text);
}

function problemOf(text: string): Problem | undefined {
  if (!isWellFormed(text)) return 'surrogate';
  if (CONTROL.test(text)) return 'control';
  if (BIDI.test(text)) return 'bidi';
  // A text of blanks alone is each field's own rule; one that only looks blank is refused.
  const visible = text.replace(INVISIBLE, '');
  if (visible !== text && visible.trim() === '') return 'invisible';
  return undefined;
}

export const malformedTextError = TEXTS.surrogate;

export function isPlainText(text: string): boolean {
  return problemOf(text) === undefined;
}

/** The French text of what is wrong with `text` in the field `label`. */
export function plainTextError(label: string, text: string): string {
  const problem = problemOf(text);
  return problem ? TEXTS[problem](label) : `Le champ ${label} n'est pas valide.`;
}

/**
 * An address that reads as it is: printable ASCII, so no invisible character or look-alike
 * letter from another alphabet, and a domain of letters, digits and hyphens without a final dot.
 */
export const EMAIL_PATTERN = '^[!-?A-~]+@[A-Za-z0-9-]+(\\.[A-Za-z0-9-]+)+$';
