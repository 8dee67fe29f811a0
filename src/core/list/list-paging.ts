// The list pattern shared by the article list, the two daily feeds and the prayer wall:
// a whole list, a shown list, a first page, load-more pages and a search over one text field.

/** A list answer that is not a list (any valid JSON, or an empty body) counts as an empty one. */
export function asList<T>(body: unknown): T[] {
  return Array.isArray(body) ? (body as T[]) : [];
}

export interface Page<T> {
  shown: T[];
  lastId: number;
}

export function firstPage<T>(whole: readonly T[], firstLoad: number): Page<T> {
  const shown = whole.slice(0, firstLoad);
  return { shown, lastId: shown.length };
}

/** Copies up to perPage more records of the whole list into the shown list, at their own positions. */
export function nextPage<T>(
  whole: readonly T[],
  shown: readonly T[],
  lastId: number,
  perPage: number,
): Page<T> {
  const next = [...shown];
  const target = lastId + perPage;
  while (lastId < whole.length && lastId < target) {
    next[lastId] = whole[lastId];
    lastId++;
  }
  return { shown: next, lastId };
}

export function isBlank(query: string | null | undefined): boolean {
  return !query || query.trim() === '';
}

/**
 * The whole list for a blank query; otherwise the records whose field contains the query
 * as typed (untrimmed), both lower-cased. `lowered` holds each record's field already in
 * lower case, at the record's position, or null where the record has no such text.
 */
export function searchList<T>(
  whole: readonly T[],
  query: string | null | undefined,
  lowered: readonly (string | null)[],
): T[] {
  if (isBlank(query)) return [...whole];
  const needle = (query ?? '').toLowerCase();
  return whole.filter((_, position) => lowered[position]?.includes(needle) ?? false);
}
