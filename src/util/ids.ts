/** An id as the database, the service or a picker gives it. */
export type Id = number | string;

/** Ids compare as values: 7 equals "7". A missing id matches nothing. */
export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}

/** Nothing chosen: none, empty text and 0 (number or text). */
export const isNoId = (id: Id | null | undefined): boolean =>
  id === null || id === undefined || String(id) === '' || String(id) === '0';
