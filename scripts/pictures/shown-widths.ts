// The CSS width, in px, at which each screen draws a picture once `object-fit: cover` or
// `background-size: cover` has scaled it: on a 390x844 phone, and in the wide layout (a 1280x800
// window with the side menu docked). Bundled pictures are written at 1x and 2x of both; a
// picture on the site has one address, so it is written once, at 2x of the phone.
export interface ShownWidths {
  phone: number;
  wide: number;
}

/**
 * A bundled picture's widths, and the same as a `sizes` hint the browser picks its form with in
 * any window. From 992px the side menu docks and takes 28% of the width; toolbars are 56px tall.
 */
export interface BundledShownWidths extends ShownWidths {
  sizes: string;
}

export const SHOWN_WIDTHS = {
  /** Dashboard cards: 2:1 bands 12 px in from each side, at most 720 px wide. */
  dashboardCard: {
    phone: 366,
    wide: 696,
    sizes: '(min-width: 720px) 696px, calc(100vw - 24px)',
  },
  /** The request form's picture: a 2:1 picture covering a 16:9 band, so 9/8 of the card's width. */
  requestForm: {
    phone: 412,
    wide: 720,
    sizes: '(min-width: 664px) 720px, calc(1.125 * (100vw - 24px))',
  },
  /** The about-us card: as wide as the content, less the card's 10 px margins. */
  aboutUsCard: {
    phone: 370,
    wide: 902,
    sizes: '(min-width: 992px) calc(72vw - 20px), calc(100vw - 20px)',
  },
  /** The home slides' square picture: at most 80% of the slide's width and 42% of the window's height. */
  homeSlide: {
    phone: 274,
    wide: 336,
    sizes:
      '(min-width: 992px) min(42vh, calc(0.8 * (72vw - 48px))), min(42vh, calc(0.8 * (100vw - 48px)))',
  },
  /** The two favorites screens' 9:16 background, covering the content below the toolbar. */
  favoritesBackground: {
    phone: 444,
    wide: 922,
    sizes:
      '(min-width: 992px) max(72vw, calc(0.5625 * (100vh - 56px))), max(100vw, calc(0.5625 * (100vh - 56px)))',
  },
  /** Articles: the detail card, the widest that shows them (the list's cards are 362 and 438). */
  article: { phone: 370, wide: 720 },
  /** Prayer of the day: a 16:9 picture covering a band of at least 240 px. */
  dailyReading: { phone: 427, wide: 696 },
  /** Quote of the day: a 16:9 picture covering a card of at least 220 px. */
  dailyQuote: { phone: 391, wide: 696 },
} satisfies Record<string, ShownWidths | BundledShownWidths>;

/** The widths a bundled picture is written at: 1x and 2x of each layout's. */
export function writtenWidths({ phone, wide }: ShownWidths): number[] {
  return [...new Set([phone, wide, phone * 2, wide * 2])].sort((a, b) => a - b);
}
