/*
 * Scrapes the metrics page as text before and after some traffic and checks what that traffic
 * added. Differences are compared because the figures belong to the process and carry over from
 * one test to the next, so an absolute count would depend on test order. Other tests check that no
 * client data ends up in a label, and who may read the page at all.
 */
import { consoleClient } from '../testing/console-client';
import { openTestSite, paths, submissionUrl, type TestSite } from '../testing/test-site';
import { figure } from '../testing/metric-figure';
import { wallPath } from '../testing/mixed-load';

/**
 * The route label keeps the path and the api value and drops the rest of the query, so all orders
 * and filters of the wall count as one route.
 */
const wallRoute = `${paths.requests}?api=prayer-request-eng`;

describe('/metrics of one process', () => {
  let site: TestSite;
  afterEach(() => site.close());

  const scrape = async () => (await site.app.inject('/metrics')).body;

  it('moves as requests are answered, rebuilt, committed and refused', async () => {
    // With one submission allowed per minute, the first of the two below is stored and the second
    // refused. That is why the refusals, the pending requests and the writes each rise by exactly
    // one.
    site = await openTestSite({ submissionsPerMinute: 1 });
    const answered = `route="${wallRoute}",method="GET",status="200"`;
    const rebuilt = 'answer="wall"';
    const before = await scrape();

    await site.app.inject(wallPath);
    await site.app.inject(wallPath);
    const afterReads = await scrape();
    const fields = { name: 'Metric', email: '', number: '', message: 'Counted' };
    await site.app.inject(submissionUrl(fields));
    await site.app.inject(submissionUrl(fields));
    // The wrong token is the point: it has to raise the count of failed sign-ins.
    await consoleClient(site).signIn('not-the-token');
    const after = await scrape();

    const count = 'halvora_http_request_duration_seconds_count';
    expect(figure(afterReads, count, answered) - figure(before, count, answered)).toBe(2);
    // Built once, then kept.
    const rebuilds = 'halvora_kept_answer_rebuild_seconds_count';
    expect(figure(afterReads, rebuilds, rebuilt) - figure(before, rebuilds, rebuilt)).toBe(1);
    const refusals = `route="${paths.requests}?api=form-prayer-request-eng"`;
    expect(
      figure(after, 'halvora_rate_limit_refusals_total', refusals) -
        figure(before, 'halvora_rate_limit_refusals_total', refusals),
    ).toBe(1);
    expect(figure(after, 'halvora_pending_requests')).toBe(
      figure(before, 'halvora_pending_requests') + 1,
    );
    expect(
      figure(after, 'halvora_group_commit_writes_count') -
        figure(before, 'halvora_group_commit_writes_count'),
    ).toBe(1);
    expect(
      figure(after, 'halvora_console_sign_in_failures_total') -
        figure(before, 'halvora_console_sign_in_failures_total'),
    ).toBe(1);
    expect(figure(after, 'process_resident_memory_bytes')).toBeGreaterThan(0);
    expect(after).toContain('nodejs_eventloop_lag_p99_seconds');
  });

  it('sorts answers into cumulative latency buckets that end at their count', async () => {
    site = await openTestSite();
    const labels = `route="${wallRoute}",method="GET",status="200"`;
    const name = 'halvora_http_request_duration_seconds';
    // The figures live as long as the process: each test reads what its own answers added.
    const buckets = (metrics: string) =>
      metrics
        .split('\n')
        .filter((line) => line.startsWith(`${name}_bucket{${labels},le=`))
        .map((line) => Number(line.slice(line.lastIndexOf(' ') + 1)));
    // This request comes before the first scrape so that the bucket lines for these labels exist.
    // Otherwise the list from before could be empty, and the subtraction would give NaN.
    await site.app.inject(wallPath);
    const before = await scrape();
    for (let answer = 0; answer < 3; answer++) await site.app.inject(wallPath);
    const after = await scrape();

    // Buckets are matched by position, which works because both scrapes print the same bounds in
    // the same order.
    const added = buckets(after).map((value, at) => value - buckets(before)[at]);
    // Twelve bounds and the closing +Inf bucket make 13.
    expect(added).toHaveLength(13);
    // Each bucket also counts everything below it, so the values may never fall from one to the
    // next. Sorting a copy leaves the original order to compare with.
    expect(added).toEqual([...added].sort((a, b) => a - b));
    // Each answer of a test site takes well under the last bound of 2.5 s.
    expect(added.slice(-2)).toEqual([3, 3]);
    expect(figure(after, `${name}_count`, labels) - figure(before, `${name}_count`, labels)).toBe(
      3,
    );
    expect(figure(after, `${name}_sum`, labels)).toBeGreaterThan(
      figure(before, `${name}_sum`, labels),
    );
  });

  it('labels routes by their pattern, never by an id, a name or an address the client sent', async () => {
    site = await openTestSite();
    await site.app.inject(`${paths.requests}?api=prayed-count&id=98765`);
    // An api value the site does not know must not become a label, or a client could create as
    // many series as it liked.
    await site.app.inject(`${paths.requests}?api=evil-label-1`);
    await site.app.inject({ method: 'POST', url: '/console/moderation/424242' });
    await site.app.inject('/no-such-page-secret-token');
    await site.app.inject(
      submissionUrl({ name: 'Zed', email: 'zed@x.org', number: '', message: 'Q' }),
    );
    // The forwarded address is one more thing the client chooses, so it is among the strings
    // searched for below.
    await site.app.inject({ url: wallPath, headers: { 'x-forwarded-for': '198.51.100.7' } });
    const metrics = await scrape();

    for (const secret of [
      '98765',
      'evil-label',
      '424242',
      'secret-token',
      'Zed',
      'zed@',
      '198.51.100',
    ]) {
      expect(metrics).not.toContain(secret);
    }
    // The known api value stays in the label while the id beside it is gone.
    expect(metrics).toContain(`route="${paths.requests}?api=prayed-count",method="GET"`);
    expect(metrics).toContain('route="/console/moderation/:id",method="POST"');
    expect(metrics).toContain('route="unmatched"');
  });

  it.each([
    ['from another address without a token', undefined, '203.0.113.9', {}, 403],
    ['from this machine', undefined, '127.0.0.1', {}, 200],
    ['without the token that is set', 'scrape-secret', '127.0.0.1', {}, 401],
    [
      'with a wrong token',
      'scrape-secret',
      '127.0.0.1',
      { authorization: 'Bearer scrape-wrong' },
      401,
    ],
    [
      'with the token, from anywhere',
      'scrape-secret',
      '203.0.113.9',
      { authorization: 'Bearer scrape-secret' },
      200,
    ],
  ])('answers a scrape %s', async (_, metricsToken, remoteAddress, headers, status) => {
    // With no token set, the caller's address decides: this machine gets 200 and others 403. Once
    // a token is set, only the token counts, so even this machine gets 401 without it.
    site = await openTestSite({ metricsToken });
    const answer = await site.app.inject({ url: '/metrics', remoteAddress, headers });

    expect(answer.statusCode).toBe(status);
    if (status === 200) expect(answer.headers['content-type']).toContain('text/plain');
    else expect(answer.body).not.toContain('halvora_');
  });

  it('is not there with METRICS=off', async () => {
    site = await openTestSite({ metrics: false });
    // Switched off, the page answers 404 like an unknown address, and not 403.
    expect((await site.app.inject('/metrics')).statusCode).toBe(404);
  });
});
