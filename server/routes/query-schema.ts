// Query parameters shared by the app's routes, and the refusal each gets.
import type { FastifySchemaValidationError } from 'fastify/types/schema';
import { Type } from 'typebox';
import type { SortDirection } from '../store/database';

/** One query parameter, sent once; `description` completes "must be ..." when it is refused. */
export function param(rule: { pattern?: string; description?: string } = {}) {
  return Type.String(rule);
}

/** A query parameter that names one of `values`, sent once. */
export function choice<const Values extends string[]>(values: readonly [...Values]) {
  return Type.Enum(values, { type: 'string' });
}

// The daily feeds spell the sort key "orderby", the wall "orderBy"; lists sort by id only.
export const listParams = {
  orderby: Type.Optional(choice(['id'])),
  orderBy: Type.Optional(choice(['id'])),
  sort: Type.Optional(
    param({ pattern: '^([aA][sS][cC]|[dD][eE][sS][cC])$', description: '"asc" or "desc"' }),
  ),
};

export function listDirection(query: { sort?: string }): SortDirection {
  return (query.sort?.toLowerCase() ?? 'desc') as SortDirection;
}

/** The answer of every refusal and failure. */
export const errorAnswer = Type.Object({ error: Type.String() });

export const errorAnswers = { '4xx': errorAnswer, '5xx': errorAnswer };

/** What the reader of a refused query needs to hear: which parameter, and what was expected. */
export function queryErrorMessage(errors: FastifySchemaValidationError[]): string {
  const [error] = errors;
  const name = error.instancePath.replace(/^\//, '');
  const { params } = error;
  switch (error.keyword) {
    case 'required':
      return `The parameter "${String(params['missingProperty'])}" is missing.`;
    case 'type':
      return `The parameter "${name}" was sent more than once.`;
    case 'enum':
      return `The parameter "${name}" must be ${(params['allowedValues'] as string[]).map((value) => `"${value}"`).join(' or ')}.`;
    default: {
      const expected = (error as { parentSchema?: { description?: string } }).parentSchema
        ?.description;
      return `The parameter "${name}" must be ${expected ?? 'written differently'}.`;
    }
  }
}
