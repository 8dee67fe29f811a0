// Queries built and compiled once for the hottest paths.
import type { Compilable, CompiledQuery, QueryResult } from 'kysely';

/** A database or a transaction: whatever runs a compiled query. */
interface Runner {
  executeQuery<Row>(query: CompiledQuery<Row>): Promise<QueryResult<Row>>;
}

/**
 * A query built and compiled once, for the hottest paths: building and compiling cost more than
 * running. Each run puts its values where the placeholders stood.
 */
export function compiledOnce<Values extends unknown[], Row>(
  build: (...placeholders: Values) => Compilable<Row>,
  arity: Values['length'],
) {
  const placeholders = Array.from({ length: arity }, (_, at) => `\u0000value ${at}\u0000`);
  const compiled = build(...(placeholders as Values)).compile();
  const positions = compiled.parameters.map((parameter) =>
    placeholders.indexOf(parameter as string),
  );
  return (db: Runner, ...values: Values): Promise<QueryResult<Row>> =>
    db.executeQuery<Row>({
      ...compiled,
      parameters: compiled.parameters.map((parameter, at) =>
        positions[at] === -1 ? parameter : values[positions[at]],
      ),
    });
}
