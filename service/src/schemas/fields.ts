import Type, { type TSchema, type TStringOptions } from 'typebox';
import { EMAIL_PATTERN, isPlainText, plainTextError } from './text-rules.js';

interface TextOptions extends TStringOptions {
  /** Kept as sent, surrounding blanks included; by default they are removed. */
  raw?: boolean;
}

/** A text field, named `label` in its French texts; empty (or absent, or null) counts as absent. */
export function Text(label: string, max: number, options: TextOptions = {}) {
  const { raw = false, ...rest } = options;
  return Type.String({ title: label, maxLength: max, ...(raw ? {} : { 'x-trim': true }), ...rest });
}

/** A text that others read: refused when it hides, turns around or cuts what it shows. */
export function PlainText(label: string, max: number, options: TextOptions = {}) {
  return Type.Refine(Text(label, max, options), isPlainText, (text) => plainTextError(label, text));
}

export const INVALID_EMAIL = "L'adresse e-mail n'est pas valide.";

/** An address a member gives to be written to. */
export function EmailAddress() {
  return Text('e-mail', 254, { pattern: EMAIL_PATTERN, errorMessage: { pattern: INVALID_EMAIL } });
}

/** A whole number from `min` to `max`, with one text for any other value. */
export function WholeNumber(name: string, min: number, max: number) {
  return Type.Integer({
    minimum: min,
    maximum: max,
    errorMessage: `Le champ ${name} doit être un entier entre ${min} et ${max}.`,
  });
}

export const Nullable = <T extends TSchema>(type: T) => Type.Union([type, Type.Null()]);

/** A text of an answer that may be null. */
export const OptionalText = Nullable(Type.String());
