// The dashboard's five card pictures, one scene for each activity.
import type { Picture } from './picture-writer';
import { SHOWN_WIDTHS } from './shown-widths';
import { MOTIFS, PALETTES, skyScene } from './sky-scene';

/**
 * The order matters: a scene's position gives both its file number and its seed, so inserting one
 * renames and redraws those after it.
 */
const SCENES = [
  { palette: PALETTES.ember, motif: MOTIFS.halo },
  { palette: PALETTES.dawn, motif: MOTIFS.sunrise },
  { palette: PALETTES.night, motif: MOTIFS.night },
  { palette: PALETTES.mist, motif: MOTIFS.beams },
  { palette: PALETTES.rose, motif: MOTIFS.dove },
];

export const dashboardCards: Picture[] = SCENES.map(({ palette, motif }, i) => ({
  file: `src/assets/images/slide-${i + 1}.jpg`,
  width: 960,
  height: 480,
  // The first scene gets seed 1000, the fifth 1004.
  draw: () => skyScene(960, 480, palette, motif, 1000 + i),
  shown: SHOWN_WIDTHS.dashboardCard,
}));
