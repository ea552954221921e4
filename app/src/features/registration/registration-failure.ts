import type { HttpResponse } from '../../platform/http';
import { firstFieldErrorOf, readErrorBody } from '../../service/failure-text';

const defaultMessage = "Une erreur est survenue lors de l'inscription.";

/** The text of a refused registration, shown after "Une erreur est survenue : ". */
export function registrationFailureMessage(
  response: HttpResponse,
  debug: (line: string) => void,
): string {
  const body = readErrorBody(response.text, debug);
  if (body.kind === 'message') return body.message;
  if (body.kind !== 'object') return defaultMessage;
  const { json } = body;
  if (response.status === 422 && json['errors'] !== undefined) {
    return firstFieldErrorOf(json) ?? 'Données de formulaire invalides.';
  }
  if (response.status === 409) return 'Email ou pseudo déjà utilisé.';
  return defaultMessage;
}
