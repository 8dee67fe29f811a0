// Query parameters shared by the app's routes, and the refusal each gets.
import type { FastifySchemaValidationError } from 'fastify/types/schema';
import type { SortDirection } from '../store/database';

/** One query parameter, sent once; `description` completes "must be ..." when it is refused. */
export function param(rule: { enum?: string[]; pattern?: string; description?: string } = {}) {
  return { type: 'string', ...rule } as const;
}

// The daily feeds spell the sort key "orderby", the wall "orderBy"; lists sort by id only.
export const listParams = {
  orderby: param({ enum: ['id'] }),
  orderBy: param({ enum: ['id'] }),
  sort: param({ pattern: '^([aA][sS][cC]|[dD][eE][sS][cC])$', description: '"asc" or "desc"' }),
};

export interface ListQuery {
  sort?: string;
}

export function listDirection(query: ListQuery): SortDirection {
  return (query.sort?.toLowerCase() ?? 'desc') as SortDirection;
}

/** The answer of every refusal and failure. */
export const errorAnswer = {
  type: 'object',
  properties: { error: { type: 'string' } },
  required: ['error'],
} as const;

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
