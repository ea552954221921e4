import type { FailureRecipe } from '../../service/failure-text';

// Settings never ends the session by itself: a refused token is shown like any other failure.
const shownLikeAnyFailure = { statuses: [401, 403], outcome: 'shown' } as const;

/** What a failure without an answer shows in the floating bar, or in the error view. */
const unanswered = {
  network: 'Erreur réseau.',
  otherFailure: 'Erreur inattendue.',
  refusedToken: shownLikeAnyFailure,
} satisfies Partial<FailureRecipe>;

/** The error view after a refused load: the service's `message`, else the code. */
export const settingsLoadFailure: FailureRecipe = {
  fallback: (status) => `Erreur ${status}.`,
  ...unanswered,
};

/**
 * A section's refused save: the service's `message`, else the section's text; a `message` that
 * is not a text fails the save, which then reads as unexpected.
 */
export function settingsSaveFailure(fallback: (status: number) => string): FailureRecipe {
  return {
    fallback,
    unreadable: { notText: '"message" n\'est pas un texte' },
    ...unanswered,
  };
}

export const accountDeletionFailure: FailureRecipe = {
  fallback: 'Erreur lors de la suppression.',
  ...unanswered,
};
