// The landscape every photo-like picture is made of: a sky in one of the app's palettes, a
// light with its rays, clouds, hills or sea, and the figure the motif names.
import { mix } from './colour';
import { glow, LIGHTEN, rays, stars } from './light';
import { seededRandom } from './seeded-random';
import { num, SvgCanvas } from './svg-canvas';
import { dove, halo, wings } from './winged-figures';

/**
 * Colours run from the top of the sky down. `skyScene` takes the first three by position and the
 * last as the horizon's tint for the sea, so a palette needs at least three.
 */
export interface Palette {
  sky: readonly string[];
  light: string;
  cloud: string;
  /**
   * Scales the opacity of the glows and of the fanned rays; `beams` keep their own fixed opacity.
   * The palettes with the palest skies use 0.55.
   */
  glare: number;
}

/**
 * The order of entries matters: the site's pictures pick palettes by index, so adding or moving
 * one recolours them. With seven palettes and seven motifs, picture 0 gets palette 0 and picture
 * 7, with the same motif, gets palette (21 + 1) % 7 = 1.
 */
export const PALETTES = {
  dawn: {
    sky: ['#1e3051', '#5b4a72', '#c9785e', '#f3c887'],
    light: '#ffe6b0',
    cloud: '#f6c9a4',
    glare: 1,
  },
  rose: {
    sky: ['#2b2545', '#7d4565', '#d9847c', '#f5c7a5'],
    light: '#ffd9c4',
    cloud: '#f2b8a8',
    glare: 1,
  },
  night: {
    sky: ['#0a1224', '#1e3051', '#34497a', '#6d5f86'],
    light: '#d8dcff',
    cloud: '#5a6390',
    glare: 1,
  },
  ember: {
    sky: ['#35192a', '#a35338', '#e39454', '#f8da98'],
    light: '#fff0c0',
    cloud: '#f0b07a',
    glare: 1,
  },
  mist: {
    sky: ['#22385a', '#5f7a9c', '#c9b39e', '#ecd9c0'],
    light: '#fff6e0',
    cloud: '#f8efe4',
    glare: 0.55,
  },
  dusk: {
    sky: ['#171531', '#463670', '#9b5f88', '#e2a683'],
    light: '#ffd6b0',
    cloud: '#c98a96',
    glare: 1,
  },
  gold: {
    sky: ['#3c5478', '#9aa9c2', '#eed29f', '#fff0cc'],
    light: '#fff4d4',
    cloud: '#fff3df',
    glare: 0.55,
  },
} satisfies Record<string, Palette>;

/**
 * What a scene contains, apart from its colours. A count of 0 or an absent flag leaves that part
 * out.
 */
export interface Motif {
  /** Where the light stands and how large, as shares of the width, height and short side. */
  sun: { x: number; y: number; r: number };
  rays: number;
  beams?: boolean;
  halo?: boolean;
  dove?: boolean;
  clouds: number;
  /**
   * The middle of the cloud band as a share of the height; each cloud strays up to 0.075 either
   * way.
   */
  cloudY: number;
  stars: number;
  hills: number;
  /**
   * The horizon as a share of the height; the water fills everything below it.
   */
  sea?: number;
  /**
   * The share of brightness kept in the middle of the picture; absent counts as 1, which leaves
   * the middle as it is.
   */
  dim?: number;
}

export const MOTIFS = {
  halo: {
    sun: { x: 0.5, y: 0.42, r: 0.17 },
    rays: 16,
    halo: true,
    clouds: 4,
    cloudY: 0.92,
    stars: 40,
    hills: 0,
  },
  sunrise: {
    sun: { x: 0.5, y: 0.8, r: 0.15 },
    rays: 22,
    clouds: 3,
    cloudY: 0.45,
    stars: 0,
    hills: 3,
  },
  beams: {
    sun: { x: 0.6, y: -0.05, r: 0.15 },
    rays: 15,
    beams: true,
    clouds: 5,
    cloudY: 0.12,
    stars: 0,
    hills: 2,
  },
  night: {
    sun: { x: 0.74, y: 0.26, r: 0.07 },
    rays: 0,
    clouds: 2,
    cloudY: 0.7,
    stars: 260,
    hills: 2,
  },
  dove: {
    sun: { x: 0.5, y: 0.38, r: 0.2 },
    rays: 28,
    dove: true,
    clouds: 4,
    cloudY: 0.9,
    stars: 0,
    hills: 0,
  },
  clouds: {
    sun: { x: 0.3, y: 0.35, r: 0.14 },
    rays: 12,
    clouds: 7,
    cloudY: 0.6,
    stars: 0,
    hills: 1,
  },
  sea: {
    sun: { x: 0.5, y: 0.63, r: 0.11 },
    rays: 20,
    clouds: 3,
    cloudY: 0.3,
    stars: 12,
    hills: 0,
    sea: 0.66,
  },
} satisfies Record<string, Motif>;

