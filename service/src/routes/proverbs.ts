/*
 * Answers with one proverb drawn at random, either from all types or from the one asked for, and
 * with 404 when none fits.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import type { Context } from '../context.js';
import { statement } from '../db.js';
import { HttpError } from '../errors.js';
import { PROVERB_TYPES } from '../seed-content.js';

interface ProverbRow {
  text: string;
  type: string;
}

/**
 * The accepted values and the error text are both built from `PROVERB_TYPES`, so a type added
 * there is allowed and listed without a change here.
 */
const Proverb = {
  querystring: Type.Object({
    type: Type.String({
      enum: ['tous', ...PROVERB_TYPES],
      errorMessage: `Type de proverbe inconnu : choisissez tous, ${PROVERB_TYPES.join(', ')}.`,
    }),
    lang: Type.Optional(
      Type.String({ enum: ['fr'], errorMessage: 'Seule la langue « fr » est disponible.' }),
    ),
    // Only defeats caches on the client's side, and is ignored.
    t: Type.Optional(Type.String()),
  }),
  response: { 200: Type.Object({ proverbe: Type.String(), type: Type.String() }) },
};

export function proverbRoutes(app: FastifyInstance, ctx: Context): void {
  // Both placeholders receive the requested type: `tous` makes the first test true for every row,
  // while any other value leaves the second to filter.
  const pick = statement<[string, string], ProverbRow>(
    ctx.db,
    `SELECT text, type FROM proverbs WHERE ? = 'tous' OR type = ? ORDER BY random() LIMIT 1`,
  );

  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  api.get('/api/proverbe', { schema: Proverb }, async (request) => {
    const { type } = request.query;
    const row = pick.get(type, type);
    if (!row) throw new HttpError(404, 'Aucun proverbe trouvé pour ce type.');
    // The type comes from the row, so a request for `tous` learns the actual type of the proverb
    // drawn.
    return { proverbe: row.text, type: row.type };
  });
}
