// One log line per request, with what it was answered.
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { RequestLog } from './request-log';

/**
 * The same in-memory destination serves both the logger and RequestLog, so lines from either land
 * in one array in the order written. Trusting every proxy makes request.ip come from
 * X-Forwarded-For, which lets a test put text of its own into the logged address.
 */
function siteLogging() {
  const lines: string[] = [];
  const destination = { write: (line: string) => lines.push(line) };
  const app = Fastify({
    logger: { level: 'info', stream: destination, base: null },
    logController: new RequestLog(destination),
    trustProxy: true,
  });
  app.get('/wall', () => ({ ok: true }));
  app.get('/broken', () => {
    throw new Error('the disk is full');
  });
  const logged = () => lines.map((line) => JSON.parse(line) as Record<string, unknown>);
  return { app, logged };
}

describe('the request log', () => {
  it('writes one line per answer with the path only, never the query', async () => {
    const { app, logged } = siteLogging();
    await app.inject('/wall?email=jon%40example.org&name=Jon');

    expect(logged()).toEqual([
      expect.objectContaining({
        level: 30,
        method: 'GET',
        path: '/wall',
        status: 200,
        msg: 'answered',
      }),
    ]);
    expect(JSON.stringify(logged())).not.toContain('jon');
  });

  it('keeps each line one JSON record when a client writes quotes into its forwarded address', async () => {
    const { app, logged } = siteLogging();
    await app.inject({
      url: '/wall',
      headers: { 'x-forwarded-for': '1.2.3.4", "level":60, "x":"' },
    });

    const [line] = logged();
    // The line is joined by hand, so a quote pasted in unescaped would either make JSON.parse in
    // logged() throw or let the header add fields. The level and the exact list of keys rule out
    // the second.
    expect(line['level']).toBe(30);
    expect(Object.keys(line)).toEqual([
      'level',
      'time',
      'method',
      'path',
      'status',
      'ms',
      'ip',
      'msg',
    ]);
  });

  it('logs a failed answer as an error with its cause', async () => {
    const { app, logged } = siteLogging();
    await app.inject('/broken');

    // Level 50 is pino's number for error. The line is found by level, not by position, so other
    // lines may stand around it.
    const failed = logged().find((line) => line['level'] === 50);
    expect(failed?.['err']).toMatchObject({ message: 'the disk is full' });
  });

  it.each(['silent', 'warn'])('writes no answered line at %s', async (level) => {
    const { app, logged } = siteLogging();
    // RequestLog reads the level at each answer, so a change after construction counts. Here warn
    // is 40, above info's 30, and silent has no number and is taken as Infinity.
    app.log.level = level;
    await app.inject('/wall');

    expect(logged()).toEqual([]);
  });
});
