// An SVG document built up shape by shape, drawn in its own units and rendered at any size.

/** A number for an attribute, short and the same on every run. */
export function num(value: number): string {
  return String(Math.round(value * 100) / 100);
}

export class SvgCanvas {
  private readonly defs: string[] = [];
  private readonly body: string[] = [];
  private readonly shared = new Map<string, string>();

  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  add(markup: string): void {
    this.body.push(markup);
  }

  /** Draws what `draw` adds inside one group with the given attributes. */
  group(attributes: string, draw: () => void): void {
    this.body.push(`<g ${attributes}>`);
    draw();
    this.body.push('</g>');
  }

  /** A definition made once per key; gives its id. */
  define(key: string, markup: (id: string) => string): string {
    let id = this.shared.get(key);
    if (id === undefined) {
      id = `d${this.shared.size}`;
      this.shared.set(key, id);
      this.defs.push(markup(id));
    }
    return id;
  }

  /** A Gaussian blur of `deviation` units, as a filter reference. */
  blur(deviation: number): string {
    const id = this.define(
      `blur ${num(deviation)}`,
      (id) =>
        `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${num(deviation)}"/></filter>`,
    );
    return `url(#${id})`;
  }

  /** A light that fades like exp(-d²/r²) from the centre of the shape it fills, out to 3 r. */
  glowFill(colour: string): string {
    const id = this.define(`glow ${colour}`, (id) => {
      const stops = [0, 0.1, 0.2, 0.3, 0.4, 0.55, 0.7, 0.85, 1].map(
        (t) =>
          `<stop offset="${t}" stop-color="${colour}" stop-opacity="${num(Math.exp(-((3 * t) ** 2)) * (1 - t ** 8))}"/>`,
      );
      return `<radialGradient id="${id}">${stops.join('')}</radialGradient>`;
    });
    return `url(#${id})`;
  }

  /** The document, drawn to fill `width` x `height` pixels. */
  toSvg(width = this.width, height = this.height): string {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
      `viewBox="0 0 ${num(this.width)} ${num(this.height)}" preserveAspectRatio="none">` +
      `<defs>${this.defs.join('')}</defs>${this.body.join('')}</svg>`
    );
  }
}
