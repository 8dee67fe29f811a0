import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';
import { encode as encodeJpeg } from 'jpeg-js';

// Every picture the app and the prayer site ship, drawn from code so that each run writes
// the same bytes: all randomness comes from seeded generators.

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const JPEG_QUALITY = 76;

type Rgb = readonly [number, number, number];

// Premultiplied RGBA, each channel 0..1, so light adds up the same on opaque and clear canvases.
interface Canvas {
  width: number;
  height: number;
  px: Float32Array;
}

function canvas(width: number, height: number): Canvas {
  return { width, height, px: new Float32Array(width * height * 4) };
}

function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function hex(code: string): Rgb {
  const n = parseInt(code.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

function smooth(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return t * t * (3 - 2 * t);
}

function blend(c: Canvas, i: number, colour: Rgb, a: number, additive: boolean): void {
  const p = c.px;
  if (additive) {
    p[i] += colour[0] * a;
    p[i + 1] += colour[1] * a;
    p[i + 2] += colour[2] * a;
    p[i + 3] = Math.min(1, p[i + 3] + a);
    return;
  }
  const k = 1 - a;
  p[i] = colour[0] * a + p[i] * k;
  p[i + 1] = colour[1] * a + p[i + 1] * k;
  p[i + 2] = colour[2] * a + p[i + 2] * k;
  p[i + 3] = a + p[i + 3] * k;
}

// Blends a colour into the box around a centre, weighted by coverage(dx, dy) from that centre.
function stamp(
  c: Canvas,
  cx: number,
  cy: number,
  reach: number,
  colour: Rgb,
  additive: boolean,
  coverage: (dx: number, dy: number) => number,
): void {
  const x0 = Math.max(0, Math.floor(cx - reach));
  const x1 = Math.min(c.width, Math.ceil(cx + reach));
  const y0 = Math.max(0, Math.floor(cy - reach));
  const y1 = Math.min(c.height, Math.ceil(cy + reach));
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const a = coverage(x + 0.5 - cx, y + 0.5 - cy);
      if (a > 0.0005)
        blend(c, (y * c.width + x) * 4, colour, additive ? a : Math.min(1, a), additive);
    }
  }
}

// Distance to an ellipse's edge (first-order estimate) turned into coverage over `soft` pixels.
function ellipseCoverage(dx: number, dy: number, rx: number, ry: number, soft: number): number {
  const qx = dx / rx;
  const qy = dy / ry;
  const f = Math.hypot(qx, qy);
  const slope = Math.hypot(qx / rx, qy / ry) / (f || 1);
  return smooth(0.5 - (f - 1) / (slope || 1e-9) / soft);
}

function ellipse(
  c: Canvas,
  x: number,
  y: number,
  rx: number,
  ry: number,
  angle: number,
  colour: Rgb,
  alpha: number,
  soft = 1,
  additive = false,
): void {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  stamp(
    c,
    x,
    y,
    Math.max(rx, ry) + soft,
    colour,
    additive,
    (dx, dy) => alpha * ellipseCoverage(dx * cos + dy * sin, dy * cos - dx * sin, rx, ry, soft),
  );
}

// A feather: rounded at the quill end, pointed at the tip, bent sideways by `bend` widths.
function feather(
  c: Canvas,
  x: number,
  y: number,
  rx: number,
  ry: number,
  angle: number,
  bend: number,
  colour: Rgb,
  alpha: number,
): void {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  stamp(c, x, y, rx + ry * (1 + Math.abs(bend)) + 1, colour, false, (dx, dy) => {
    const t = ((dx * cos + dy * sin) / rx + 1) / 2;
    if (t <= 0 || t >= 1) return 0;
    const v = dy * cos - dx * sin - bend * ry * t * t;
    const half = ry * 2.32 * Math.sqrt(t) * (1 - t) ** 0.75;
    return alpha * smooth(0.5 + half - Math.abs(v));
  });
}

