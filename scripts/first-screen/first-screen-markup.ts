// The dashboard's first screen in index.html, written from the live screen's own card table,
// title, icons, picture sizes and styles, so that the two cannot drift apart.
import { Eta } from 'eta';
import { ellipsisVertical, menuOutline, menuSharp } from 'ionicons/icons';
import { join } from 'node:path';
import { format, resolveConfig } from 'prettier';
import { compile } from 'sass';
import { DASHBOARD_CARDS, DASHBOARD_TITLE } from '../../src/app/dashboard/dashboard-cards';
import { pictureSources } from '../../src/core/picture/picture-sources';

const STYLES = join(
  import.meta.dirname,
  '..',
  '..',
  'src',
  'app',
  'first-screen',
  'first-screen.scss',
);

/** Where each part goes: between a pair of comments in the page. */
const PLACES = [
  {
    start: "<!-- The first screen's look, written by `npm run content`: -->",
    end: "<!-- End of the first screen's look. -->",
    // Left as the compiler writes it: a stylesheet for the browser, not for reading.
    content: () =>
      `<!-- prettier-ignore -->\n<style>${compile(STYLES, { style: 'compressed' }).css}</style>`,
  },
  {
    start: '<!-- The first screen, written by `npm run content`: -->',
    end: '<!-- End of the first screen. -->',
    content: firstScreenMarkup,
  },
];

/** The addresses that the route table leads to the dashboard, relative to the base. */
const DASHBOARD_PATHS = ['', 'dashboard'];

/** An ionicon's drawing, which the icon package hands out as a data address. */
function svg(icon: string): string {
  return icon.slice(icon.indexOf(',') + 1);
}

export function firstScreenMarkup(): string {
  const eta = new Eta({ views: import.meta.dirname, autoEscape: true });
  return eta.render('first-screen', {
    title: DASHBOARD_TITLE,
    // Android's menu icon and iOS's, as Ionic's menu button chooses them.
    icons: { menuMd: svg(menuSharp), menuIos: svg(menuOutline), options: svg(ellipsisVertical) },
    cards: DASHBOARD_CARDS.map((card) => ({ ...card, sources: pictureSources(card.picture) })),
    paths: DASHBOARD_PATHS,
  });
}

/** The page with the first screen's look and markup written in their places, formatted as the repo's files are. */
export async function withFirstScreen(html: string, file: string): Promise<string> {
  let page = html;
  for (const { start, end, content } of PLACES) {
    const from = page.indexOf(start);
    const to = page.indexOf(end);
    if (from < 0 || to < from)
      throw new Error(`${file} has no place marked for the first screen ("${start}" ... "${end}")`);
    page = `${page.slice(0, from + start.length)}\n${content()}\n${page.slice(to)}`;
  }
  return format(page, { ...(await resolveConfig(file)), filepath: file });
}
