import { openTestSite, paths, type TestSite } from './test-site';

let site: TestSite;
beforeEach(async () => {
  site = await openTestSite({ allowedOrigins: ['http://localhost:4200', 'capacitor://localhost'] });
});
afterEach(() => site.close());

const wall = `${paths.requests}?api=prayer-request-eng&orderBy=id&status=1&sort=desc`;

describe('site', () => {
  it('answers its health check', async () => {
    const response = await site.app.inject({ method: 'GET', url: '/health' });
    expect(response.json()).toEqual({ status: 'ok' });
  });

  it.each(['http://localhost:4200', 'capacitor://localhost'])(
    'lets the app at %s read its answers',
    async (origin) => {
      const response = await site.app.inject({ method: 'GET', url: wall, headers: { origin } });
      expect(response.headers['access-control-allow-origin']).toBe(origin);
    },
  );

  it('gives other origins no CORS permission', async () => {
    const response = await site.app.inject({
      method: 'GET',
      url: wall,
      headers: { origin: 'https://elsewhere.example' },
    });

    expect(response.statusCode).toBe(200);
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('answers a preflight from the app with GET allowed', async () => {
    const response = await site.app.inject({
      method: 'OPTIONS',
      url: wall,
      headers: { origin: 'http://localhost:4200', 'access-control-request-method': 'GET' },
    });

    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe('http://localhost:4200');
    expect(response.headers['access-control-allow-methods']).toBe('GET');
  });
});