/**
 * Eases 0 to 1 with no slope at either end, so neighbouring colour blends meet without a visible
 * crease: 0.25 gives about 0.16, 0.5 gives 0.5.
 */
function smooth(t: number): number {
  return t * t * (3 - 2 * t);
}

/** Stops for colours blended smoothly one into the next. */
function smoothStops(colours: readonly string[]): string {
  // Each pair of colours gives four stops and leaves out its end, which the next pair supplies as
  // its start; the last colour is therefore added after the loop. Four colours make 3 * 4 + 1 = 13
  // stops.
  const stops: string[] = [];
  for (let k = 0; k < colours.length - 1; k++) {
    for (const t of [0, 0.25, 0.5, 0.75]) {
      const offset = (k + t) / (colours.length - 1);
      stops.push(
        `<stop offset="${num(offset)}" stop-color="${mix(colours[k], colours[k + 1], smooth(t))}"/>`,
      );
    }
  }
  stops.push(`<stop offset="1" stop-color="${colours[colours.length - 1]}"/>`);
  return stops.join('');
}

// Top to bottom through the colours, the bands tilted by `slant` (a share of the height per width).
export function sky(c: SvgCanvas, colours: readonly string[], slant: number): void {
  // (gx, gy) is how fast the blend advances per unit across and down. Dividing it by its squared
  // length gives the vector along which the blend goes from exactly 0 to 1. With no slant that is
  // straight down the full height.
  const gx = slant / c.width;
  const gy = 1 / c.height;
  const g2 = gx * gx + gy * gy;
  const x1 = c.width / 2;
  const id = c.define(
    `sky ${colours.join()} ${num(slant)}`,
    (id) =>
      `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${num(x1)}" y1="0" x2="${num(x1 + gx / g2)}" y2="${num(gy / g2)}">${smoothStops(colours)}</linearGradient>`,
  );
  c.add(`<rect width="${num(c.width)}" height="${num(c.height)}" fill="url(#${id})"/>`);
}

// A cluster of blurred puffs: a shaded underside first, then lit tops over it.
function cloud(
  c: SvgCanvas,
  rng: () => number,
  x: number,
  y: number,
  width: number,
  shade: string,
  lit: string,
  alpha: number,
): void {
  // Ten to fifteen puffs, each using three random numbers. Radii shrink from a factor of 1.2 in
  // the middle to 0.7 at the ends, and puffs are only ever shifted upwards, so the cloud bulges on
  // top and stays flatter below.
  const puffs = Array.from({ length: 10 + Math.floor(rng() * 6) }, () => {
    const u = rng() - 0.5;
    const r = width * (0.07 + rng() * 0.1) * (1.2 - Math.abs(u));
    return { x: x + u * width, y: y - rng() * r, r };
  });
  // Both passes reuse the same puffs, so the lit tops line up with their shade. Opacity is set on
  // the group, which keeps overlapping puffs from adding up to darker patches.
  const layer = (
    colour: string,
    opacity: number,
    blur: number,
    lift: number,
    sx: number,
    sy: number,
  ) =>
    c.add(
      `<g fill="${colour}" opacity="${num(opacity)}" filter="${c.blur(blur)}">${puffs
        .map(
          (p) =>
            `<ellipse cx="${num(p.x)}" cy="${num(p.y - p.r * lift)}" rx="${num(p.r * sx)}" ry="${num(p.r * sy)}"/>`,
        )
        .join('')}</g>`,
    );
  layer(shade, alpha * 0.8, width * 0.022, 0, 1.5, 0.85);
  layer(lit, alpha * 0.7, width * 0.018, 0.3, 1.1, 0.55);
}

