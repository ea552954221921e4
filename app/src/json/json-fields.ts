import { jsonInteger, type JsonObject } from './json';

// Keys read strictly, as optionalText reads a text: absent or null gives null, another type
// fails the record. Apart from json.ts, which the first screen loads, as only later screens
// read these.

/** 7.0 and 7e0 are no integers; one too large for a number fails in jsonInteger. */
export function optionalInteger(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  const integer = jsonInteger(value);
  if (integer === undefined) throw new TypeError(`"${key}" n'est pas un entier`);
  return integer;
}

export function optionalBoolean(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null || typeof value === 'boolean') return value ?? null;
  throw new TypeError(`"${key}" n'est pas un booléen`);
}
