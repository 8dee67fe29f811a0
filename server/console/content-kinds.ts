// Readings and quotes as the console edits them: fields, forms and store calls.
import { calendarLeaf, type CalendarDay, shortDate } from '../content/calendar-day';
import { cleanLineMarkup, cleanTextMarkup } from '../content/markup-cleaner';
import { storageAddress } from '../content/storage-address';
import type { ContentStore, DatedContent, Quote, Reading } from '../store/content-store';
import { type Checked, checkQuote, checkReading } from './content-check';

/** Content shown from a publish date on. */
export interface Dated {
  id: number;
  publishOn: CalendarDay;
  title: string;
  picture: string;
}

/** What the console's pages for one kind of dated content need to know of it. */
export interface ContentKind<Item extends Dated> {
  /** The path under the console, and the audit trail's word for one item. */
  path: 'readings' | 'quotes';
  name: string;
  title: string;
  form: string;
  /** The heading of the list's text column, and whether that text is markup. */
  textColumn: string;
  markup: boolean;
  /** A new item's fields, before the publish date is chosen. */
  blank: Omit<Item, 'id' | 'publishOn'>;
  /** The fields an item is edited through, with the audit trail's name for each. */
  fieldNames: Record<Exclude<keyof Item, 'id'>, string>;
  check(form: Record<string, string>): Checked<Omit<Item, 'id' | 'picture'>>;
  listText(item: Item): string;
  /** The fields of the app's card, with the picture's address on this site. */
  card(item: Omit<Item, 'id'>): Record<string, string>;
  /** Where the items are kept. */
  of(content: ContentStore): DatedContent<Item>;
}

// The address of a stored picture as a path, so the console's pages load it from the console's own host.
const picturePath = (file: string) => storageAddress('', file);

export const readingKind: ContentKind<Reading> = {
  path: 'readings',
  name: 'reading',
  title: 'Readings',
  form: 'reading-form.eta',
  textColumn: 'Title',
  markup: true,
  blank: { sub: '', title: '', reading: '', picture: '' },
  fieldNames: {
    publishOn: 'publish date',
    sub: 'line above the title',
    title: 'title',
    reading: 'text',
    picture: 'picture',
  },
  check: checkReading,
  listText: (reading) => cleanLineMarkup(reading.title),
  card: (reading) => ({
    imageurl: picturePath(reading.picture),
    ...calendarLeaf(reading.publishOn),
    sub: cleanLineMarkup(reading.sub),
    title: cleanLineMarkup(reading.title),
    reading: cleanTextMarkup(reading.reading),
  }),
  of: (content) => content.readings,
};

export const quoteKind: ContentKind<Quote> = {
  path: 'quotes',
  name: 'quote',
  title: 'Quotes',
  form: 'quote-form.eta',
  textColumn: 'Quote',
  markup: false,
  blank: { title: '', picture: '' },
  fieldNames: { publishOn: 'publish date', title: 'text', picture: 'picture' },
  check: checkQuote,
  listText: (quote) => quote.title,
  card: (quote) => ({
    imageurl: picturePath(quote.picture),
    date: shortDate(quote.publishOn),
    title: quote.title,
  }),
  of: (content) => content.quotes,
};
