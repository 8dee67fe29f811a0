// Which proxies in front of the site are trusted to name the client.
import proxyAddr from '@fastify/proxy-addr';
import type { Config } from '../config';

// Where a proxy of the publisher's own network sits: the machine itself or a private network.
const nearby = proxyAddr.compile(['loopback', 'linklocal', 'uniquelocal']);

/**
 * Fastify's trust for the TRUST_PROXY setting. A hop count believes X-Forwarded-For only when the
 * connection comes from a nearby address: a client that reaches the site directly cannot name
 * its own address by sending the header itself.
 */
export function proxyTrust(setting: Config['trustProxy']) {
  if (typeof setting !== 'number') return setting;
  const hops = setting;
  return (address: string, hop: number) => hop < hops && (hop > 0 || nearby(address, 0));
}
