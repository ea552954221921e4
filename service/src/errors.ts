export type FieldErrors = Record<string, string[]>;

/** A failure answered as JSON `{ message, errors? }` with its status. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errors?: FieldErrors,
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
  }
}

export const MESSAGES = {
  unauthenticated: 'Non authentifié.',
  notFound: 'Ressource introuvable.',
  tooMany: 'Trop de tentatives. Veuillez réessayer plus tard.',
  busy: 'Le service est très sollicité. Veuillez réessayer dans un instant.',
  internal: 'Erreur interne du serveur.',
} as const;

export function tooManyRequests(retryAfterSeconds: number): HttpError {
  return new HttpError(429, MESSAGES.tooMany, undefined, retryAfterSeconds);
}

/** Work refused at once under load, rather than left waiting. */
export function serviceBusy(retryAfterSeconds = 2): HttpError {
  return new HttpError(503, MESSAGES.busy, undefined, retryAfterSeconds);
}

/** French texts for the framework's own failures (bad JSON, wrong media type...). */
const STATUS_TEXTS: Record<number, string> = {
  400: 'Requête invalide.',
  404: MESSAGES.notFound,
  405: 'Méthode non autorisée.',
  406: 'Format de réponse non disponible.',
  411: 'Longueur de la requête requise.',
  413: 'Requête trop volumineuse.',
  415: 'Type de contenu non pris en charge.',
};

export function statusText(status: number): string {
  return STATUS_TEXTS[status] ?? (status < 500 ? 'Requête refusée.' : MESSAGES.internal);
}
