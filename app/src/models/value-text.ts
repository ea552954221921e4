import { JsonReal, type JsonValue } from '../service/json';

/**
 * Any JSON value turned into text, for the keys read leniently: a text as it is, a number as
 * written, a list or an object as JSON. Null and an absent key give undefined.
 */
export function valueText(value: JsonValue | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (value instanceof JsonReal) return value.lexeme;
  if (typeof value !== 'object') return String(value);
  return JSON.stringify(value, (_key, v: unknown) =>
    v instanceof JsonReal ? Number(v.lexeme) : v,
  );
}
