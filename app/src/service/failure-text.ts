import {
  isJsonObject,
  JsonFormatError,
  jsonText,
  parseJson,
  valueText,
  type JsonValue,
} from '../json/json';
import { HttpNetworkError, HttpTimeoutError, type HttpResponse } from '../platform/http';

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

/**
 * What a refused token does on a screen: the codes that mean it, and the way out.
 * `signOutKeepingNickname`: the token goes (the e-mail and the nickname stay) and Login replaces
 * the stack; `signOutEmptyingStore`: every entry goes, and Login replaces the stack;
 * `confirmSignOut`: the screen's sign-out confirmation opens; `shown`: the refusal is shown
 * like any failure, with `text` when it has one of its own.
 */
export interface RefusedToken {
  readonly statuses: readonly number[];
  readonly outcome: 'signOutKeepingNickname' | 'signOutEmptyingStore' | 'confirmSignOut' | 'shown';
  /** The failure's text once the way out is taken (shown only when the screen stays). */
  readonly text?: string;
}

/**
 * How one screen turns a refused answer (and a call that got none) into the text it shows, and
 * what a refused token does there. The steps are shared: the default text; the body's message;
 * a 422's field errors; the texts of codes with a meaning of their own. A screen states only
 * where it differs, as data.
 *
 * A new screen declares its recipe beside its controller, from its own texts:
 *
 *   export const guestbookFailure: FailureRecipe = {
 *     fallback: (status) => `Erreur serveur (${status})`,
 *     statusTexts: { 404: 'Membre introuvable.' },
 *     timeout: "Délai d'attente dépassé.",
 *     refusedToken: { statuses: [401, 403], outcome: 'signOutEmptyingStore' },
 *   };
 *
 * and its controller asks `refusedTokenOf(guestbookFailure, status)` first, then shows
 * `failureMessage(guestbookFailure, response, debug).message` for an answer, and
 * `shownFailure(guestbookFailure, error)` for a failure without one.
 */
export interface FailureRecipe {
  /** The caller's default text, which may name the answer's code. */
  readonly fallback: string | ((status: number) => string);
  /** The keys whose value may replace the default: the first one the body holds counts. */
  readonly messageKeys?: readonly string[];
  /**
   * How that value is read. `text` (the default): only a text counts, even an empty one.
   * `written`: any value counts, written out as text, unless that text is empty.
   * `any`: any value but null counts, written out as text, even an empty one.
   */
  readonly messageAs?: 'text' | 'written' | 'any';
  /**
   * A body that is not JSON, or a message neither a text nor null, is a decoding failure: the
   * default stays and the line "Error decoding error response body: ..." goes to debug.
   */
  readonly strict?: boolean;
  /**
   * A body that cannot be read fails the call with a text of its own: one that is not JSON
   * (given the reader's reason), one that is not an object, a message that is not a text.
   */
  readonly unreadable?: {
    readonly notJson?: (reason: string) => string;
    readonly notObject?: (status: number) => string;
    readonly notText?: string;
  };
  /** The text when the body is an object without a message (absent or null). */
  readonly withoutMessage?: (fallback: string, status: number) => string;
  /**
   * A 422 with `errors`. `first`: after the message, the first text of the first field, else
   * `text`. `each`: before the message, `text` plus the first text of every field.
   */
  readonly fieldErrors?: { readonly show: 'first' | 'each'; readonly text: string };
  /** The texts of codes with a meaning of their own, when no message was found. */
  readonly statusTexts?: Readonly<Partial<Record<number, string>>>;
  /** The texts of codes that stand whatever the body says. */
  readonly fixedTexts?: Readonly<Partial<Record<number, string>>>;
  /** The texts of a call that got no answer. */
  readonly timeout?: string;
  readonly network?: string;
  /** The text of the screen's own failures to read an answer (a wrong type, a bad JSON). */
  readonly readFailure?: (error: unknown) => string | undefined;
  /** The text of any other failure; without it, the failure's own text. */
  readonly otherFailure?: string;
  readonly refusedToken?: RefusedToken;
}

export interface FailureMessage {
  readonly message: string;
  /** The first text of each field of a 422's `errors`, for recipes that show them all. */
  readonly fieldErrors: Readonly<Record<string, string>>;
}

class Undecodable extends TypeError {}

