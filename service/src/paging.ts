import Type, { type TSchema } from 'typebox';

export const PER_PAGE = 15;

/** The `page` query key: absent or empty for page 1, else a whole number from 1. */
export const PageQuery = Type.Object({
  page: Type.Optional(
    Type.String({
      pattern: '^(?:(?!0+$)\\d{1,6})?$',
      errorMessage: 'Le numéro de page doit être un entier supérieur ou égal à 1.',
    }),
  ),
});

export function pageNumber(query: { page?: string }): number {
  return query.page ? Number(query.page) : 1;
}

/** A page of `item`s with its keys. */
export function PageOf<T extends TSchema>(item: T) {
  return Type.Object({
    data: Type.Array(item),
    current_page: Type.Integer(),
    last_page: Type.Integer(),
    per_page: Type.Integer(),
    total: Type.Integer(),
  });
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
