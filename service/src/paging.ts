import type { FastifyRequest } from 'fastify';
import { HttpError } from './errors.js';
import { isRecord } from './validate.js';

export const PER_PAGE = 15;

/** The `page` query key: 1 when absent, a 422 when it is not a whole number from 1. */
export function pageNumber(request: FastifyRequest): number {
  const raw = isRecord(request.query) ? request.query.page : undefined;
  if (raw === undefined || raw === '') return 1;
  const page = typeof raw === 'string' && /^\d{1,6}$/.test(raw) ? Number(raw) : 0;
  if (page < 1) {
    const message = 'Le numéro de page doit être un entier supérieur ou égal à 1.';
    throw new HttpError(422, message, { page: [message] });
  }
  return page;
}

/** The page keys beside `data`; a page past the last keeps its number and holds nothing. */
export function pageKeys(page: number, total: number) {
  return {
    current_page: page,
    last_page: Math.max(1, Math.ceil(total / PER_PAGE)),
    per_page: PER_PAGE,
    total,
  };
}