/** The text a refused answer shows, following `recipe`. */
export function failureMessage(
  recipe: FailureRecipe,
  response: HttpResponse,
  debug: (line: string) => void = () => {},
): FailureMessage {
  const { status } = response;
  const fixed = recipe.fixedTexts?.[status];
  if (fixed !== undefined) return { message: fixed, fieldErrors: {} };
  const fallback = typeof recipe.fallback === 'string' ? recipe.fallback : recipe.fallback(status);
  try {
    return { message: fallback, fieldErrors: {}, ...fromBody(recipe, response, fallback) };
  } catch (error) {
    if (!(error instanceof Undecodable)) throw error;
    debug(`Error decoding error response body: ${failureText(error.cause)}`);
    return { message: fallback, fieldErrors: {} };
  }
}

function fromBody(
  recipe: FailureRecipe,
  { status, text }: HttpResponse,
  fallback: string,
): Partial<FailureMessage> | undefined {
  const json = decode(recipe, text);
  if (!isJsonObject(json)) {
    const notObject = recipe.unreadable?.notObject;
    if (notObject) throw new AppException(notObject(status));
    return undefined;
  }
  const errors = json['errors'];
  const fields = status === 422 && errors !== undefined ? recipe.fieldErrors : undefined;
  if (fields?.show === 'each') {
    if (!isJsonObject(errors)) refuse(recipe, '"errors" n\'est pas un objet');
    return { message: fields.text, fieldErrors: firstTexts(errors) };
  }
  const key = (recipe.messageKeys ?? ['message']).find((name) => Object.hasOwn(json, name));
  const value = key === undefined ? undefined : json[key];
  const written = valueText(value);
  if (recipe.messageAs === 'written' || recipe.messageAs === 'any') {
    if (written || (written === '' && recipe.messageAs === 'any')) return { message: written };
  } else if (typeof value === 'string') {
    return { message: value };
  } else if (value !== undefined && value !== null) {
    const notText = recipe.unreadable?.notText;
    if (notText !== undefined) throw new AppException(notText);
    refuse(recipe, '"message" n\'est pas un texte');
  }
  if ((value === undefined || value === null) && recipe.withoutMessage) {
    return { message: recipe.withoutMessage(fallback, status) };
  }
  if (fields) {
    return { message: Object.values(firstTexts(errors))[0] ?? fields.text };
  }
  const own = recipe.statusTexts?.[status];
  return own === undefined ? undefined : { message: own };
}

function decode(recipe: FailureRecipe, text: string): JsonValue | undefined {
  const notJson = recipe.unreadable?.notJson;
  if (!recipe.strict && !notJson) return tryJson(text);
  try {
    return parseJson(text);
  } catch (error) {
    if (notJson) {
      throw new AppException(
        notJson(error instanceof JsonFormatError ? error.message : String(error)),
      );
    }
    throw new Undecodable('', { cause: error });
  }
}

/** Under a strict recipe the body is undecodable; otherwise the value is ignored. */
function refuse(recipe: FailureRecipe, reason: string): void {
  if (recipe.strict) throw new Undecodable('', { cause: new TypeError(reason) });
}

/** The first text of each field of a 422's `errors` object (a list or a single value). */
function firstTexts(errors: JsonValue | undefined): Record<string, string> {
  const result: Record<string, string> = {};
  if (!isJsonObject(errors)) return result;
  for (const [field, value] of Object.entries(errors)) {
    const first = Array.isArray(value) ? value[0] : value;
    const text = valueText(first);
    if (text !== undefined) result[field] = text;
  }
  return result;
}

/** The recipe's text for a call that got no answer, or undefined when it has none for it. */
export function sendFailureMessage(recipe: FailureRecipe, error: unknown): string | undefined {
  if (error instanceof HttpTimeoutError) return recipe.timeout;
  if (error instanceof HttpNetworkError) return recipe.network;
  return undefined;
}

/** What the member reads of a failure: the recipe's text for it, else the failure's own. */
export function shownFailure(recipe: FailureRecipe, error: unknown): string {
  return (
    sendFailureMessage(recipe, error) ??
    recipe.readFailure?.(error) ??
    recipe.otherFailure ??
    shownFailureText(error)
  );
}

/** How the screen leaves when `status` means that its token was refused; none otherwise. */
export function refusedTokenOf(
  recipe: Pick<FailureRecipe, 'refusedToken'>,
  status: number,
): RefusedToken | undefined {
  const refused = recipe.refusedToken;
  return refused?.statuses.includes(status) ? refused : undefined;
}

/** A success answer's `message` when it is a text, else the caller's default text. */
export function successMessage(response: HttpResponse, fallback: string): string {
  return messageOf(tryJson(response.text)) ?? fallback;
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
