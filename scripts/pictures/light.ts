// Light in a picture: glows, rays and stars, laid over what is below as light adds to it.
import { num, type SvgCanvas } from './svg-canvas';

export const LIGHTEN = 'style="mix-blend-mode:screen"';

// Screening saturates where added light would not, so each light counts for more.
const GAIN = 1.7;

export function glow(
  c: SvgCanvas,
  x: number,
  y: number,
  radius: number,
  colour: string,
  strength: number,
  lighten = true,
): void {
  c.add(
    `<circle cx="${num(x)}" cy="${num(y)}" r="${num(radius * 3)}" fill="${c.glowFill(colour)}" opacity="${num(Math.min(1, strength * GAIN))}"${lighten ? ` ${LIGHTEN}` : ''}/>`,
  );
}

/** Keeps rays within `spread` radians of `direction`, strongest in the middle. */
export interface Beam {
  direction: number;
  spread: number;
}

// Streaks of light leaving a point: `count` broad ones and twice as many and one more faint ones
// between them, fading in near the point and out over `reach`.
export function rays(
  c: SvgCanvas,
  x: number,
  y: number,
  count: number,
  reach: number,
  colour: string,
  strength: number,
  phase: number,
  beam?: Beam,
): void {
  const far = reach * 3;
  const fill = c.define(`rays ${num(x)} ${num(y)} ${num(reach)} ${colour}`, (id) => {
    const stops = [0, 0.02, 0.04, 0.07, 0.1, 0.15, 0.22, 0.3, 0.4, 0.55, 0.75, 1].map((t) => {
      const d = t * far;
      const opacity = (1 - Math.exp(-((d / (reach * 0.15)) ** 2))) * Math.exp(-d / reach);
      return `<stop offset="${t}" stop-color="${colour}" stop-opacity="${num(opacity)}"/>`;
    });
    return `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${num(x)}" cy="${num(y)}" r="${num(far)}">${stops.join('')}</radialGradient>`;
  });
  const wedges: string[] = [];
  const sets = [
    { n: count, width: 0.4, weight: 0.65, shift: phase },
    { n: 2 * count + 1, width: 0.3, weight: 0.35, shift: 2 * phase },
  ];
  for (const { n, width, weight, shift } of sets) {
    for (let k = 0; k < n; k++) {
      const angle = (2 * Math.PI * k - shift) / n;
      let opacity = weight * strength * GAIN;
      if (beam) {
        const off = Math.atan2(Math.sin(angle - beam.direction), Math.cos(angle - beam.direction));
        if (Math.abs(off) > beam.spread) continue;
        opacity *= 0.5 + 0.5 * Math.cos((off / beam.spread) * Math.PI);
      }
      const half = width / n;
      const corner = (a: number) => `${num(x + far * Math.cos(a))},${num(y + far * Math.sin(a))}`;
      wedges.push(
        `<path d="M${num(x)},${num(y)}L${corner(angle - half)}L${corner(angle + half)}Z" opacity="${num(Math.min(1, opacity))}"/>`,
      );
    }
  }
  c.add(
    `<g fill="url(#${fill})" filter="${c.blur(reach * 0.006)}" ${LIGHTEN}>${wedges.join('')}</g>`,
  );
}

/** A star with a four-pointed glint. */
export function sparkle(
  c: SvgCanvas,
  x: number,
  y: number,
  size: number,
  colour: string,
  brightness: number,
  lighten = true,
): void {
  glow(c, x, y, size, colour, brightness, lighten);
  const glint = (rx: number, ry: number) =>
    `<ellipse cx="${num(x)}" cy="${num(y)}" rx="${num(rx)}" ry="${num(ry)}"/>`;
  c.add(
    `<g fill="${colour}" opacity="${num(Math.min(1, brightness * 0.35))}" filter="${c.blur(size * 0.4)}"${lighten ? ` ${LIGHTEN}` : ''}>${glint(size * 5, size * 0.3)}${glint(size * 0.3, size * 5)}</g>`,
  );
}

/** Stars over the top of the picture down to `bottom`, fewer and fainter lower down. */
// They light the sky as one layer: a blend per star would cost a layer per star.
export function stars(
  c: SvgCanvas,
  rng: () => number,
  count: number,
  bottom: number,
  colour: string,
  brightness: number,
): void {
  if (count === 0) return;
  c.group(LIGHTEN, () => {
    for (let i = 0; i < count; i++) {
      const x = rng() * c.width;
      const y = rng() ** 1.6 * bottom;
      const size = 0.7 + rng() ** 4 * 2.4;
      const b = brightness * (0.25 + 0.75 * rng()) * (1 - (y / bottom) * 0.7);
      if (size > 2.2) sparkle(c, x, y, size, colour, b, false);
      else glow(c, x, y, size, colour, b, false);
    }
  });
}
