import { parse } from 'lossless-json';

export type JsonValue =
  null | boolean | number | JsonReal | JsonUnsafeInteger | string | JsonValue[] | JsonObject;
export interface JsonObject {
  readonly [key: string]: JsonValue;
}

/** A number written with a fraction or an exponent, which records tell apart from an integer. */
export class JsonReal {
  constructor(
    readonly value: number,
    readonly lexeme: string,
  ) {}
}

/**
 * An integer with more digits than a number holds exactly, kept as written: an answer may carry
 * such an id in a field the app never reads, and only a reader of that field as a number fails.
 */
export class JsonUnsafeInteger {
  constructor(readonly lexeme: string) {}
}

export class JsonFormatError extends Error {
  override name = 'FormatException';
}

const integerLexeme = /^-?(?:0|[1-9][0-9]*)$/;

function parseNumber(lexeme: string): number | JsonReal | JsonUnsafeInteger {
  const value = Number(lexeme);
  if (!integerLexeme.test(lexeme)) return new JsonReal(value, lexeme);
  if (!Number.isSafeInteger(value)) return new JsonUnsafeInteger(lexeme);
  // "-0" is the integer zero.
  return value === 0 ? 0 : value;
}

function isJsonValue(v: unknown): v is JsonValue {
  switch (typeof v) {
    case 'string':
    case 'number':
    case 'boolean':
      return true;
    case 'object':
      if (v === null || v instanceof JsonReal || v instanceof JsonUnsafeInteger) return true;
      if (Array.isArray(v)) return v.every(isJsonValue);
      return Object.getPrototypeOf(v) === Object.prototype && Object.values(v).every(isJsonValue);
    default:
      return false;
  }
}

// A string whole (so that its digits are skipped), or a number's lexeme.
const token = /"[^"\\]*(?:\\[\s\S][^"\\]*)*"|-?[0-9][0-9.eE+-]*/g;

/** Whether the platform's parser reads every number of `text` as `parseNumber` does. */
function onlyPlainIntegers(text: string): boolean {
  for (const [lexeme] of text.matchAll(token)) {
    if (lexeme.startsWith('"')) continue;
    // A plain number from `parseNumber` is an exact integer; "-0" is the one it turns into 0.
    if (typeof parseNumber(lexeme) !== 'number' || lexeme === '-0') return false;
  }
  return true;
}

/**
 * The platform's parser where it gives the same value, some five times faster on a long wall;
 * the lossless one for any other number, and for any text the platform's parser refuses, so that
 * a failure keeps the lossless parser's reason.
 */
function parseText(text: string): unknown {
  if (onlyPlainIntegers(text)) {
    try {
      return JSON.parse(text);
    } catch {
      // The lossless parser below decides, and gives its own reason if it refuses the text.
    }
  }
  return parse(text, null, {
    parseNumber,
    // The last of duplicate keys wins, as with the platform's JSON.parse.
    onDuplicateKey: ({ newValue }) => newValue,
  });
}

export function parseJson(text: string): JsonValue {
  try {
    const value = parseText(text);
    // Checked rather than cast: the parser's result is typed unknown.
    if (isJsonValue(value)) return value;
    throw new SyntaxError('unexpected value');
  } catch (error) {
    throw new JsonFormatError(`JSON invalide : ${frenchReason(error)}`);
  }
}

/** The parser's reasons are English; a screen that shows the failure shows this instead. */
function frenchReason(error: unknown): string {
  if (error instanceof RangeError) return 'imbrication trop profonde';
  const message = error instanceof Error ? error.message : '';
  const position = /at position (\d+)/.exec(message)?.[1];
  if (position === undefined) return 'texte illisible';
  const what = message.includes('reached end of input') ? 'texte incomplet' : 'caractère inattendu';
  return `${what} à la position ${position}`;
}

/** A JSON object; its prototype check also rejects what an index inherits, such as obj["__proto__"]. */
export function isJsonObject(v: JsonValue | undefined): v is JsonObject {
  return typeof v === 'object' && v !== null && Object.getPrototypeOf(v) === Object.prototype;
}

function exact(v: JsonUnsafeInteger): never {
  throw new JsonFormatError(`Entier hors de la plage exacte : ${v.lexeme}`);
}

/** A number, integer or real; an integer that a number cannot hold exactly fails. */
export function jsonNumber(v: JsonValue | undefined): number | undefined {
  if (v instanceof JsonUnsafeInteger) return exact(v);
  if (typeof v === 'number') return v;
  return v instanceof JsonReal ? v.value : undefined;
}

/** An integer written without fraction or exponent; one a number cannot hold exactly fails. */
export function jsonInteger(v: JsonValue | undefined): number | undefined {
  if (v instanceof JsonUnsafeInteger) return exact(v);
  return typeof v === 'number' ? v : undefined;
}

export function jsonText(v: JsonValue | undefined): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/**
 * Any JSON value turned into text, for the keys read leniently: a text as it is, a number as
 * written, a list or an object as JSON. Null and an absent key give undefined.
 */
export function valueText(value: JsonValue | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (value instanceof JsonReal || value instanceof JsonUnsafeInteger) return value.lexeme;
  if (typeof value !== 'object') return String(value);
  return JSON.stringify(value, (_key, v: unknown) =>
    v instanceof JsonReal || v instanceof JsonUnsafeInteger ? Number(v.lexeme) : v,
  );
}

/** A key's text, read strictly: absent or null gives null, another type fails its record. */
export function optionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw new TypeError(`"${key}" n'est pas un texte`);
}
