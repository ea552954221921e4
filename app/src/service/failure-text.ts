import {
  isJsonObject,
  jsonText,
  parseJson,
  valueText,
  type JsonObject,
  type JsonValue,
} from '../json/json';

/** A failure raised by an operation, carrying the French text that may be shown. */
export class AppException extends Error {
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text a failure prints as in debug lines and in the texts that quote it. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

/** A failure's text as shown to the member: its first "Exception: " removed. */
export function shownFailureText(error: unknown): string {
  return failureText(error).replace('Exception: ', '');
}

/** The answer's JSON, or undefined when it is not JSON. */
export function tryJson(text: string): JsonValue | undefined {
  try {
    return parseJson(text);
  } catch {
    return undefined;
  }
}

/** `message` of a JSON object when it is a text. */
export function messageOf(json: JsonValue | undefined): string | undefined {
  return isJsonObject(json) ? jsonText(json['message']) : undefined;
}

/** The first text of each field of a 422's `errors` object (a list or a single value). */
export function fieldErrorsOf(json: JsonValue | undefined): Record<string, string> {
  const errors = isJsonObject(json) ? json['errors'] : undefined;
  if (!isJsonObject(errors)) return {};
  const result: Record<string, string> = {};
  for (const [field, value] of Object.entries(errors)) {
    const first = Array.isArray(value) ? value[0] : value;
    const text = valueText(first);
    if (text !== undefined) result[field] = text;
  }
  return result;
}

/** The first text of the first field of a 422's `errors` object. */
export function firstFieldErrorOf(json: JsonValue | undefined): string | undefined {
  return Object.values(fieldErrorsOf(json))[0];
}

/**
 * A refused answer's body: its text `message`, else the object to look further into. A body
 * that is not JSON, or a `message` that is neither a text nor null, is `unreadable`, and the
 * failure goes to `debug` as "Error decoding error response body: ...".
 */
export type ErrorBody =
  | { readonly kind: 'message'; readonly message: string }
  | { readonly kind: 'object'; readonly json: JsonObject }
  | { readonly kind: 'notObject' }
  | { readonly kind: 'unreadable' };

export function readErrorBody(text: string, debug: (line: string) => void): ErrorBody {
  try {
    const json = parseJson(text);
    if (!isJsonObject(json)) return { kind: 'notObject' };
    const message = json['message'];
    if (typeof message === 'string') return { kind: 'message', message };
    if (message !== undefined && message !== null) {
      throw new TypeError('"message" n\'est pas un texte');
    }
    return { kind: 'object', json };
  } catch (error) {
    debug(`Error decoding error response body: ${failureText(error)}`);
    return { kind: 'unreadable' };
  }
}
