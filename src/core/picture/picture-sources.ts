// The sized forms the picture script writes beside each bundled picture, as `srcset` lists with
// the `sizes` hint of the screen that shows it.
import sizedPictures from '../../assets/images/picture-sizes.json';

interface SizedPicture {
  shown: { sizes: string };
  webp: number[];
  avif: number[];
}

export interface PictureSources {
  /** None where no AVIF form came out smaller than its WebP. */
  avif?: string;
  webp: string;
  sizes: string;
}

const SIZED: Record<string, SizedPicture | undefined> = sizedPictures;

/**
 * None for a picture the script has not sized (one from the site): it is then shown as it is.
 * The lists keep the address's own form ("./assets/...", "/assets/..."), as the screen wrote it.
 */
export function pictureSources(picture: string): PictureSources | undefined {
  const sized = SIZED[picture.replace(/^\.?\//, '')];
  if (!sized) return undefined;
  const stem = picture.replace(/\.[a-z]+$/i, '');
  const list = (type: string, widths: number[]) =>
    widths.map((width) => `${stem}-${width}w.${type} ${width}w`).join(', ');
  return {
    avif: sized.avif.length > 0 ? list('avif', sized.avif) : undefined,
    webp: list('webp', sized.webp),
    sizes: sized.shown.sizes,
  };
}
