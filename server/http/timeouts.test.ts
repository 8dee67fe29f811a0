// Slow, idle and over-long requests are cut off on time.
import { connect } from 'node:net';
import { openTestSite, type TestSite } from '../testing/test-site';

/**
 * Opens a site with limits of 300 and 600 ms and talks to it over raw TCP, so that a request can
 * stop halfway and the time until the socket closes can be measured. sendAndWait settles only on
 * close or on a socket error, so a connection the site left open would hang its test. The body
 * limit needs no socket, so that test swaps in another site and injects the request.
 */
let site: TestSite;
afterEach(() => site.close());

/** Sends `text` on a fresh connection, then waits for the site to answer and close it. */
function sendAndWait(base: string, text: string): Promise<{ answer: string; afterMs: number }> {
  const { port } = new URL(base);
  const started = Date.now();
  return new Promise((resolve, reject) => {
    let answer = '';
    const socket = connect(Number(port), '127.0.0.1', () => socket.write(text));
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('error', reject);
    socket.on('close', () => resolve({ answer, afterMs: Date.now() - started }));
  });
}

describe('timeouts', () => {
  beforeEach(async () => {
    site = await openTestSite({
      headersTimeoutMs: 300,
      requestTimeoutMs: 600,
      keepAliveTimeoutMs: 300,
    });
  });

  it.each([
    ['half its headers', 'GET /health HTTP/1.1\r\nHost: site.test\r\nX-Slow: '],
    [
      'half its body',
      'POST /moderation HTTP/1.1\r\nHost: site.test\r\n' +
        'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 400\r\n\r\ntoken=hal',
    ],
  ])('cuts off a client that sends %s, while others are answered', async (_, text) => {
    const base = await site.listen();
    // Twenty stalled clients are already under way when the health request goes out. In the body
    // case 400 bytes are announced and only the 9 of "token=hal" are sent.
    const slow = Array.from({ length: 20 }, () => sendAndWait(base, text));

    const meanwhile = await fetch(`${base}/health`);
    const cut = await Promise.all(slow);

    expect(meanwhile.status).toBe(200);
    for (const { answer, afterMs } of cut) {
      // Node answers 408 when it notices first; a socket silent too long is closed outright.
      if (answer !== '') expect(answer).toMatch(/^HTTP\/1\.1 408 [^]*"The request took too long/);
      expect(afterMs).toBeLessThan(3000);
    }
  });

  it('closes a kept-alive connection left idle', async () => {
    const base = await site.listen();
    const { answer, afterMs } = await sendAndWait(
      base,
      'GET /health HTTP/1.1\r\nHost: site.test\r\n\r\n',
    );

    expect(answer).toMatch(/^HTTP\/1\.1 200 /);
    // The lower bound shows the connection was really kept after the answer instead of closed with
    // it. It leaves 50 ms of slack under the 300 ms limit.
    expect(afterMs).toBeGreaterThanOrEqual(250);
    expect(afterMs).toBeLessThan(3000);
  });

  it('refuses a body over the limit', async () => {
    // afterEach closes just the site that the variable holds, so the one from beforeEach must be
    // closed before it is replaced.
    await site.close();
    site = await openTestSite({ bodyLimitBytes: 1024 });
    const response = await site.app.inject({
      method: 'POST',
      url: '/moderation',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `token=${'x'.repeat(2000)}`,
    });

    expect(response.statusCode).toBe(413);
    expect(response.json()).toEqual({ error: expect.any(String) as unknown });
  });
});
