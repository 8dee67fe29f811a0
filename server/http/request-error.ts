// A refusal with its status, answered as { error }.
/** A refusal of the request itself, answered as `{ error }` with its status. */
export class RequestError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}
