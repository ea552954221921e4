import { isJsonObject, jsonText, parseJson, valueText, type JsonValue } from './json';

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
