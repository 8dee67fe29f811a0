// The CSS width, in px, at which each screen draws a picture once `object-fit: cover` or
// `background-size: cover` has scaled it: on a 390 px wide phone, and in the wide layout
// (a 1280 px window with the side menu docked). Bundled pictures are written at 1x and 2x of
// both; a picture on the site has one address, so it is written once, at 2x of the phone.
export interface ShownWidths {
  phone: number;
  wide: number;
}

export const SHOWN_WIDTHS = {
  /** Dashboard cards: 2:1 bands 12 px in from each side, at most 720 px wide. */
  dashboardCard: { phone: 366, wide: 696 },
  /** The request form's picture: a 2:1 picture in a 16:9 band, so wider than the card. */
  requestForm: { phone: 412, wide: 720 },
  /** The about-us card: as wide as the content. */
  aboutUsCard: { phone: 370, wide: 902 },
  /** The home slides' square picture, at most 42% of the window's height. */
  homeSlide: { phone: 355, wide: 336 },
  /** The two favorites screens' portrait background, covering the content. */
  favoritesBackground: { phone: 443, wide: 922 },
  /** Articles: the detail card, the widest that shows them (the list's cards are 362 and 438). */
  article: { phone: 370, wide: 720 },
  /** Prayer of the day: a 16:9 picture covering a band of at least 240 px. */
  dailyReading: { phone: 427, wide: 696 },
  /** Quote of the day: a 16:9 picture covering a card of at least 220 px. */
  dailyQuote: { phone: 391, wide: 696 },
} satisfies Record<string, ShownWidths>;

/** The widths a bundled picture is written at: 1x and 2x of each layout's. */
export function writtenWidths({ phone, wide }: ShownWidths): number[] {
  return [...new Set([phone, wide, phone * 2, wide * 2])].sort((a, b) => a - b);
}
