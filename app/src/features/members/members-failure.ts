import type { FailureRecipe } from '../../service/failure-text';

/**
 * A refused page of the directory, after "Erreur chargement: ": the service's `message`, else
 * "Erreur " and the code; a time-out or a lost connection in the platform's own words. A refused
 * token empties the session store and leaves for Login at once.
 */
export const membersFailure: FailureRecipe = {
  fallback: (status) => `Erreur ${status}`,
  refusedToken: {
    statuses: [401, 403],
    outcome: 'signOutEmptyingStore',
    text: 'Session expirée ou accès refusé.',
  },
};
