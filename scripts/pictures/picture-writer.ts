// Renders a picture's SVG with sharp and writes it in the form its file name asks for, with
// its sized WebP and AVIF forms beside it.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import sharp, { type Sharp } from 'sharp';
import { type BundledShownWidths, writtenWidths } from './shown-widths';
import type { SvgCanvas } from './svg-canvas';

export interface Picture {
  /** Path from the project's root; the extension picks the format. */
  file: string;
  width: number;
  height: number;
  draw: () => SvgCanvas;
  /** Written without an alpha channel: the App Store refuses icons with one. */
  opaque?: boolean;
  /** A drawing of few colours, written as a PNG of up to 256 colours. */
  palette?: boolean;
  /** Also written as `name-<width>w.webp` (and `.avif` where smaller) at 1x and 2x of these. */
  shown?: BundledShownWidths;
  /** Also written as `name.webp` (and `name.avif` where smaller) at its own size. */
  sameSizeForms?: boolean;
}

/** What was written for one picture: the WebP widths and the AVIF widths that were kept. */
export interface WrittenForms {
  webp: number[];
  avif: number[];
}

const JPEG = { quality: 76, mozjpeg: true };
const PNG = { compressionLevel: 9, adaptiveFiltering: true };
const PALETTE_PNG = { ...PNG, palette: true, quality: 90 };
const WEBP = { quality: 74, alphaQuality: 80, effort: 6 };
const LOSSLESS_WEBP = { lossless: true, effort: 6 };
const AVIF = { quality: 50, effort: 5 };

export async function writePicture(root: string, picture: Picture): Promise<WrittenForms> {
  const widths = picture.shown ? writtenWidths(picture.shown) : [];
  const widest = Math.max(picture.width, ...widths);
  const tall = Math.round((widest * picture.height) / picture.width);
  // Drawn once at the largest size asked for; the smaller forms are scaled down from it.
  const { data, info } = await sharp(Buffer.from(picture.draw().toSvg(widest, tall)))
    .raw()
    .toBuffer({ resolveWithObject: true });
  // A JPEG has no clear parts, so neither have its smaller forms.
  const opaque = picture.file.endsWith('.jpg') || picture.opaque === true;
  const at = (width: number): Sharp => {
    const image = sharp(data, { raw: info }).resize(
      width,
      Math.round((width * picture.height) / picture.width),
    );
    return opaque ? image.removeAlpha() : image;
  };
  const base = picture.file.replace(/\.[a-z]+$/, '');
  const original = at(picture.width);
  save(
    root,
    picture.file,
    await (
      picture.file.endsWith('.png')
        ? original.png(picture.palette ? PALETTE_PNG : PNG)
        : original.jpeg(JPEG)
    ).toBuffer(),
  );

  const written: WrittenForms = { webp: [], avif: [] };
  const forms = [
    ...widths.map((width) => ({ width, name: `${base}-${width}w` })),
    ...(picture.sameSizeForms ? [{ width: picture.width, name: base }] : []),
  ];
  // A drawing of few colours keeps its palette: lossless WebP of that beats lossy WebP of soft
  // light on a clear ground.
  const webpAt = async (width: number) =>
    picture.palette
      ? sharp(await at(width).png(PALETTE_PNG).toBuffer())
          .webp(LOSSLESS_WEBP)
          .toBuffer()
      : at(width).webp(WEBP).toBuffer();
  for (const { width, name } of forms) {
    const webp = await webpAt(width);
    const avif = await at(width).avif(AVIF).toBuffer();
    save(root, `${name}.webp`, webp);
    written.webp.push(width);
    if (avif.length < webp.length) {
      save(root, `${name}.avif`, avif);
      written.avif.push(width);
    } else {
      rmSync(join(root, `${name}.avif`), { force: true });
    }
  }
  return written;
}

function save(root: string, file: string, data: Buffer): void {
  const path = join(root, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  console.log(file, data.length);
}
