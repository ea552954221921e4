import type { FastifyRequest } from 'fastify';
import { HttpError, type FieldErrors } from './errors.js';

// Control characters (NUL included) are refused: they are invisible and cut texts in C tools.
const EMAIL_PATTERN = /^[^\s@\p{Cc}]+@[^\s@\p{Cc}]+\.[^\s@\p{Cc}]+$/u;

export function hasControlCharacter(text: string): boolean {
  return /\p{Cc}/u.test(text);
}

interface TextRule {
  label: string;
  max: number;
  required?: boolean;
  trim?: boolean;
}

/** Collects per-field errors of a JSON body and throws one 422 with all of them. */
export class BodyChecker {
  private readonly errors: FieldErrors = {};
  private readonly body: Record<string, unknown>;

  constructor(body: unknown) {
    this.body = isRecord(body) ? body : {};
  }

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  has(field: string): boolean {
    return field in this.errors;
  }

  /** A text field; undefined when absent/null (and not required) or invalid. */
  text(field: string, rule: TextRule): string | undefined {
    const raw = this.body[field];
    const required = rule.required ?? true;
    if (raw === undefined || raw === null) {
      if (required) this.add(field, `Le champ ${rule.label} est obligatoire.`);
      return undefined;
    }
    if (typeof raw !== 'string') {
      this.add(field, `Le champ ${rule.label} doit être un texte.`);
      return undefined;
    }
    const value = (rule.trim ?? true) ? raw.trim() : raw;
    if (value === '') {
      if (required) this.add(field, `Le champ ${rule.label} est obligatoire.`);
      return undefined;
    }
    if (value.length > rule.max) {
      this.add(field, `Le champ ${rule.label} ne doit pas dépasser ${rule.max} caractères.`);
      return undefined;
    }
    return value;
  }

  email(field = 'email', required = true): string | undefined {
    const value = this.text(field, { label: 'e-mail', max: 254, required });
    if (value !== undefined && !EMAIL_PATTERN.test(value)) {
      this.add(field, "L'adresse e-mail n'est pas valide.");
      return undefined;
    }
    return value;
  }

  /** Throws the 422 answer when any field failed; its `message` is the first error. */
  finish(): void {
    const first = Object.values(this.errors)[0]?.[0];
    if (first !== undefined) throw new HttpError(422, first, this.errors);
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A field that passed `finish()` is present; this only narrows its type. */
export function present<T>(value: T | undefined): T {
  if (value === undefined) throw new Error('A checked field is missing.');
  return value;
}

/** A path parameter of the request as text; empty when the route gives none of that name. */
export function pathParam(request: FastifyRequest, name: string): string {
  const value = isRecord(request.params) ? request.params[name] : undefined;
  return typeof value === 'string' ? value : '';
}
