import type { FailureRecipe } from '../../service/failure-text';

/** A refused registration's text, shown after "Une erreur est survenue : ". */
export const registrationFailure: FailureRecipe = {
  fallback: "Une erreur est survenue lors de l'inscription.",
  strict: true,
  fieldErrors: { show: 'first', text: 'Données de formulaire invalides.' },
  statusTexts: { 409: 'Email ou pseudo déjà utilisé.' },
};
