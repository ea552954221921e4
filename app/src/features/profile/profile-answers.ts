import { isJsonObject, parseJson, valueText, type JsonObject } from '../../json/json';
import type { HttpResponse } from '../../platform/http';
import {
  AppException,
  failureMessage,
  shownFailure,
  shownFailureText,
  type FailureRecipe,
} from '../../service/failure-text';

/**
 * A refused profile request: the body's `message` written out, else a text with the code. A
 * refused token goes from the store (the e-mail and nickname stay) and Login replaces the stack.
 */
export const profileFailure: FailureRecipe = {
  fallback: (status) => `Erreur serveur (${status}) lors de la récupération du profil.`,
  messageAs: 'written',
  refusedToken: {
    statuses: [401, 403],
    outcome: 'signOutKeepingNickname',
    text: 'Session expirée ou non autorisé.',
  },
  timeout: "Délai d'attente dépassé. Vérifiez votre connexion.",
  network: 'Erreur réseau. Vérifiez votre connexion internet.',
  otherFailure: 'Erreur lors du chargement du profil.',
};

export const proverbFailure: FailureRecipe = {
  fallback: (status) => `Erreur serveur (${status}) pour le proverbe.`,
  messageAs: 'written',
  timeout: 'Délai dépassé.',
  network: 'Erreur réseau.',
  otherFailure: 'Erreur chargement proverbe.',
};

/** The record of a 200 profile answer; fails when the body is not a JSON object. */
export function profileRecordOf(response: HttpResponse): JsonObject {
  const json = parseJson(response.text);
  if (!isJsonObject(json)) throw new AppException('Format de données utilisateur invalide reçu.');
  return json;
}

const authWords = ['authentifi', 'unauthorized', 'session expirée', 'token manquant'];

/** The failed state's text after a failed profile request. */
export function profileErrorMessage(error: unknown): string {
  const text = shownFailureText(error).toLowerCase();
  if (authWords.some((word) => text.includes(word))) {
    return "Session expirée ou problème d'authentification.";
  }
  return shownFailure(profileFailure, error);
}

/** The proverb of an answer; fails with the reason it holds none. */
export function proverbOf(response: HttpResponse): string {
  if (response.status !== 200) {
    throw new AppException(failureMessage(proverbFailure, response).message);
  }
  const json = parseJson(response.text);
  const has = (key: string) => isJsonObject(json) && Object.hasOwn(json, key);
  if (isJsonObject(json) && has('proverbe') && has('type')) {
    const proverb = valueText(json['proverbe']);
    if (!proverb) throw new AppException('Aucun texte de proverbe reçu.');
    return proverb;
  }
  if (isJsonObject(json) && has('error')) {
    throw new AppException(valueText(json['error']) ?? 'null');
  }
  throw new AppException('Format de réponse du proverbe invalide.');
}

/** The proverb card's text after a failed proverb request. */
export function proverbErrorText(error: unknown): string {
  return shownFailure(proverbFailure, error);
}