function ring(
  c: Canvas,
  x: number,
  y: number,
  rx: number,
  ry: number,
  thickness: number,
  colour: Rgb,
  alpha: number,
): void {
  const h = thickness / 2;
  stamp(
    c,
    x,
    y,
    Math.max(rx, ry) + h + 1,
    colour,
    false,
    (dx, dy) =>
      alpha *
      (ellipseCoverage(dx, dy, rx + h, ry + h, 1) - ellipseCoverage(dx, dy, rx - h, ry - h, 1)),
  );
}

function glow(
  c: Canvas,
  x: number,
  y: number,
  radius: number,
  colour: Rgb,
  strength: number,
): void {
  const r2 = radius * radius;
  stamp(
    c,
    x,
    y,
    radius * 3,
    colour,
    true,
    (dx, dy) => strength * Math.exp(-(dx * dx + dy * dy) / r2),
  );
}

// Streaks of light leaving a point, all round or within `spread` radians of `direction`.
function rays(
  c: Canvas,
  x: number,
  y: number,
  count: number,
  reach: number,
  colour: Rgb,
  strength: number,
  phase: number,
  direction = 0,
  spread = Math.PI,
): void {
  stamp(c, x, y, Math.max(c.width, c.height) * 2, colour, true, (dx, dy) => {
    const angle = Math.atan2(dy, dx);
    const off = Math.atan2(Math.sin(angle - direction), Math.cos(angle - direction));
    if (Math.abs(off) > spread) return 0;
    const d = Math.hypot(dx, dy);
    const streak =
      0.65 * (0.5 + 0.5 * Math.cos(count * angle + phase)) ** 4 +
      0.35 * (0.5 + 0.5 * Math.cos((2 * count + 1) * angle + 2 * phase)) ** 6;
    const window = spread < Math.PI ? 0.5 + 0.5 * Math.cos((off / spread) * Math.PI) : 1;
    const start = 1 - Math.exp(-((d / (reach * 0.15)) ** 2));
    return strength * streak * window * start * Math.exp(-d / reach);
  });
}

function stars(
  c: Canvas,
  rng: () => number,
  count: number,
  bottom: number,
  colour: Rgb,
  brightness: number,
): void {
  for (let i = 0; i < count; i++) {
    const x = rng() * c.width;
    const y = rng() ** 1.6 * bottom;
    const size = 0.7 + rng() ** 4 * 2.4;
    const b = brightness * (0.25 + 0.75 * rng()) * (1 - (y / bottom) * 0.7);
    if (size > 2.2) sparkle(c, x, y, size, colour, b);
    else glow(c, x, y, size, colour, b);
  }
}

// A star with a four-pointed glint.
function sparkle(
  c: Canvas,
  x: number,
  y: number,
  size: number,
  colour: Rgb,
  brightness: number,
): void {
  glow(c, x, y, size, colour, brightness);
  ellipse(c, x, y, size * 5, size * 0.3, 0, colour, brightness * 0.35, size * 0.8, true);
  ellipse(c, x, y, size * 0.3, size * 5, 0, colour, brightness * 0.35, size * 0.8, true);
}

// A cluster of blurred puffs: a shaded underside first, then lit tops over it.
function cloud(
  c: Canvas,
  rng: () => number,
  x: number,
  y: number,
  width: number,
  shade: Rgb,
  lit: Rgb,
  alpha: number,
): void {
  const puffs = Array.from({ length: 10 + Math.floor(rng() * 6) }, () => {
    const u = rng() - 0.5;
    const r = width * (0.07 + rng() * 0.1) * (1.2 - Math.abs(u));
    return { x: x + u * width, y: y - rng() * r, r };
  });
  for (const puff of puffs)
    ellipse(c, puff.x, puff.y, puff.r * 1.5, puff.r * 0.85, 0, shade, alpha * 0.7, puff.r * 0.6);
  for (const puff of puffs)
    ellipse(
      c,
      puff.x,
      puff.y - puff.r * 0.3,
      puff.r * 1.1,
      puff.r * 0.55,
      0,
      lit,
      alpha * 0.6,
      puff.r * 0.5,
    );
}

