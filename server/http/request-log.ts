// Logs each request in one line once it is answered.
import { type FastifyReply, type FastifyRequest, LogController } from 'fastify';
import pino from 'pino';

/** Where answered lines go: the logger's own destination, so that both keep their order. */
export interface LineDestination {
  write(line: string): unknown;
}

// The logger's number for `info`, so that the lines read as its own.
const infoLevel = pino.levels.values['info'];

/**
 * One log line per answer instead of Fastify's two. It names the path only: the queries carry the
 * requesters' names, e-mails and phones. The line of a good answer is built as text and written
 * straight to the destination, which costs a fraction of the logger's generic formatting.
 */
export class RequestLog extends LogController {
  /** `answered` is told of every answer, logged or not (the metrics). */
  constructor(
    private readonly destination: LineDestination,
    private readonly answered?: (request: FastifyRequest, reply: FastifyReply) => void,
  ) {
    super();
  }

  override incomingRequest(): void {
    // The line is written when the answer has gone out.
  }

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    this.answered?.(request, reply);
    // A site that logs nothing should not build the line either.
    // Levels above info and `silent`, which has no number, write no answered lines.
    if ((pino.levels.values[reply.log.level] ?? Infinity) > infoLevel) return;
    const path = request.url.split('?', 1)[0];
    const ms = Math.round(reply.elapsedTime * 10) / 10;
    if (error) {
      const line = { method: request.method, path, status: reply.statusCode, ms, ip: request.ip };
      reply.log.error({ ...line, err: error }, 'failed');
      return;
    }
    // The method comes from Node's parser; the path and a forwarded address from the client.
    this.destination.write(
      `{"level":${infoLevel},"time":${Date.now()},"method":"${request.method}","path":${JSON.stringify(path)},` +
        `"status":${reply.statusCode},"ms":${ms},"ip":${JSON.stringify(request.ip)},"msg":"answered"}\n`,
    );
  }
}
