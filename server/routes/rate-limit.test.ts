// The per-address limits on prayed counts and submissions.
import { openTestSite, paths, submissionUrl, type TestSite } from '../testing/test-site';

/**
 * Opens a site with limits low enough to reach in a few calls, three counts and two submissions a
 * minute, and sends requests past them. Each test needs its own site, since a used-up budget or a
 * raised count would otherwise carry over to the next. The client address is an argument to
 * inject, which lets one test play two clients.
 */
let site: TestSite;
beforeEach(async () => {
  site = await openTestSite({ prayedCountsPerMinute: 3, submissionsPerMinute: 2 });
});
afterEach(() => site.close());

const prayed = `${paths.requests}?api=prayed-count&id=1`;
const submission = submissionUrl({ name: 'Gil', email: '', number: 'null', message: 'For rain' });
const wall = `${paths.requests}?api=prayer-request-eng&orderBy=id&status=1&sort=desc`;

function get(url: string, remoteAddress = '127.0.0.1') {
  return site.app.inject({ method: 'GET', url, remoteAddress });
}

async function statuses(url: string, times: number, remoteAddress?: string) {
  const answers = [];
  // Sent one after the other, so the refusals come at the end of the list.
  for (let i = 0; i < times; i++) answers.push((await get(url, remoteAddress)).statusCode);
  return answers;
}

describe('rate limits per client address', () => {
  it('answers prayed counts past the limit with 429 and counts only those allowed', async () => {
    expect(await statuses(prayed, 3)).toEqual([200, 200, 200]);
    const refused = await get(prayed);

    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({
      error: expect.stringContaining('Too many requests') as unknown,
    });
    expect(refused.headers['retry-after']).toBeDefined();
    // The count starts at 4 and three raises were allowed; the refused fourth adds nothing, which
    // leaves 7.
    expect((await site.wall())[0].count).toBe(4 + 3);
  });

  it('answers submissions past the limit with 429 and keeps only those allowed', async () => {
    expect(await statuses(submission, 3)).toEqual([200, 200, 429]);
    expect((await site.pending()).filter((r) => r.name === 'Gil')).toHaveLength(2);
  });

  it('keeps separate budgets for each address and each kind, and never limits the lists', async () => {
    await statuses(prayed, 4);
    await statuses(submission, 3);

    expect(await statuses(prayed, 1, '10.0.0.2')).toEqual([200]);
    expect(await statuses(submission, 1, '10.0.0.2')).toEqual([200]);
    // Sent from the first address, whose two budgets are used up by now.
    expect(await statuses(wall, 10)).toEqual(Array(10).fill(200));
  });
});
