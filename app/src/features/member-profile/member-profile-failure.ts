import { JsonFormatError } from '../../json/json';
import type { FailureRecipe } from '../../service/failure-text';

/** The failure of an answer the wall cannot read as JSON. */
export const unreadableAnswer = (reason: string) => `Réponse illisible du serveur (${reason})`;

/** What the wall and the page's own request show for a time-out, a lost connection, a bad read. */
const unanswered = {
  timeout: "Délai d'attente dépassé.",
  network: 'Erreur réseau. Vérifiez votre connexion internet.',
  readFailure: (error: unknown) => {
    if (error instanceof JsonFormatError) return unreadableAnswer(error.message);
    if (error instanceof TypeError) return `Format de réponse inattendu : ${error.message}`;
    return undefined;
  },
} satisfies Partial<FailureRecipe>;

/** The member's page, read without a token: the service's message, else the code. */
export function memberProfileFailure(nickname: string): FailureRecipe {
  return {
    fallback: (status) => `Erreur serveur (${status})`,
    fixedTexts: { 404: `Utilisateur "${nickname}" non trouvé.` },
    ...unanswered,
  };
}

/**
 * Every call of the wall but the member search: the `message` written out, else "Erreur " and
 * the code; a body that cannot be read fails with its own text. A refused token is shown like
 * any failure (a missing one offers to sign in instead).
 */
export const wallFailure: FailureRecipe = {
  fallback: (status) => `Erreur ${status}`,
  messageAs: 'any',
  unreadable: {
    notJson: unreadableAnswer,
    notObject: (status) => `Réponse inattendue du serveur (${status})`,
  },
  refusedToken: { statuses: [401, 403], outcome: 'shown' },
  ...unanswered,
};
