// Taking in uploaded pictures: types, sizes and the forms kept.
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import sharp from 'sharp';
import { STORAGE_BUCKET } from './storage-token';
import { takePicture } from './picture-intake';

/**
 * Feeds generated pictures and broken files to `takePicture` and then looks at both its answer and
 * the files in the bucket folder. Every test has a storage folder of its own, so the listing shows
 * just what that test stored. The inputs are made in code, including a PNG put together by hand
 * because its header has to lie about its size.
 */
let storageDir: string;
const bucket = () => join(storageDir, STORAGE_BUCKET);
/**
 * Sorted as text, so a name ending in `-1440w.webp` comes before the same name with `-720w.webp`.
 */
const stored = () => readdirSync(bucket()).sort();
const limits = { maxBytes: 5 * 1024 * 1024, maxPixels: 50_000_000 };

beforeEach(() => {
  storageDir = mkdtempSync(join(tmpdir(), 'halvora-pictures-'));
  // Made beforehand, so that listing it after a refusal gives an empty list instead of an error.
  mkdirSync(bucket());
});
afterEach(() => rmSync(storageDir, { recursive: true, force: true }));

function picture(width: number, height: number) {
  return sharp({ create: { width, height, channels: 3, background: '#a35338' } });
}

/**
 * One PNG chunk: the length counts the data alone, while the checksum covers the type and the
 * data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG of a few hundred bytes whose header claims 30,000 by 30,000 pixels. */
function decompressionBomb(): Buffer {
  const side = 30_000;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  // Eight bits per pixel in greyscale, so a row is 30,000 bytes and one filter byte.
  header.set([8, 0, 0, 0, 0], 8);
  // The header claims 900,000,000 pixels against a limit of 50,000,000, but the data holds just 64
  // rows of zeros, which deflate to very little.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.alloc((side + 1) * 64))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('taking an uploaded picture', () => {
  it.each([
    ['PNG', () => picture(2000, 1000).png().toBuffer()],
    ['JPEG', () => picture(2000, 1000).jpeg().toBuffer()],
    ['WebP', () => picture(2000, 1000).webp().toBuffer()],
  ])('re-encodes a %s at the widths the cards show', async (_, make) => {
    const intake = await takePicture(await make(), limits, storageDir);

    expect(intake).toHaveProperty(
      'file',
      expect.stringMatching(/^picture-[0-9a-f]{24}-1440w\.webp$/),
    );
    const files = stored();
    expect(files).toHaveLength(2);
    const sizes = await Promise.all(
      files.map(async (file) => {
        const { format, width, height } = await sharp(join(bucket(), file)).metadata();
        return { format, width, height };
      }),
    );
    // The 2000 by 1000 original keeps its proportions of two to one at both widths.
    expect(sizes).toEqual([
      { format: 'webp', width: 1440, height: 720 },
      { format: 'webp', width: 720, height: 360 },
    ]);
  });

  it('never enlarges a small picture, and names every upload anew', async () => {
    const small = await picture(300, 200).png().toBuffer();
    const first = await takePicture(small, limits, storageDir);
    const second = await takePicture(small, limits, storageDir);

    expect(first).not.toEqual(second);
    // Two uploads with two forms each. Both forms stay 300 wide, as 720 and 1440 would enlarge the
    // picture.
    expect(stored()).toHaveLength(4);
    const widths = await Promise.all(
      stored().map(async (file) => (await sharp(join(bucket(), file)).metadata()).width),
    );
    expect(widths).toEqual([300, 300, 300, 300]);
  });

  // Each case is meant to meet one check, and the pattern names which. The last picture has
  // 2,250,000 pixels, well within the pixel limit, so only its bytes are too many.
  it.each([
    ['a text file', () => Buffer.from('hello, not a picture'), /not a PNG, JPEG or WebP/],
    [
      'an SVG',
      () =>
        Buffer.from(
          '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><script>alert(1)</script></svg>',
        ),
      /not a PNG, JPEG or WebP/,
    ],
    ['a GIF', () => picture(20, 20).gif().toBuffer(), /not a PNG, JPEG or WebP/],
    ['an empty file', () => Buffer.alloc(0), /not a PNG, JPEG or WebP/],
    ['a decompression bomb', () => decompressionBomb(), /too many pixels/],
    [
      'a cut-off JPEG',
      async () => (await picture(800, 600).jpeg().toBuffer()).subarray(0, 400),
      /could not be read to its end/,
    ],
    // 1,500 by 1,500 pixels stored uncompressed: about 6.8 MB.
    [
      'a file over the size limit',
      () => picture(1500, 1500).png({ compressionLevel: 0 }).toBuffer(),
      /too large.*at most 5 MB/,
    ],
  ])('refuses %s and stores nothing', async (_, make, refusal) => {
    const intake = await takePicture(await make(), limits, storageDir);

    expect(intake).toHaveProperty('refusal', expect.stringMatching(refusal));
    // This also holds for the cut-off JPEG, which is refused for its unreadable end and not for
    // its type.
    expect(stored()).toEqual([]);
  });
});