// Distant hills across the canvas, filled below a wavy skyline.
function ridge(c: Canvas, rng: () => number, base: number, amplitude: number, colour: Rgb): void {
  const f1 = ((1 + rng() * 1.5) * 2 * Math.PI) / c.width;
  const f2 = ((3 + rng() * 3) * 2 * Math.PI) / c.width;
  const p1 = rng() * 6.3;
  const p2 = rng() * 6.3;
  for (let x = 0; x < c.width; x++) {
    const top = base + amplitude * (0.7 * Math.sin(x * f1 + p1) + 0.3 * Math.sin(x * f2 + p2));
    for (let y = Math.max(0, Math.floor(top)); y < c.height; y++) {
      blend(c, (y * c.width + x) * 4, colour, Math.min(1, y + 1 - top), false);
    }
  }
}

// Water below the horizon, lighter far off, with the light's reflection broken into ripples.
function sea(
  c: Canvas,
  rng: () => number,
  horizon: number,
  far: Rgb,
  near: Rgb,
  light: Rgb,
  x: number,
): void {
  const depth = c.height - horizon;
  for (let y = Math.floor(horizon); y < c.height; y++) {
    const colour = mix(far, near, ((y - horizon) / depth) ** 0.6);
    for (let px = 0; px < c.width; px++)
      blend(c, (y * c.width + px) * 4, colour, Math.min(1, y + 1 - horizon), false);
  }
  ellipse(
    c,
    x,
    horizon + depth * 0.45,
    depth * 0.12,
    depth * 0.6,
    0,
    light,
    0.25,
    depth * 0.15,
    true,
  );
  for (let i = 0; i < 60; i++) {
    const t = rng() ** 1.4;
    const spread = c.width * (0.04 + 0.2 * t);
    ellipse(
      c,
      x + (rng() - 0.5) * 2 * spread,
      horizon + 2 + t * depth,
      spread * (0.1 + rng() * 0.3),
      0.6 + t * 1.2,
      0,
      light,
      0.5 * (1 - t * 0.6),
      1.5,
      true,
    );
  }
}

interface Plumage {
  edge: Rgb;
  fill: Rgb;
  alpha: number;
  feathers: number;
  breadth: number;
}

// A wing as a fan of feathers from the shoulder: long flight feathers behind, shorter coverts in
// front, rising outwards at the top and drooping at the bottom. `side` is 1 to reach right, -1 left.
function wing(
  c: Canvas,
  x: number,
  y: number,
  size: number,
  side: number,
  tilt: number,
  plumage: Plumage,
): void {
  const rows = [
    { count: plumage.feathers, span: 1, length: 1, width: 0.15, fill: plumage.fill },
    {
      count: Math.ceil(plumage.feathers / 2),
      span: 0.6,
      length: 0.5,
      width: 0.18,
      fill: mix(plumage.fill, plumage.edge, 0.12),
    },
  ];
  const turn = tilt * side;
  const cos = Math.cos(turn);
  const sin = Math.sin(turn);
  const rim = Math.max(1, size * 0.014);
  for (const row of rows) {
    for (let i = row.count - 1; i >= 0; i--) {
      const s = (i / (row.count - 1)) * row.span;
      const phi = -0.8 + 0.7 * s;
      const length = row.length * (1 - 0.55 * s);
      const lx = (0.1 * s * s + (Math.cos(phi) * length) / 2) * side;
      const ly = -0.25 + 0.5 * s + (Math.sin(phi) * length) / 2;
      const fx = x + size * (lx * cos - ly * sin);
      const fy = y + size * (lx * sin + ly * cos);
      const angle = (side > 0 ? phi : Math.PI - phi) + turn;
      const rx = (length * size) / 2;
      const ry = (row.width * plumage.breadth * size) / 2;
      feather(c, fx, fy, rx, ry, angle, -side * 0.6, plumage.edge, plumage.alpha);
      feather(c, fx, fy, rx - rim, ry - rim, angle, -side * 0.6, row.fill, plumage.alpha);
    }
  }
}

function wings(
  c: Canvas,
  x: number,
  y: number,
  gap: number,
  size: number,
  tilt: number,
  plumage: Plumage,
): void {
  wing(c, x - gap, y, size, -1, tilt, plumage);
  wing(c, x + gap, y, size, 1, tilt, plumage);
}

