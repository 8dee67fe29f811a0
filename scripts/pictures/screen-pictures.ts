// The other pictures that come with the app: the request form's, the favorites screens'
// background, the about-us card's and the home slides' emblems.
import { glow, rays, sparkle } from './light';
import type { Picture } from './picture-writer';
import { SHOWN_WIDTHS } from './shown-widths';
import { MOTIFS, PALETTES, skyScene } from './sky-scene';
import { SvgCanvas } from './svg-canvas';
import { dove, halo, wings } from './winged-figures';

// A figure on a clear square, in a burst of gold light.
function emblem(size: number, figure: 'halo' | 'dove'): SvgCanvas {
  // Shapes paint in the order they are added, so the glow and rays have to come before the figure
  // that sits on them. No background is filled, which keeps the square clear outside the light.
  const c = new SvgCanvas(size, size);
  const plumage = { edge: '#a35338', fill: '#fbe9cc', alpha: 1, feathers: 10, breadth: 1 };
  const m = size / 2;
  glow(c, m, m, size * 0.22, '#f4c77c', 0.55);
  rays(c, m, m, 14, size * 0.2, '#f4c77c', 0.5, 0.4);
  if (figure === 'halo') {
    wings(c, m, m * 1.24, size * 0.07, size * 0.4, 0.2, plumage);
    halo(c, m, m * 0.56, size * 0.19, size * 0.06, size * 0.028, '#e8a94c', 1);
  } else {
    sparkle(c, m, m * 0.42, size * 0.035, '#ffe2a6', 1);
    dove(c, m, m * 1.1, size * 0.5, plumage);
  }
  return c;
}

const IMAGES = 'src/assets/images';

/**
 * The skies here use seeds 1005 to 1007 and the site's pictures run on from 1008 to 1035, so a new
 * sky needs a seed outside those to avoid sharing one.
 */
export const screenPictures: Picture[] = [
  {
    file: `${IMAGES}/pr.jpg`,
    width: 960,
    height: 480,
    draw: () => skyScene(960, 480, PALETTES.gold, MOTIFS.clouds, 1005),
    shown: SHOWN_WIDTHS.requestForm,
  },
  {
    file: `${IMAGES}/bookmarks-bg.jpg`,
    width: 720,
    height: 1280,
    // The spread must come first so that 420 stars replace the motif's 260. A `dim` of 0.55 lays
    // black at 0.45 opacity over the very middle.
    draw: () =>
      skyScene(720, 1280, PALETTES.night, { ...MOTIFS.night, stars: 420, dim: 0.55 }, 1006),
    shown: SHOWN_WIDTHS.favoritesBackground,
  },
  {
    file: `${IMAGES}/landscape/image-1.jpg`,
    width: 960,
    height: 540,
    draw: () => skyScene(960, 540, PALETTES.dawn, MOTIFS.halo, 1007),
    shown: SHOWN_WIDTHS.aboutUsCard,
  },
  ...(['halo', 'dove'] as const).map((figure, i) => ({
    file: `${IMAGES}/slides/image-${i + 1}.png`,
    width: 600,
    height: 600,
    // The list's order sets the file names: halo becomes image-1.png and dove image-2.png.
    draw: () => emblem(600, figure),
    palette: true,
    shown: SHOWN_WIDTHS.homeSlide,
  })),
];
