// Serving stored pictures by token, with their smaller forms.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { STORAGE_BUCKET, storageToken } from '../content/storage-token';
import { fixturePicture, openTestSite, type TestSite } from '../testing/test-site';

/**
 * Runs the picture route of a whole test site through inject, without a network port. Refusals are
 * checked first, then the choice between a JPEG and the smaller forms stored next to it. Each test
 * opens its own site, which matters to the later ones: the fallback from AVIF to WebP shows only
 * where no earlier test's AVIF lies in the folder.
 */
let site: TestSite;
beforeEach(async () => {
  site = await openTestSite();
});
afterEach(() => site.close());

const token = storageToken('reading-a.jpg');
/**
 * The file name goes into the path as given, so a name holding slashes must come already escaped,
 * as in the ..%2F case.
 */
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

  // The route checks token and alt before it looks at bucket or name, so a 404 row must carry the
  // token that fits its file name; with another token it would stop at 403. The path row thus gets
  // as far as the file name pattern, which takes neither a leading dot nor a slash.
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
    expect(response.json()).toEqual({ error: expect.any(String) as unknown });
  });

  describe('smaller forms beside a JPEG', () => {
    // The route takes the type from the extension and does not decode the bytes, so short distinct
    // texts are enough to show which file was sent.
    const forms = { webp: Buffer.from('webp bytes'), avif: Buffer.from('avif bytes') };
    const store = (name: string, bytes: Buffer) =>
      writeFileSync(join(site.config.storageDir, STORAGE_BUCKET, name), bytes);
    // Splits Vary into names, so a test can look for one without depending on their order; no
    // header gives an empty list.
    const varies = (response: { headers: Record<string, unknown> }) => {
      const vary = response.headers['vary'];
      return typeof vary === 'string' ? vary.split(/,\s*/) : [];
    };
    // Makes the token for the file asked for, so the 403 checks are passed. An undefined accept
    // leaves the header out instead of sending it empty.
    const fetch = (accept: string | undefined, file = 'reading-a.jpg') =>
      site.app.inject({
        method: 'GET',
        url: address(file, `alt=media&token=${storageToken(file)}`),
        headers: accept === undefined ? {} : { accept },
      });

    it.each([
      [
        'AVIF and WebP named',
        'image/avif,image/webp,image/apng,image/*,*/*;q=0.8',
        'image/avif',
        forms.avif,
      ],
      ['WebP named', 'image/webp,*/*;q=0.8', 'image/webp', forms.webp],
      ['AVIF refused with q=0', 'image/avif;q=0,image/webp', 'image/webp', forms.webp],
      ['only wildcards', 'image/*,*/*;q=0.8', 'image/jpeg', fixturePicture],
      ['no Accept header', undefined, 'image/jpeg', fixturePicture],
    ])('with %s, serves %s', async (_, accept, type, bytes) => {
      store('reading-a.webp', forms.webp);
      store('reading-a.avif', forms.avif);

      const response = await fetch(accept);

      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toBe(type);
      // Kept beside the Origin that the CORS plugin varies on.
      expect(varies(response)).toEqual(expect.arrayContaining(['Origin', 'Accept']));
      expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(response.rawPayload).toEqual(bytes);
    });

    it('falls back to the WebP where no AVIF was kept', async () => {
      store('reading-a.webp', forms.webp);

      // AVIF is tried first, its read fails, and the route's loop goes on to the WebP.
      const response = await fetch('image/avif,image/webp,*/*;q=0.8');

      expect(response.headers['content-type']).toBe('image/webp');
      expect(response.rawPayload).toEqual(forms.webp);
    });

    it('serves a WebP asked for by name as itself', async () => {
      store('reading-a.webp', forms.webp);
      store('reading-a.avif', forms.avif);

      const response = await fetch('image/avif,image/webp', 'reading-a.webp');

      expect(response.headers['content-type']).toBe('image/webp');
      // Only .jpg, .jpeg and .png are negotiated, so the AVIF beside this file is ignored although
      // Accept names it, and the answer does not vary on that header.
      expect(varies(response)).not.toContain('Accept');
      expect(response.rawPayload).toEqual(forms.webp);
    });
  });
});
