// Wings, a dove and a halo: the figures the pictures show, built from feathers and ellipses.
import { mix } from './colour';
import { num, type SvgCanvas } from './svg-canvas';

export interface Plumage {
  edge: string;
  fill: string;
  alpha: number;
  feathers: number;
  breadth: number;
}

// A feather: rounded at the quill end, pointed at the tip, bent sideways by `bend` widths.
function feather(
  x: number,
  y: number,
  rx: number,
  ry: number,
  angle: number,
  bend: number,
): string {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const steps = 14;
  const side = (sign: number) =>
    Array.from({ length: steps + 1 }, (_, i) => {
      const t = sign > 0 ? i / steps : 1 - i / steps;
      const u = (2 * t - 1) * rx;
      const v = bend * ry * t * t + sign * ry * 2.32 * Math.sqrt(t) * (1 - t) ** 0.75;
      return `${num(x + u * cos - v * sin)},${num(y + u * sin + v * cos)}`;
    });
  return `M${[...side(1), ...side(-1)].join('L')}Z`;
}

function outlined(c: SvgCanvas, shape: string, fill: string, plumage: Plumage, rim: number): void {
  c.add(
    `<path d="${shape}" fill="${fill}" stroke="${plumage.edge}" stroke-width="${num(rim)}" stroke-linejoin="round" opacity="${plumage.alpha}"/>`,
  );
}

// A wing as a fan of feathers from the shoulder: long flight feathers behind, shorter coverts in
// front, rising outwards at the top and drooping at the bottom. `side` is 1 to reach right, -1 left.
function wing(
  c: SvgCanvas,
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
      const shape = feather(
        x + size * (lx * cos - ly * sin),
        y + size * (lx * sin + ly * cos),
        (length * size) / 2,
        (row.width * plumage.breadth * size) / 2,
        (side > 0 ? phi : Math.PI - phi) + turn,
        -side * 0.6,
      );
      outlined(c, shape, row.fill, plumage, rim);
    }
  }
}

export function wings(
  c: SvgCanvas,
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

/** A halo: a flat ring seen from a little above. */
export function halo(
  c: SvgCanvas,
  x: number,
  y: number,
  rx: number,
  ry: number,
  thickness: number,
  colour: string,
  alpha: number,
): void {
  c.add(
    `<ellipse cx="${num(x)}" cy="${num(y)}" rx="${num(rx)}" ry="${num(ry)}" fill="none" stroke="${colour}" stroke-width="${num(thickness)}" opacity="${alpha}"/>`,
  );
}

// A dove descending, head down, wings spread and tail fanned above.
export function dove(c: SvgCanvas, x: number, y: number, size: number, plumage: Plumage): void {
  const rim = Math.max(1, size * 0.016);
  const part = (px: number, py: number, rx: number, ry: number, angle: number) => {
    const cx = x + px * size;
    const cy = y + py * size;
    c.add(
      `<ellipse cx="${num(cx)}" cy="${num(cy)}" rx="${num(rx * size)}" ry="${num(ry * size)}" transform="rotate(${num((angle * 180) / Math.PI)} ${num(cx)} ${num(cy)})" fill="${plumage.fill}" stroke="${plumage.edge}" stroke-width="${num(rim)}" opacity="${plumage.alpha}"/>`,
    );
  };
  for (let i = -2; i <= 2; i++) {
    const angle = -Math.PI / 2 + i * 0.2;
    part(Math.cos(angle) * 0.24, -0.12 + Math.sin(angle) * 0.24, 0.22, 0.055, angle);
  }
  wings(c, x, y - size * 0.05, size * 0.08, size * 0.8, 0.45, plumage);
  part(0, 0, 0.11, 0.2, 0);
  part(0, 0.22, 0.085, 0.095, 0);
  c.add(
    `<ellipse cx="${num(x)}" cy="${num(y + size * 0.325)}" rx="${num(size * 0.02)}" ry="${num(size * 0.035)}" fill="${plumage.edge}" opacity="${plumage.alpha}"/>`,
  );
}
