// The palette's colour names, which rows and cards choose their colours from.
/** The named colours of the app's palette; their values live in the theme styles. */
export const PALETTE = [
  'primary',
  'secondary',
  'tertiary',
  'success',
  'warning',
  'danger',
  'dark',
  'medium',
  'light',
] as const;

export type PaletteColour = (typeof PALETTE)[number];

/** A name outside the palette, such as "undefined", selects no colour. */
export function paletteColour(name: string | undefined): PaletteColour | undefined {
  return PALETTE.find((colour) => colour === name);
}