// A dove descending, head down, wings spread and tail fanned above.
function dove(c: Canvas, x: number, y: number, size: number, plumage: Plumage): void {
  const rim = Math.max(1, size * 0.012);
  const part = (px: number, py: number, rx: number, ry: number, angle: number) => {
    ellipse(
      c,
      x + px * size,
      y + py * size,
      rx * size,
      ry * size,
      angle,
      plumage.edge,
      plumage.alpha,
    );
    ellipse(
      c,
      x + px * size,
      y + py * size,
      rx * size - rim,
      ry * size - rim,
      angle,
      plumage.fill,
      plumage.alpha,
    );
  };
  for (let i = -2; i <= 2; i++) {
    const angle = -Math.PI / 2 + i * 0.2;
    part(Math.cos(angle) * 0.24, -0.12 + Math.sin(angle) * 0.24, 0.22, 0.055, angle);
  }
  wings(c, x, y - size * 0.05, size * 0.08, size * 0.8, 0.45, plumage);
  part(0, 0, 0.11, 0.2, 0);
  part(0, 0.22, 0.085, 0.095, 0);
  ellipse(c, x, y + size * 0.325, size * 0.02, size * 0.035, 0, plumage.edge, plumage.alpha);
}

function sky(c: Canvas, stops: readonly Rgb[], slant: number): void {
  for (let y = 0; y < c.height; y++) {
    for (let x = 0; x < c.width; x++) {
      const t =
        Math.min(1, Math.max(0, y / c.height + slant * (x / c.width - 0.5))) * (stops.length - 1);
      const k = Math.min(stops.length - 2, Math.floor(t));
      const colour = mix(stops[k], stops[k + 1], smooth(t - k));
      const i = (y * c.width + x) * 4;
      c.px.set([colour[0], colour[1], colour[2], 1], i);
    }
  }
}

// Darkens towards the edges (and all over by `dim`) so light titles stay readable.
function vignette(c: Canvas, amount: number, dim: number): void {
  for (let y = 0; y < c.height; y++) {
    for (let x = 0; x < c.width; x++) {
      const dx = x / c.width - 0.5;
      const dy = y / c.height - 0.5;
      const k = dim * (1 - amount * (dx * dx + dy * dy) * 2);
      const i = (y * c.width + x) * 4;
      c.px[i] *= k;
      c.px[i + 1] *= k;
      c.px[i + 2] *= k;
    }
  }
}

interface Palette {
  sky: readonly string[];
  light: string;
  cloud: string;
  glare: number;
}

