// Signs in to the console and posts its forms, for tests and benchmarks.
import type { LightMyRequestResponse } from 'fastify';
import { moderatorToken, type TestSite } from './test-site';

export interface Upload {
  bytes: Buffer;
  type: string;
  name: string;
}

export interface PostOptions {
  /** The form's CSRF token; by default the one on the last page shown, false for none. */
  csrf?: string | false;
  /** The page the post claims to come from; null sends no Origin header. */
  origin?: string | null;
  picture?: Upload;
}

interface Sent {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  payload?: string | Buffer;
}

/** Over real HTTP, answered in the shape `inject` gives, with the few fields tests read. */
async function overHttp(base: string, { method, url, headers, payload }: Sent) {
  const body =
    typeof payload === 'string' || payload === undefined ? payload : new Uint8Array(payload);
  const response = await fetch(base + url, { method, headers, body, redirect: 'manual' });
  const cookies = response.headers.getSetCookie().map((line) => {
    const [pair, ...attributes] = line.split(';');
    const [name, value] = pair.split('=');
    const maxAge = attributes.find((attribute) => /^\s*max-age=/i.test(attribute));
    return {
      name,
      value: decodeURIComponent(value),
      maxAge: maxAge === undefined ? undefined : Number(maxAge.split('=')[1]),
    };
  });
  return {
    statusCode: response.status,
    headers: Object.fromEntries(response.headers),
    body: await response.text(),
    cookies,
  } as unknown as LightMyRequestResponse;
}

/**
 * Talks to the console as a browser does: keeps its cookies, names its origin, fills CSRF tokens.
 * Given a test site it goes through `inject`; given a site's address, through real HTTP.
 */
export function consoleClient(
  site: TestSite | { url: string; origin: string },
  address = '127.0.0.1',
) {
  const cookies = new Map<string, string>();
  let lastBody = '';
  const send = (sent: Sent) =>
    'app' in site ? site.app.inject({ ...sent, remoteAddress: address }) : overHttp(site.url, sent);
  const siteOrigin = 'app' in site ? new URL(site.config.publicUrl).origin : site.origin;

  function keep(response: LightMyRequestResponse) {
    for (const cookie of response.cookies as { name: string; value: string; maxAge?: number }[]) {
      if (cookie.maxAge === 0 || cookie.value === '') cookies.delete(cookie.name);
      else cookies.set(cookie.name, cookie.value);
    }
    if (String(response.headers['content-type']).startsWith('text/html')) lastBody = response.body;
    return response;
  }

  const cookieHeader = () =>
    [...cookies].map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('; ');

  function withCookies(headers: Record<string, string>) {
    if (cookies.size > 0) headers['cookie'] = cookieHeader();
    return headers;
  }

  const client = {
    cookies,
    /** The Cookie header the client sends, for requests made by hand. */
    cookieHeader,
    get lastCsrf(): string | undefined {
      return /name="_csrf" value="([^"]*)"/.exec(lastBody)?.[1];
    },

    async get(url: string) {
      return keep(await send({ method: 'GET', url, headers: withCookies({}) }));
    },

    async post(url: string, fields: Record<string, string>, options: PostOptions = {}) {
      const csrf = options.csrf ?? client.lastCsrf;
      const form = { ...(csrf === false || csrf === undefined ? {} : { _csrf: csrf }), ...fields };
      const headers = withCookies({});
      const origin = options.origin === undefined ? siteOrigin : options.origin;
      if (origin !== null) headers['origin'] = origin;
      let payload: string | Buffer;
      if (options.picture === undefined) {
        headers['content-type'] = 'application/x-www-form-urlencoded';
        payload = new URLSearchParams(form).toString();
      } else {
        const body = new FormData();
        for (const [name, value] of Object.entries(form)) body.append(name, value);
        const { bytes, type, name } = options.picture;
        body.append('picture', new Blob([new Uint8Array(bytes)], { type }), name);
        const encoded = new Response(body);
        headers['content-type'] = encoded.headers.get('content-type') ?? '';
        payload = Buffer.from(await encoded.arrayBuffer());
      }
      return keep(await send({ method: 'POST', url, headers, payload }));
    },

    /** Posts, then shows the page a redirect leads to, as a browser does after a form. */
    async submit(url: string, fields: Record<string, string>, options: PostOptions = {}) {
      const answer = await client.post(url, fields, options);
      const next = answer.headers.location;
      return answer.statusCode === 303 && typeof next === 'string' ? client.get(next) : answer;
    },

    async signIn(token = moderatorToken) {
      await client.get('/console/sign-in');
      return client.post('/console/sign-in', { token });
    },
  };
  return client;
}
