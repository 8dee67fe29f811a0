// Which proxies the site believes about the client's address.
import type { Config } from '../config';
import { openTestSite, submissionUrl, type TestSite } from '../testing/test-site';

let site: TestSite;
afterEach(() => site.close());

const submission = submissionUrl({ name: 'Gil', email: '', number: '', message: 'For rain' });

/** Three submissions from one client, each naming a new address of its own in front. */
async function spoofedStatuses(remoteAddress: string, forwardedBehind: string) {
  const statuses = [];
  for (let attempt = 0; attempt < 3; attempt++) {
    const forwarded = [`203.0.113.${attempt + 1}`, forwardedBehind].filter(Boolean).join(', ');
    const response = await site.app.inject({
      method: 'GET',
      url: submission,
      remoteAddress,
      headers: { 'x-forwarded-for': forwarded },
    });
    statuses.push(response.statusCode);
  }
  return statuses;
}

describe.each<[string, Config['trustProxy'], string, string]>([
  // setting, connection from, what the trusted proxies added to X-Forwarded-For
  ['no proxy', false, '198.51.100.7', ''],
  ['one hop', 1, '127.0.0.1', '198.51.100.7'],
  ['two hops', 2, '10.0.0.5', '198.51.100.7, 10.0.0.9'],
  ['a list of proxies', ['10.0.0.0/8', '127.0.0.1'], '127.0.0.1', '198.51.100.7, 10.1.2.3'],
  // Reached directly, not through the proxy: the header is the client's own writing.
  ['one hop, reached directly', 1, '198.51.100.7', ''],
])('with TRUST_PROXY as %s', (_, trustProxy, remoteAddress, forwardedBehind) => {
  beforeEach(async () => {
    site = await openTestSite({ trustProxy, submissionsPerMinute: 2 });
  });

  it('keys the rate limit on the client, whatever it writes in X-Forwarded-For', async () => {
    expect(await spoofedStatuses(remoteAddress, forwardedBehind)).toEqual([200, 200, 429]);
  });

  it('gives another client its own budget', async () => {
    await spoofedStatuses(remoteAddress, forwardedBehind);
    const other = forwardedBehind.replace('198.51.100.7', '198.51.100.8');
    const otherRemote = forwardedBehind === '' ? '198.51.100.8' : remoteAddress;

    expect(await spoofedStatuses(otherRemote, other)).toEqual([200, 200, 429]);
  });
});
