import { storageToken } from '../../scripts/storage-token';
import { fixturePicture, openTestSite, type TestSite } from '../test-site';

let site: TestSite;
beforeEach(async () => {
  site = await openTestSite();
});
afterEach(() => site.close());

const token = storageToken('reading-a.jpg');
const address = (file: string, query: string, bucket = 'halvora-media') =>
  `/v0/b/${bucket}/o/${file}?${query}`;

describe('picture storage', () => {
  it('serves a picture with its token as a long-cached JPEG', async () => {
    const response = await site.app.inject({
      method: 'GET',
      url: address('reading-a.jpg', `alt=media&token=${token}`),
    });

    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/jpeg');
    expect(response.headers['cache-control']).toContain('max-age=31536000');
    expect(response.rawPayload).toEqual(fixturePicture);
  });

  it.each([
    ['no token', 403, address('reading-a.jpg', 'alt=media')],
    [
      'a wrong token',
      403,
      address('reading-a.jpg', 'alt=media&token=00000000-0000-0000-0000-000000000000'),
    ],
    [
      "another file's token",
      403,
      address('reading-a.jpg', `alt=media&token=${storageToken('quote-a.jpg')}`),
    ],
    [
      'SQL as the token',
      403,
      address('reading-a.jpg', `alt=media&token=${encodeURIComponent("' OR '1'='1")}`),
    ],
    ['no alt=media', 403, address('reading-a.jpg', `token=${token}`)],
    ['another alt', 403, address('reading-a.jpg', `alt=json&token=${token}`)],
    [
      'a missing file with its own token',
      404,
      address('missing.jpg', `alt=media&token=${storageToken('missing.jpg')}`),
    ],
    ['another bucket', 404, address('reading-a.jpg', `alt=media&token=${token}`, 'other-bucket')],
    [
      'a path out of the bucket',
      404,
      address('..%2F..%2Fsite.db', `alt=media&token=${storageToken('../../site.db')}`),
    ],
  ])('answers %s with %i', async (_, status, url) => {
    const response = await site.app.inject({ method: 'GET', url });

    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ error: expect.any(String) });
  });
});