const PALETTES = {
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

interface Motif {
  sun: { x: number; y: number; r: number };
  rays: number;
  beams?: boolean;
  halo?: boolean;
  dove?: boolean;
  clouds: number;
  cloudY: number;
  stars: number;
  hills: number;
  sea?: number;
  dim?: number;
}

const MOTIFS = {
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

function scene(
  width: number,
  height: number,
  palette: Palette,
  motif: Motif,
  seed: number,
): Canvas {
  const c = canvas(width, height);
  const rng = random(seed);
  const unit = Math.min(width, height);
  const stops = palette.sky.map(hex);
  const light = hex(palette.light);
  const cloudLit = hex(palette.cloud);
  const cloudShade = mix(cloudLit, stops[1], 0.3);
  const sx = motif.sun.x * width + (rng() - 0.5) * width * 0.12;
  const sy = motif.sun.y * height;
  const sr = motif.sun.r * unit;

  sky(c, stops, (rng() - 0.5) * 0.4);
  stars(c, rng, motif.stars, height * 0.75, light, 0.9);
  glow(c, sx, sy, sr * 4, light, 0.28 * palette.glare);
  glow(c, sx, sy, sr * 1.6, light, 0.35 * palette.glare);
  if (motif.beams)
    rays(c, sx, sy, motif.rays, unit * 2.5, light, 0.45, rng() * 6, Math.PI / 2, 0.75);
  else if (motif.rays)
    rays(c, sx, sy, motif.rays, unit * 0.9, light, 0.3 * palette.glare, rng() * 6);
  glow(c, sx, sy, sr * 0.5, light, 0.6 * palette.glare);
  for (let i = 0; i < motif.clouds; i++) {
    const cx = ((i + 0.3 + rng() * 0.4) / motif.clouds) * width;
    const cy = (motif.cloudY + (rng() - 0.5) * 0.15) * height;
    cloud(c, rng, cx, cy, unit * (0.5 + rng() * 0.5), cloudShade, cloudLit, 0.55);
  }
  const nearHill = mix(stops[0], hex('#0b0d18'), 0.35);
  if (motif.sea)
    sea(
      c,
      rng,
      motif.sea * height,
      mix(stops[stops.length - 1], nearHill, 0.3),
      nearHill,
      light,
      sx,
    );
  // Nearer hills are darker; farther ones fade into the horizon.
  for (let i = 0; i < motif.hills; i++) {
    const farness = (motif.hills - 1 - i) / motif.hills;
    ridge(c, rng, height * (0.72 + 0.08 * i), unit * 0.06, mix(nearHill, stops[2], 0.6 * farness));
  }
  const plumage = {
    edge: mix(light, stops[1], 0.45),
    fill: light,
    alpha: 0.75,
    feathers: 9,
    breadth: 1,
  };
  if (motif.halo) {
    wings(c, sx, sy + sr * 0.5, sr * 0.55, sr * (2 + rng() * 0.5), 0.15 + rng() * 0.35, plumage);
    ring(c, sx, sy - sr * 0.75, sr * 0.75, sr * 0.22, sr * 0.08, light, 0.95);
  }
  if (motif.dove) dove(c, sx, sy + sr * 0.2, sr * 2.2, { ...plumage, alpha: 0.9 });
  // Light spilling over the figure makes it shine rather than sit on the sky.
  if (motif.halo || motif.dove) glow(c, sx, sy, sr * 1.1, light, 0.3 * palette.glare);
  vignette(c, 0.9, motif.dim ?? 1);
  return c;
}

function emblem(size: number, kind: 'halo' | 'dove'): Canvas {
  const c = canvas(size, size);
  const gold = hex('#f4c77c');
  const plumage = {
    edge: hex('#a35338'),
    fill: hex('#fbe9cc'),
    alpha: 1,
    feathers: 10,
    breadth: 1,
  };
  const m = size / 2;
  glow(c, m, m, size * 0.22, gold, 0.55);
  rays(c, m, m, 14, size * 0.25, gold, 0.5, 0.4);
  if (kind === 'halo') {
    wings(c, m, m * 1.24, size * 0.07, size * 0.4, 0.2, plumage);
    ring(c, m, m * 0.56, size * 0.19, size * 0.06, size * 0.028, hex('#e8a94c'), 1);
  } else {
    sparkle(c, m, m * 0.42, size * 0.035, hex('#ffe2a6'), 1);
    dove(c, m, m * 1.1, size * 0.5, plumage);
  }
  return c;
}

// The launcher mark, a halo over two wings, laid out in a square box of `size` at (x, y).
function mark(c: Canvas, x: number, y: number, size: number): void {
  const cream = hex('#fbe7c6');
  ring(
    c,
    x + size / 2,
    y + size * 0.27,
    size * 0.2,
    size * 0.07,
    Math.max(2, size * 0.06),
    cream,
    1,
  );
  const plumage = { edge: hex('#6e2f1d'), fill: cream, alpha: 1, feathers: 5, breadth: 1.5 };
  wings(c, x + size / 2, y + size * 0.65, size * 0.04, size * 0.38, 0.25, plumage);
}

function icon(size: number): Canvas {
  const c = canvas(size, size);
  sky(c, [hex('#b05e40'), hex('#a35338'), hex('#8f4530')], 0);
  glow(c, size / 2, size * 0.42, size * 0.3, hex('#f0a070'), 0.22);
  mark(c, 0, 0, size);
  return c;
}

// Android's round launcher icon: the square one cut to a circle.
function roundIcon(size: number): Canvas {
  const c = icon(size);
  const r = size / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const k = ellipseCoverage(x + 0.5 - r, y + 0.5 - r, r, r, 1);
      for (let i = (y * size + x) * 4, end = i + 4; i < end; i++) c.px[i] *= k;
    }
  }
  return c;
}

