// Takes in an uploaded picture and keeps it with its smaller forms in storage.
import { randomBytes } from 'node:crypto';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { STORAGE_BUCKET } from './storage-token';

/**
 * Widths written for each picture: the cards show pictures at most 720 CSS pixels wide,
 * once and twice over for sharper screens. The largest is the one the answers name.
 */
export const pictureWidths = [720, 1440] as const;

const acceptedFormats = new Set(['jpeg', 'png', 'webp']);

export type PictureIntake = { file: string } | { refusal: string };

/**
 * Decodes an uploaded picture and writes it, re-encoded at `pictureWidths`, under a new file
 * name, so that its address and token are new and no cached copy of an older picture is served.
 * A refused file leaves nothing in storage.
 */
export async function takePicture(
  bytes: Buffer,
  limits: { maxBytes: number; maxPixels: number },
  storageDir: string,
): Promise<PictureIntake> {
  if (bytes.length > limits.maxBytes) return { refusal: tooLarge(limits.maxBytes) };
  const options = { limitInputPixels: limits.maxPixels, failOn: 'error' } as const;

  let format: string;
  let pixels: number;
  try {
    // Reads the header only, so a decompression bomb is refused below before any of it is unpacked.
    const metadata = await sharp(bytes, { limitInputPixels: false }).metadata();
    format = metadata.format;
    pixels = metadata.width * (metadata.pageHeight ?? metadata.height);
  } catch {
    return { refusal: notAPicture };
  }
  if (!acceptedFormats.has(format)) return { refusal: notAPicture };
  if (pixels > limits.maxPixels) {
    return {
      refusal: `That picture has too many pixels; please send one of at most ${(limits.maxPixels / 1e6).toLocaleString('en')} megapixels.`,
    };
  }

  let encoded: Buffer[];
  try {
    encoded = await Promise.all(
      pictureWidths.map((width) =>
        sharp(bytes, options)
          .rotate()
          .resize({ width, withoutEnlargement: true })
          .webp({ quality: 80 })
          .toBuffer(),
      ),
    );
  } catch {
    return { refusal: 'That picture could not be read to its end; it may be damaged.' };
  }

  const name = `picture-${randomBytes(12).toString('hex')}`;
  const files = pictureWidths.map((width) => `${name}-${width}w.webp`);
  const bucket = join(storageDir, STORAGE_BUCKET);
  const paths = files.map((file) => join(bucket, file));
  try {
    await mkdir(bucket, { recursive: true });
    await Promise.all(paths.map((path, at) => writeFile(path, encoded[at], { flag: 'wx' })));
  } catch (error) {
    await Promise.all(paths.map((path) => rm(path, { force: true })));
    throw error;
  }
  return { file: files[files.length - 1] };
}

/** Every size written for a picture taken here, by the file name `takePicture` gave it. */
export function sizedFiles(file: string): string[] {
  const largest = `-${pictureWidths[pictureWidths.length - 1]}w.webp`;
  if (!file.endsWith(largest)) return [file];
  const name = file.slice(0, -largest.length);
  return pictureWidths.map((width) => `${name}-${width}w.webp`);
}

const notAPicture = 'That file is not a PNG, JPEG or WebP picture.';

export function tooLarge(maxBytes: number): string {
  return `That file is too large; please send a picture of at most ${(maxBytes / 1024 / 1024).toLocaleString('en', { maximumFractionDigits: 1 })} MB.`;
}
