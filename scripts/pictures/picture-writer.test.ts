/*
 * Runs writePicture for real into a temporary folder made anew for each test, then reads the files
 * back to compare them with the widths it returned. The cases cover sized forms, an AVIF that
 * loses to its WebP, and forms at the picture's own size.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { writePicture, type Picture } from './picture-writer';
import { MOTIFS, PALETTES, skyScene } from './sky-scene';
import { SvgCanvas } from './svg-canvas';

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'halvora-pictures-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

// A single flat colour: AVIF's container costs more than the whole WebP.
function flat(width: number, height: number): SvgCanvas {
  const c = new SvgCanvas(width, height);
  c.add(`<rect width="${width}" height="${height}" fill="#a35338"/>`);
  return c;
}

/**
 * Twice as wide as high, so each form's height is half its width.
 */
const scene: Picture = {
  file: 'images/scene.jpg',
  width: 320,
  height: 160,
  draw: () => skyScene(320, 160, PALETTES.dawn, MOTIFS.sunrise, 1),
  shown: { phone: 100, wide: 150, sizes: '100px' },
};

describe('writePicture', () => {
  it('writes the picture and WebP at 1x and 2x of each shown width, keeping AVIF where smaller', async () => {
    const forms = await writePicture(root, scene);

    // 100 and 150 at 1x, then 200 and 300 at 2x, in rising order.
    expect(forms.webp).toEqual([100, 150, 200, 300]);
    // A photo-like picture of some size is where AVIF wins.
    expect(forms.avif).toContain(300);
    const { format, width, height } = await sharp(join(root, 'images/scene-300w.avif')).metadata();
    // sharp reports AVIF as heif, the container format it is stored in.
    expect({ format, width, height }).toEqual({ format: 'heif', width: 300, height: 150 });
    for (const w of forms.webp) {
      const avif = join(root, `images/scene-${w}w.avif`);
      // The returned widths must match the files on disk, because make-pictures.ts passes them on
      // to the manifest.
      expect(existsSync(avif)).toBe(forms.avif.includes(w));
      if (forms.avif.includes(w)) {
        expect(statSync(avif).size).toBeLessThan(
          statSync(join(root, `images/scene-${w}w.webp`)).size,
        );
      }
    }
  });

  it('leaves out an AVIF larger than its WebP and removes one an earlier run left', async () => {
    mkdirSync(join(root, 'images'));
    // Stands in for a stale form: if it were merely not rewritten, an outdated picture would stay
    // beside the new WebP.
    writeFileSync(join(root, 'images/flat-8w.avif'), 'from an earlier run');
    const picture: Picture = {
      file: 'images/flat.png',
      width: 16,
      height: 8,
      draw: () => flat(16, 8),
      shown: { phone: 8, wide: 8, sizes: '8px' },
    };

    const forms = await writePicture(root, picture);

    // Both shown widths are 8, yet 8 and its double 16 are each written once.
    expect(forms).toEqual({ webp: [8, 16], avif: [] });
    expect(existsSync(join(root, 'images/flat-8w.webp'))).toBe(true);
    expect(existsSync(join(root, 'images/flat-8w.avif'))).toBe(false);
  });

  it('writes same-size forms under the picture’s own name, and an opaque PNG without alpha', async () => {
    const picture: Picture = {
      file: 'media/01.png',
      width: 64,
      height: 32,
      draw: () => flat(64, 32),
      opaque: true,
      sameSizeForms: true,
    };

    const forms = await writePicture(root, picture);

    // With no shown widths, the only form is the one at the picture's own 64 pixels.
    expect(forms).toEqual({ webp: [64], avif: [] });
    // Three channels means red, green and blue with the alpha channel removed.
    expect((await sharp(join(root, 'media/01.png')).metadata()).channels).toBe(3);
    const webp = await sharp(join(root, 'media/01.webp')).metadata();
    expect([webp.format, webp.width, webp.height]).toEqual(['webp', 64, 32]);
  });
});
