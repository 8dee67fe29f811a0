// Tells a lost database connection from other errors.
// Network failures on the way to the database server.
const networkCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);

// PostgreSQL's own: connection exceptions (class 08), shutting down, starting up, out of connections.
const serverCodes = /^(08...|57P01|57P02|57P03|53300)$/;

// node-postgres says these in words only.
const driverMessages =
  /^(Connection terminated|timeout exceeded when trying to connect|Query read timeout|Client has encountered a connection error)/;

/** Whether an error means the database cannot be reached just now, rather than a fault of ours. */
export function isDatabaseUnavailable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const { code } = error as { code?: unknown };
  if (typeof code === 'string' && (networkCodes.has(code) || serverCodes.test(code))) return true;
  if (driverMessages.test(error.message)) return true;
  // Node reports a refused connection to every address of a host name as one AggregateError.
  return error instanceof AggregateError && error.errors.some(isDatabaseUnavailable);
}
