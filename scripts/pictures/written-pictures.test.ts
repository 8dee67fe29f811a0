/*
 * Compares the picture files on disk with the tables that describe them, without drawing anything,
 * so the pictures must have been written beforehand. The manifest is read while the tests are
 * being collected, and a missing one fails the whole run of this file. Pictures with `shown` are
 * checked through their manifest entry and resized forms, those with `sameSizeForms` through the
 * files beside them.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import sharp from 'sharp';
import { ALL_PICTURES } from './all-pictures';
import { appAddress, MANIFEST_FILE, type SizedPictureManifest } from './sized-picture-manifest';
import { writtenWidths } from './shown-widths';

// Checks what `npm run content` wrote and the repository holds against the script's tables.
const ROOT = join(import.meta.dirname, '..', '..');
const manifest = JSON.parse(
  readFileSync(join(ROOT, MANIFEST_FILE), 'utf8'),
) as SizedPictureManifest;

/**
 * Sharp reports AVIF files as `heif`, the container they are stored in.
 */
const FORMATS: Record<string, string> = {
  '.jpg': 'jpeg',
  '.png': 'png',
  '.webp': 'webp',
  '.avif': 'heif',
};

/**
 * The format comes from the file's content, not its name, so a PNG saved as .jpg is caught.
 */
async function readBack(file: string) {
  const { format, width, height, channels } = await sharp(join(ROOT, file)).metadata();
  return { format, width, height, channels };
}

const base = (file: string) => file.slice(0, file.length - extname(file).length);
const bytes = (file: string) => statSync(join(ROOT, file)).size;

describe('written pictures', () => {
  it.each(ALL_PICTURES.map((picture) => [picture.file, picture] as const))(
    '%s has its size and format',
    async (file, { width, height, opaque }) => {
      const read = await readBack(file);

      expect(read).toMatchObject({ format: FORMATS[extname(file)], width, height });
      // The App Store refuses icons with an alpha channel.
      if (opaque) expect(read.channels).toBe(3);
    },
  );

  const sized = ALL_PICTURES.filter((picture) => picture.shown);

  // Updating the manifest merges and never drops entries, so a picture taken out of the tables
  // leaves a stale key that fails here.
  it('lists every picture the screens show, and only those, in the manifest', () => {
    expect(Object.keys(manifest).sort()).toEqual(sized.map(({ file }) => appAddress(file)).sort());
  });

  describe.each(sized.map((picture) => [picture.file, picture] as const))('%s', (file, picture) => {
    const entry = manifest[appAddress(file)];
    // A 960x480 picture shown at 412 and 720 should have widths 412, 720, 824 and 1440, with
    // heights 206, 360, 412 and 720.
    const forms = writtenWidths(picture.shown!).map((width) => ({
      width,
      height: Math.round((width * picture.height) / picture.width),
      name: `${base(file)}-${width}w`,
    }));

    it('is in the manifest with its size, its shown widths and WebP at 1x and 2x of them', () => {
      expect(entry).toMatchObject({
        width: picture.width,
        height: picture.height,
        shown: picture.shown,
      });
      expect(entry.webp).toEqual(forms.map(({ width }) => width));
    });

    it.each(forms)(
      'has a $width px WebP, and an AVIF only if smaller',
      async ({ width, height, name }) => {
        expect(await readBack(`${name}.webp`)).toMatchObject({ format: 'webp', width, height });
        const avif = `${name}.avif`;
        // Works both ways: a listed AVIF must exist, and a leftover file that the manifest does
        // not list fails too.
        expect(existsSync(join(ROOT, avif))).toBe(entry.avif.includes(width));
        if (entry.avif.includes(width)) {
          expect(await readBack(avif)).toMatchObject({ format: 'heif', width, height });
          expect(bytes(avif)).toBeLessThan(bytes(`${name}.webp`));
        }
      },
    );
  });

  // These pictures need no manifest entry, so whether an AVIF was kept is read from the disk, and
  // its absence passes.
  it.each(
    ALL_PICTURES.filter((picture) => picture.sameSizeForms).map(
      (picture) => [picture.file, picture] as const,
    ),
  )(
    '%s has a WebP of its size beside it, and an AVIF only where smaller',
    async (file, { width, height }) => {
      const webp = `${base(file)}.webp`;
      const avif = `${base(file)}.avif`;

      expect(await readBack(webp)).toMatchObject({ format: 'webp', width, height });
      if (existsSync(join(ROOT, avif))) {
        expect(await readBack(avif)).toMatchObject({ format: 'heif', width, height });
        expect(bytes(avif)).toBeLessThan(bytes(webp));
      }
    },
  );
});
