// The manifest the app builds `srcset` and `sizes` from: for each bundled picture, its own size,
// the CSS widths the screens show it at and the `sizes` hint that says them, and the widths
// written as `name-<width>w.webp` and (only where smaller than the WebP) `name-<width>w.avif`.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { format, resolveConfig } from 'prettier';
import type { Picture, WrittenForms } from './picture-writer';
import type { BundledShownWidths } from './shown-widths';

export const MANIFEST_FILE = 'src/assets/images/picture-sizes.json';

export interface ManifestEntry extends WrittenForms {
  width: number;
  height: number;
  shown: BundledShownWidths;
}

/** Keyed by the address the app uses, e.g. "assets/images/slide-1.jpg". */
export type SizedPictureManifest = Record<string, ManifestEntry>;

export function appAddress(file: string): string {
  return file.replace(/^src\//, '');
}

/** Merges what this run wrote into the manifest, so a run for some pictures keeps the rest. */
export async function updateManifest(
  root: string,
  written: { picture: Picture; forms: WrittenForms }[],
): Promise<void> {
  const path = join(root, MANIFEST_FILE);
  const manifest: SizedPictureManifest = existsSync(path)
    ? (JSON.parse(readFileSync(path, 'utf8')) as SizedPictureManifest)
    : {};
  for (const { picture, forms } of written) {
    if (!picture.shown) continue;
    const { width, height, shown } = picture;
    manifest[appAddress(picture.file)] = { width, height, shown, ...forms };
  }
  const sorted = Object.fromEntries(
    Object.entries(manifest).sort(([a], [b]) => a.localeCompare(b)),
  );
  // Written as the formatter would write it, so the format check passes on a fresh run.
  const options = { ...(await resolveConfig(path)), parser: 'json' };
  writeFileSync(path, await format(JSON.stringify(sorted), options));
}
