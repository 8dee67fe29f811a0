// Pictures chosen in a console form, held until the form is saved.
import { mkdir, readdir, readFile, rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { type PictureIntake, sizedFiles, takePicture } from '../content/picture-intake';
import { STORAGE_BUCKET } from '../content/storage-token';

// The names `takePicture` gives: random, so a held picture's name is known only to the form it was sent with.
const heldName = /^picture-[0-9a-f]{24}-1440w\.webp$/;

/** A held picture never saved is dropped after this long. */
const heldForMs = 24 * 60 * 60_000;

/**
 * Pictures chosen in a form that was previewed or sent back to be mended, held apart from the
 * stored pictures (and so never served to the app) until their reading or quote is saved.
 */
export function heldPictures(storageDir: string) {
  const root = join(storageDir, 'held');
  const folder = join(root, STORAGE_BUCKET);
  const bucket = join(storageDir, STORAGE_BUCKET);

  async function dropOld(): Promise<void> {
    const names = await readdir(folder).catch(() => []);
    const before = Date.now() - heldForMs;
    await Promise.all(
      names.map(async (name) => {
        const { mtimeMs } = await stat(join(folder, name)).catch(() => ({ mtimeMs: Infinity }));
        if (mtimeMs < before) await rm(join(folder, name), { force: true });
      }),
    );
  }

  return {
    /** Takes an upload in and holds it; held pictures left unsaved for a day go meanwhile. */
    async hold(
      bytes: Buffer,
      limits: { maxBytes: number; maxPixels: number },
    ): Promise<PictureIntake> {
      await dropOld();
      return takePicture(bytes, limits, root);
    },

    /** The held picture a form names, or undefined when it names none (or one dropped since). */
    async find(file: string | undefined): Promise<string | undefined> {
      if (file === undefined || !heldName.test(file)) return undefined;
      const held = await stat(join(folder, file)).catch(() => undefined);
      return held === undefined ? undefined : file;
    },

    /** Moves a held picture, every size of it, to the stored pictures under the same name. */
    async store(file: string): Promise<void> {
      await mkdir(bucket, { recursive: true });
      for (const name of sizedFiles(file)) await rename(join(folder, name), join(bucket, name));
    },

    read: (file: string) => readFile(join(folder, file)),
  };
}

export type HeldPictures = ReturnType<typeof heldPictures>;

/** Where the console shows a held picture: to a signed-in publisher only. */
export const heldPicturePath = (file: string) => `/console/held-pictures/${file}`;
