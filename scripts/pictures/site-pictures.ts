// The pictures on the site's picture storage: the articles' and the two daily feeds'. Each has
// one address, so each is written once at the size its card needs, with same-size WebP and
// AVIF forms for the clients that accept them.
import type { Picture } from './picture-writer';
import { SHOWN_WIDTHS, type ShownWidths } from './shown-widths';
import { MOTIFS, PALETTES, skyScene } from './sky-scene';

const MEDIA = 'server/storage/halvora-media';

const KINDS: { names: string[]; shown: ShownWidths }[] = [
  {
    names: Array.from({ length: 16 }, (_, i) => String(i + 1).padStart(2, '0')),
    shown: SHOWN_WIDTHS.article,
  },
  {
    names: Array.from({ length: 6 }, (_, i) => `reading-${i + 1}`),
    shown: SHOWN_WIDTHS.dailyReading,
  },
  { names: Array.from({ length: 6 }, (_, i) => `quote-${i + 1}`), shown: SHOWN_WIDTHS.dailyQuote },
];

// The pictures walk through the palettes and motifs so that neighbours differ.
const palettes = Object.values(PALETTES);
const motifs = Object.values(MOTIFS);

export const sitePictures: Picture[] = KINDS.flatMap(({ names, shown }) =>
  names.map((name) => ({ name, width: shown.phone * 2 })),
).map(({ name, width }, i) => {
  const height = Math.round((width * 9) / 16);
  const palette = palettes[(i * 3 + Math.floor(i / 7)) % palettes.length];
  const motif = motifs[i % motifs.length];
  return {
    file: `${MEDIA}/${name}.jpg`,
    width,
    height,
    draw: () => skyScene(width, height, palette, motif, 1008 + i),
    sameSizeForms: true,
  };
});
