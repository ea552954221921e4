import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.js';
import { HttpError } from '../errors.js';
import { PROVERB_TYPES } from '../seed-content.js';
import { isRecord } from '../validate.js';

interface ProverbRow {
  text: string;
  type: string;
}

function invalidQuery(field: string, message: string): HttpError {
  return new HttpError(422, message, { [field]: [message] });
}

export function proverbRoutes(app: FastifyInstance, ctx: Context): void {
  const pick = ctx.db.prepare<[string, string], ProverbRow>(
    `SELECT text, type FROM proverbs WHERE ? = 'tous' OR type = ? ORDER BY random() LIMIT 1`,
  );

  // `t` only defeats caches on the client's side and is ignored.
  app.get('/api/proverbe', async (request) => {
    const query = isRecord(request.query) ? request.query : {};
    const type = query.type;
    if (typeof type !== 'string' || !(type === 'tous' || PROVERB_TYPES.some((t) => t === type))) {
      throw invalidQuery(
        'type',
        `Type de proverbe inconnu : choisissez tous, ${PROVERB_TYPES.join(', ')}.`,
      );
    }
    if (query.lang !== undefined && query.lang !== 'fr') {
      throw invalidQuery('lang', 'Seule la langue « fr » est disponible.');
    }
    const row = pick.get(type, type);
    if (!row) throw new HttpError(404, 'Aucun proverbe trouvé pour ce type.');
    return { proverbe: row.text, type: row.type };
  });
}
