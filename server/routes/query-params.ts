import type { FastifyRequest } from 'fastify';
import { RequestError } from '../request-error';
import type { SortDirection } from '../store/store';

export type Query = Record<string, string | string[] | undefined>;

export function queryOf(request: FastifyRequest): Query {
  return request.query as Query;
}

/** The parameter's one value; a parameter sent twice is refused rather than guessed at. */
export function queryText(query: Query, name: string): string | undefined {
  const value = query[name];
  if (Array.isArray(value)) {
    throw new RequestError(400, `The parameter "${name}" was sent more than once.`);
  }
  return value;
}

export function requireApi<Api extends string>(query: Query, known: readonly Api[]): Api {
  const api = queryText(query, 'api');
  if (api === undefined || api === '') {
    throw new RequestError(400, 'The parameter "api" is missing.');
  }
  if (!known.includes(api as Api)) throw new RequestError(400, `Unknown api "${api}".`);
  return api as Api;
}

/** Lists sort by id only; the daily feeds spell the key "orderby", the wall "orderBy". */
export function listDirection(query: Query): SortDirection {
  const key = queryText(query, 'orderby') ?? queryText(query, 'orderBy') ?? 'id';
  if (key !== 'id') throw new RequestError(400, `Lists can be ordered by "id" only, not "${key}".`);
  const sort = (queryText(query, 'sort') ?? 'desc').toLowerCase();
  if (sort !== 'asc' && sort !== 'desc') {
    throw new RequestError(400, `The parameter "sort" must be "asc" or "desc", not "${sort}".`);
  }
  return sort;
}