// Distant hills across the picture, filled below a wavy skyline.
function ridge(
  c: SvgCanvas,
  rng: () => number,
  base: number,
  amplitude: number,
  colour: string,
): void {
  // One slow wave, 1 to 2.5 cycles across the picture, and one quicker, 3 to 6 cycles. Their
  // weights, 0.7 and 0.3, add up to 1, so the skyline stays within `amplitude` of `base`.
  const f1 = ((1 + rng() * 1.5) * 2 * Math.PI) / c.width;
  const f2 = ((3 + rng() * 3) * 2 * Math.PI) / c.width;
  const p1 = rng() * 6.3;
  const p2 = rng() * 6.3;
  const steps = 96;
  const line = Array.from({ length: steps + 1 }, (_, i) => {
    const x = (i / steps) * c.width;
    return `${num(x)},${num(base + amplitude * (0.7 * Math.sin(x * f1 + p1) + 0.3 * Math.sin(x * f2 + p2)))}`;
  });
  c.add(
    `<path d="M${line.join('L')}L${num(c.width)},${num(c.height)}L0,${num(c.height)}Z" fill="${colour}"/>`,
  );
}

// Water below the horizon, lighter far off, with the light's reflection broken into ripples.
function sea(
  c: SvgCanvas,
  rng: () => number,
  horizon: number,
  far: string,
  near: string,
  light: string,
  x: number,
): void {
  const depth = c.height - horizon;
  const id = c.define(`sea ${far} ${near}`, (id) => {
    // The power of 0.6 brings the near colour in quickly: a tenth of the way down the water is
    // already a quarter mixed, hence the closer stops by the horizon.
    const stops = [0, 0.1, 0.25, 0.5, 0.75, 1].map(
      (t) => `<stop offset="${t}" stop-color="${mix(far, near, t ** 0.6)}"/>`,
    );
    return `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">${stops.join('')}</linearGradient>`;
  });
  c.add(
    `<rect y="${num(horizon)}" width="${num(c.width)}" height="${num(depth)}" fill="url(#${id})"/>`,
  );
  c.add(
    `<ellipse cx="${num(x)}" cy="${num(horizon + depth * 0.45)}" rx="${num(depth * 0.12)}" ry="${num(depth * 0.6)}" fill="${light}" opacity="0.25" filter="${c.blur(depth * 0.07)}" ${LIGHTEN}/>`,
  );
  const ripples = Array.from({ length: 60 }, () => {
    // The power of 1.4 crowds ripples towards the horizon, since a draw of 0.5 becomes about 0.38.
    // Lower down they spread wider, grow thicker and fade from 0.5 to 0.2 opacity.
    const t = rng() ** 1.4;
    const spread = c.width * (0.04 + 0.2 * t);
    const cx = x + (rng() - 0.5) * 2 * spread;
    const rx = spread * (0.1 + rng() * 0.3);
    return `<ellipse cx="${num(cx)}" cy="${num(horizon + 2 + t * depth)}" rx="${num(rx)}" ry="${num(0.6 + t * 1.2)}" opacity="${num(0.5 * (1 - t * 0.6))}"/>`;
  });
  c.add(`<g fill="${light}" filter="${c.blur(0.7)}" ${LIGHTEN}>${ripples.join('')}</g>`);
}

// Darkens towards the edges (and all over by `dim`) so light titles stay readable.
function vignette(c: SvgCanvas, amount: number, dim: number): void {
  // With `amount` 0.9 and `dim` 1 the black is clear in the middle, 0.225 halfway out and 0.9 in
  // the corners.
  const id = c.define(`vignette ${amount} ${dim}`, (id) => {
    // The gradient reaches the corners, where the distance from the middle is √½ of the box.
    const stops = [0, 0.25, 0.5, 0.75, 1].map(
      (u) =>
        `<stop offset="${u}" stop-color="#000" stop-opacity="${num(1 - dim * (1 - amount * u * u))}"/>`,
    );
    return `<radialGradient id="${id}" r="${num(Math.SQRT1_2)}">${stops.join('')}</radialGradient>`;
  });
  c.add(`<rect width="${num(c.width)}" height="${num(c.height)}" fill="url(#${id})"/>`);
}

