import type { FastifyInstance, FastifyRequest, FastifySchemaCompiler } from 'fastify';
import type { TLocalizedValidationError } from 'typebox/error';
import type { TSchema } from 'typebox';
import { Compile } from 'typebox/compile';
import { Settings } from 'typebox/system';
import { HttpError, type FieldErrors } from '../errors.js';

/**
 * The service's own words on a schema, beside JSON Schema's: `title` names the field in the
 * French texts, `errorMessage` replaces them (one text, or one per failed keyword), `x-trim`
 * says that the value is checked and kept without surrounding blanks.
 */
interface FieldSchema {
  type?: string;
  title?: string;
  errorMessage?: string | Record<string, string>;
  'x-trim'?: boolean;
  properties?: Record<string, FieldSchema>;
}

// Every field of a body keeps its own error, however many fail at once.
Settings.Set({ maxErrors: 64 });

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A body as the checks read it: anything but an object counts as an empty one, null as absent,
 * and a text field that is empty (once trimmed, where trimmed) as absent too.
 */
function bodyOf(schema: FieldSchema, body: unknown): Record<string, unknown> {
  const properties = schema.properties ?? {};
  const fields: [string, unknown][] = [];
  for (const [key, sent] of Object.entries(isRecord(body) ? body : {})) {
    const field = Object.hasOwn(properties, key) ? properties[key] : undefined;
    const text = typeof sent === 'string' && field?.type === 'string';
    const value = text && field['x-trim'] ? sent.trim() : sent;
    if (value !== null && !(text && value === '')) fields.push([key, value]);
  }
  return Object.fromEntries(fields);
}

/** Checks each part as sent: nothing is coerced, a number is never taken for a text. */
const compile: FastifySchemaCompiler<TSchema> = ({ schema, httpPart }) => {
  const validator = Compile(schema);
  return (value) => {
    const input = httpPart === 'body' ? bodyOf(schema as FieldSchema, value) : value;
    return validator.Check(input) ? { value: input } : { error: validator.Errors(input) };
  };
};

// A field that fails several checks is told by the first of them in this order.
const RANK = ['required', 'type', 'maxLength', 'minLength', 'pattern', 'enum', '~refine'];
const rank = (keyword: string) => (RANK.includes(keyword) ? RANK.indexOf(keyword) : RANK.length);

function typeName(expected: unknown): string {
  if (expected === 'integer') return 'un entier';
  if (expected === 'boolean') return 'un booléen';
  if (expected === 'object') return 'un objet';
  return 'un texte';
}

function messageOf(field: FieldSchema, error: TLocalizedValidationError): string {
  const { errorMessage } = field;
  if (typeof errorMessage === 'string') return errorMessage;
  const own = errorMessage?.[error.keyword];
  if (own !== undefined) return own;
  const label = field.title ?? '';
  switch (error.keyword) {
    case 'required':
      return `Le champ ${label} est obligatoire.`;
    case 'type':
      return `Le champ ${label} doit être ${typeName(error.params.type)}.`;
    case 'maxLength':
      return `Le champ ${label} ne doit pas dépasser ${error.params.limit} caractères.`;
    case '~refine':
      return error.params.message;
    default:
      return `Le champ ${label} n'est pas valide.`;
  }
}

/** The field that an error is about: the first step of its path, or the missing one. */
function fieldsOf(error: TLocalizedValidationError): string[] {
  if (error.keyword === 'required' && error.instancePath === '') {
    return error.params.requiredProperties;
  }
  const step = error.instancePath.split('/')[1];
  return step === undefined ? [] : [step.replaceAll('~1', '/').replaceAll('~0', '~')];
}

/**
 * The 422 answer of a failed check: each field of the part's schema that failed, in the schema's
 * order, with its first failure; `message` is the first of them.
 */
function checkFailure(schema: FieldSchema, failures: readonly TLocalizedValidationError[]) {
  const properties = schema.properties ?? {};
  const first = new Map<string, TLocalizedValidationError>();
  for (const failure of failures) {
    for (const key of fieldsOf(failure)) {
      const kept = first.get(key);
      if (!kept || rank(failure.keyword) < rank(kept.keyword)) first.set(key, failure);
    }
  }
  const errors: FieldErrors = {};
  for (const [key, field] of Object.entries(properties)) {
    const failure = first.get(key);
    if (failure) errors[key] = [messageOf(field, failure)];
  }
  const message = Object.values(errors)[0]?.[0] ?? "La requête n'est pas valide.";
  return new HttpError(422, message, errors);
}

const PARTS = ['body', 'querystring', 'params', 'headers'] as const;

/** The service's answer to a request that one of its route's schemas refused, if it is one. */
export function schemaFailure(error: unknown, request: FastifyRequest): HttpError | undefined {
  if (!isRecord(error) || !Array.isArray(error.validation)) return undefined;
  const part = PARTS.find((name) => name === error.validationContext);
  const schema: unknown = part === undefined ? undefined : request.routeOptions.schema?.[part];
  // Only this module's compiler checks requests, so its failures are TypeBox's.
  const failures = error.validation as TLocalizedValidationError[];
  return checkFailure(isRecord(schema) ? schema : {}, failures);
}

export function installSchemaChecks(app: FastifyInstance): void {
  app.setValidatorCompiler(compile);
}
