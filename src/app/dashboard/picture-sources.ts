// The sized forms the picture script writes beside each bundled picture, as srcset lists.
import sizedPictures from '../../assets/images/picture-sizes.json';

interface SizedPicture {
  webp: number[];
  avif: number[];
}

export interface PictureSources {
  avif: string;
  webp: string;
}

/** A card's width: the screen less its margins, up to the column's width on a wide screen. */
export const CARD_PICTURE_SIZES = '(min-width: 720px) 696px, calc(100vw - 24px)';

const SIZED: Record<string, SizedPicture | undefined> = sizedPictures;

/** None for a picture the script has not sized: it is then shown as it is. */
export function pictureSources(picture: string): PictureSources | undefined {
  const path = picture.replace(/^\.\//, '');
  const sized = SIZED[path];
  if (!sized) return undefined;
  const stem = picture.replace(/\.[a-z]+$/i, '');
  const list = (type: string, widths: number[]) =>
    widths.map((width) => `${stem}-${width}w.${type} ${width}w`).join(', ');
  return { avif: list('avif', sized.avif), webp: list('webp', sized.webp) };
}