/**
 * Paints from back to front on one canvas. All random parts draw from one generator in turn, so
 * adding, removing or moving a single draw changes everything after it for the same seed.
 */
export function skyScene(
  width: number,
  height: number,
  palette: Palette,
  motif: Motif,
  seed: number,
): SvgCanvas {
  const c = new SvgCanvas(width, height);
  const rng = seededRandom(seed);
  const unit = Math.min(width, height);
  const [deep, upper, middle] = palette.sky;
  const light = palette.light;
  const cloudShade = mix(palette.cloud, upper, 0.3);
  // The light moves up to 6% of the width to either side; the glows, rays, reflection and figure
  // all follow this one position.
  const sx = motif.sun.x * width + (rng() - 0.5) * width * 0.12;
  const sy = motif.sun.y * height;
  const sr = motif.sun.r * unit;

  sky(c, palette.sky, (rng() - 0.5) * 0.4);
  stars(c, rng, motif.stars, height * 0.75, light, 0.9);
  glow(c, sx, sy, sr * 4, light, 0.28 * palette.glare);
  glow(c, sx, sy, sr * 1.6, light, 0.35 * palette.glare);
  if (motif.beams)
    rays(c, sx, sy, motif.rays, unit * 2.5, light, 0.45, rng() * 6, {
      direction: Math.PI / 2,
      spread: 0.75,
    });
  else if (motif.rays)
    rays(c, sx, sy, motif.rays, unit * 0.9, light, 0.3 * palette.glare, rng() * 6);
  glow(c, sx, sy, sr * 0.5, light, 0.6 * palette.glare);
  for (let i = 0; i < motif.clouds; i++) {
    // Each cloud gets an equal slot and its centre stays in the slot's middle 40%. With 4 clouds
    // on a width of 960, the first lands between 72 and 168.
    const cx = ((i + 0.3 + rng() * 0.4) / motif.clouds) * width;
    const cy = (motif.cloudY + (rng() - 0.5) * 0.15) * height;
    cloud(c, rng, cx, cy, unit * (0.5 + rng() * 0.5), cloudShade, palette.cloud, 0.55);
  }
  const nearHill = mix(deep, '#0b0d18', 0.35);
  if (motif.sea)
    sea(
      c,
      rng,
      motif.sea * height,
      mix(palette.sky[palette.sky.length - 1], nearHill, 0.3),
      nearHill,
      light,
      sx,
    );
  // Nearer hills are darker; farther ones fade into the horizon.
  for (let i = 0; i < motif.hills; i++) {
    // For three hills the farness is 2/3, 1/3 and 0, so they blend 0.4, 0.2 and 0 towards the
    // sky's middle colour. The nearest is drawn last and lowest, over the others.
    const farness = (motif.hills - 1 - i) / motif.hills;
    ridge(c, rng, height * (0.72 + 0.08 * i), unit * 0.06, mix(nearHill, middle, 0.6 * farness));
  }
  const plumage = {
    edge: mix(light, upper, 0.45),
    fill: light,
    alpha: 0.75,
    feathers: 9,
    breadth: 1,
  };
  if (motif.halo) {
    wings(c, sx, sy + sr * 0.5, sr * 0.55, sr * (2 + rng() * 0.5), 0.15 + rng() * 0.35, plumage);
    halo(c, sx, sy - sr * 0.75, sr * 0.75, sr * 0.22, sr * 0.08, light, 0.95);
  }
  if (motif.dove) dove(c, sx, sy + sr * 0.2, sr * 2.2, { ...plumage, alpha: 0.9 });
  // Light spilling over the figure makes it shine rather than sit on the sky.
  if (motif.halo || motif.dove) glow(c, sx, sy, sr * 1.1, light, 0.3 * palette.glare);
  // Goes last because it has to darken everything painted so far, the figure included.
  vignette(c, 0.9, motif.dim ?? 1);
  return c;
}
