import { type FastifyReply, type FastifyRequest, LogController } from 'fastify';

/**
 * One log line per answer instead of Fastify's two. It names the path only: the queries carry the
 * requesters' names, e-mails and phones.
 */
export class RequestLog extends LogController {
  override incomingRequest(): void {
    // The line is written when the answer has gone out.
  }

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    // A site that logs nothing should not build the line either.
    if (reply.log.level === 'silent') return;
    const line = {
      method: request.method,
      path: request.url.split('?', 1)[0],
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
      ip: request.ip,
    };
    if (error) reply.log.error({ ...line, err: error }, 'failed');
    else reply.log.info(line, 'answered');
  }
}
