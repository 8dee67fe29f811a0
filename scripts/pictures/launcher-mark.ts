// The app's mark, a halo over two wings, and the square and round launcher icons made of it.
import { glow } from './light';
import { sky } from './sky-scene';
import { num, SvgCanvas } from './svg-canvas';
import { halo, wings } from './winged-figures';

const CREAM = '#fbe7c6';

/** The mark laid out in a square box of `size` at (x, y). */
function mark(c: SvgCanvas, x: number, y: number, size: number): void {
  halo(
    c,
    x + size / 2,
    y + size * 0.27,
    size * 0.2,
    size * 0.07,
    Math.max(2, size * 0.06),
    CREAM,
    1,
  );
  const plumage = { edge: '#6e2f1d', fill: CREAM, alpha: 1, feathers: 5, breadth: 1.5 };
  wings(c, x + size / 2, y + size * 0.65, size * 0.04, size * 0.38, 0.25, plumage);
}

/** The launcher icon: the mark on the app's colour, square or (Android's round icon) cut to a circle. */
export function launcherIcon(size: number, round = false): SvgCanvas {
  const c = new SvgCanvas(size, size);
  const draw = () => {
    sky(c, ['#b05e40', '#a35338', '#8f4530'], 0);
    glow(c, size / 2, size * 0.42, size * 0.3, '#f0a070', 0.22);
    mark(c, 0, 0, size);
  };
  if (!round) {
    draw();
    return c;
  }
  const half = num(size / 2);
  const clip = c.define(
    'round',
    (id) => `<clipPath id="${id}"><circle cx="${half}" cy="${half}" r="${half}"/></clipPath>`,
  );
  c.group(`clip-path="url(#${clip})"`, draw);
  return c;
}

/** The mark alone, in a box of `box` at the middle of the canvas, on `background` or clear. */
export function centredMark(
  width: number,
  height: number,
  box: number,
  background?: string,
): SvgCanvas {
  const c = new SvgCanvas(width, height);
  if (background) c.add(`<rect width="${width}" height="${height}" fill="${background}"/>`);
  mark(c, (width - box) / 2, (height - box) / 2, box);
  return c;
}