// The mark alone, in a box of `box` at the middle of a canvas of `background` (or clear).
function centredMark(width: number, height: number, box: number, background?: Rgb): Canvas {
  const c = canvas(width, height);
  if (background) sky(c, [background, background], 0);
  mark(c, (width - box) / 2, (height - box) / 2, box);
  return c;
}

// Unpremultiplies and quantises; the dither breaks up banding in the long gradients.
function rgba(c: Canvas, dither: boolean): Uint8Array {
  const out = new Uint8Array(c.width * c.height * 4);
  const rng = random(7);
  for (let i = 0; i < out.length; i += 4) {
    const a = c.px[i + 3];
    for (let k = 0; k < 3; k++) {
      const noise = dither ? rng() - rng() : 0;
      out[i + k] = Math.max(
        0,
        Math.min(255, Math.round((a > 0 ? c.px[i + k] / a : 0) * 255 + noise)),
      );
    }
    out[i + 3] = Math.round(Math.min(1, a) * 255);
  }
  return out;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function paeth(left: number, up: number, upLeft: number): number {
  const p = left + up - upLeft;
  const pl = Math.abs(p - left);
  const pu = Math.abs(p - up);
  const pul = Math.abs(p - upLeft);
  if (pl <= pu && pl <= pul) return left;
  return pu <= pul ? up : upLeft;
}

// Without `alpha` only the colours are kept (RGB): the App Store refuses icons with an alpha channel.
function png(width: number, height: number, rgbaPixels: Uint8Array, alpha: boolean): Buffer {
  const channels = alpha ? 4 : 3;
  const pixels = alpha ? rgbaPixels : rgbaPixels.filter((_, i) => i % 4 !== 3);
  const stride = width * channels;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 4;
    for (let x = 0; x < stride; x++) {
      const i = y * stride + x;
      const left = x >= channels ? pixels[i - channels] : 0;
      const up = y > 0 ? pixels[i - stride] : 0;
      const upLeft = x >= channels && y > 0 ? pixels[i - stride - channels] : 0;
      raw[y * (stride + 1) + 1 + x] = (pixels[i] - paeth(left, up, upLeft)) & 255;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, alpha ? 6 : 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function save(file: string, c: Canvas, opaque: boolean): void {
  const path = join(ROOT, file);
  mkdirSync(dirname(path), { recursive: true });
  const data = file.endsWith('.png')
    ? png(c.width, c.height, rgba(c, false), !opaque)
    : encodeJpeg({ width: c.width, height: c.height, data: rgba(c, true) }, JPEG_QUALITY).data;
  writeFileSync(path, data);
  console.log(file, data.length);
}

const MEDIA = 'server/storage/halvora-media';

interface Scene {
  file: string;
  width: number;
  height: number;
  palette: Palette;
  motif: Motif;
}

const APP_SCENES: Scene[] = [
  { file: 'slide-1.jpg', width: 960, height: 480, palette: PALETTES.ember, motif: MOTIFS.halo },
  { file: 'slide-2.jpg', width: 960, height: 480, palette: PALETTES.dawn, motif: MOTIFS.sunrise },
  { file: 'slide-3.jpg', width: 960, height: 480, palette: PALETTES.night, motif: MOTIFS.night },
  { file: 'slide-4.jpg', width: 960, height: 480, palette: PALETTES.mist, motif: MOTIFS.beams },
  { file: 'slide-5.jpg', width: 960, height: 480, palette: PALETTES.rose, motif: MOTIFS.dove },
  { file: 'pr.jpg', width: 960, height: 480, palette: PALETTES.gold, motif: MOTIFS.clouds },
  {
    file: 'bookmarks-bg.jpg',
    width: 720,
    height: 1280,
    palette: PALETTES.night,
    motif: { ...MOTIFS.night, stars: 420, dim: 0.55 },
  },
  {
    file: 'landscape/image-1.jpg',
    width: 960,
    height: 540,
    palette: PALETTES.dawn,
    motif: MOTIFS.halo,
  },
].map((picture) => ({ ...picture, file: `src/assets/images/${picture.file}` }));

// Article and feed pictures walk through the palettes and motifs so that neighbours differ.
const MEDIA_SCENES: Scene[] = [
  ...Array.from({ length: 16 }, (_, i) => `${String(i + 1).padStart(2, '0')}.jpg`),
  ...Array.from({ length: 6 }, (_, i) => `reading-${i + 1}.jpg`),
  ...Array.from({ length: 6 }, (_, i) => `quote-${i + 1}.jpg`),
].map((file, i) => {
  const palettes = Object.values(PALETTES);
  const motifs = Object.values(MOTIFS);
  return {
    file: `${MEDIA}/${file}`,
    width: 800,
    height: 450,
    palette: palettes[(i * 3 + Math.floor(i / 7)) % palettes.length],
    motif: motifs[i % motifs.length],
  };
});

const PICTURES: { file: string; draw: () => Canvas; opaque?: boolean }[] = [
  ...APP_SCENES,
  ...MEDIA_SCENES,
].map(({ file, width, height, palette, motif }, i) => ({
  file,
  draw: () => scene(width, height, palette, motif, 1000 + i),
}));

PICTURES.push(
  { file: 'src/assets/images/slides/image-1.png', draw: () => emblem(600, 'halo') },
  { file: 'src/assets/images/slides/image-2.png', draw: () => emblem(600, 'dove') },
  ...[72, 96, 128, 144, 152, 192, 384, 512].map((size) => ({
    file: `public/icons/icon-${size}.png`,
    draw: () => icon(size),
  })),
  { file: 'public/favicon.png', draw: () => icon(64) },
);

const ANDROID_RES = 'android/app/src/main/res';
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
// Portrait sizes of Capacitor's splash pictures by density; the landscape ones are these turned.
const SPLASHES = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};
// The mark's box on a splash, as a share of the short side; small enough to stay clear of the
// sides when iOS crops its square splash to a phone's screen.
const SPLASH_MARK = 0.2;
const splash = (file: string, width: number, height: number) => ({
  file,
  draw: () => centredMark(width, height, Math.min(width, height) * SPLASH_MARK, hex('#a35338')),
  opaque: true,
});

for (const [density, scale] of Object.entries(DENSITIES)) {
  const folder = `${ANDROID_RES}/mipmap-${density}`;
  const size = 48 * scale;
  // The adaptive foreground's canvas is 108dp; the mark's box fills the 72dp a launcher shows,
  // which keeps the mark inside the 66dp circle that every mask leaves visible.
  const foreground = 108 * scale;
  PICTURES.push(
    { file: `${folder}/ic_launcher.png`, draw: () => icon(size), opaque: true },
    { file: `${folder}/ic_launcher_round.png`, draw: () => roundIcon(size) },
    {
      file: `${folder}/ic_launcher_foreground.png`,
      draw: () => centredMark(foreground, foreground, 72 * scale),
    },
  );
}
for (const [density, [width, height]] of Object.entries(SPLASHES)) {
  PICTURES.push(
    splash(`${ANDROID_RES}/drawable-port-${density}/splash.png`, width, height),
    splash(`${ANDROID_RES}/drawable-land-${density}/splash.png`, height, width),
  );
}
PICTURES.push(
  splash(`${ANDROID_RES}/drawable/splash.png`, 480, 320),
  {
    file: `${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`,
    draw: () => icon(1024),
    opaque: true,
  },
  ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map((name) =>
    splash(`${IOS_ASSETS}/Splash.imageset/${name}`, 2732, 2732),
  ),
);

// Optional arguments pick pictures by part of their path, to redraw just those.
const wanted = process.argv.slice(2);
for (const { file, draw, opaque = false } of PICTURES) {
  if (wanted.length === 0 || wanted.some((part) => file.includes(part))) save(file, draw(), opaque);
}
