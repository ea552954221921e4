import { isJsonObject, parseJson, valueText, type JsonObject } from '../../json/json';
import { HttpNetworkError, HttpTimeoutError, type HttpResponse } from '../../platform/http';
import { AppException, shownFailureText, tryJson } from '../../service/failure-text';

/** `fallback`, or the body's `message` turned into text when the body is an object that has one. */
export function serverMessage(response: HttpResponse, fallback: string): string {
  const json = tryJson(response.text);
  return (isJsonObject(json) && valueText(json['message'])) || fallback;
}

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
  if (error instanceof HttpTimeoutError)
    return "Délai d'attente dépassé. Vérifiez votre connexion.";
  if (error instanceof HttpNetworkError) return 'Erreur réseau. Vérifiez votre connexion internet.';
  return 'Erreur lors du chargement du profil.';
}

/** The proverb of an answer; fails with the reason it holds none. */
export function proverbOf(response: HttpResponse): string {
  if (response.status !== 200) {
    throw new AppException(
      serverMessage(response, `Erreur serveur (${response.status}) pour le proverbe.`),
    );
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
  if (error instanceof HttpTimeoutError) return 'Délai dépassé.';
  if (error instanceof HttpNetworkError) return 'Erreur réseau.';
  return 'Erreur chargement proverbe.';
}
