/*
 * Checks that the first screen stored in index.html is current and that its markup mirrors the
 * dashboard's cards. Writing the screen into the page again must change nothing, which covers
 * styles and formatting as well. The markup is then parsed on its own and compared with
 * DASHBOARD_CARDS, and last a page without the marking comments must be refused.
 */
import { JSDOM } from 'jsdom';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DASHBOARD_CARDS, DASHBOARD_TITLE } from '../../src/app/dashboard/dashboard-cards';
import { pictureSources } from '../../src/core/picture/picture-sources';
import { firstScreenMarkup, withFirstScreen } from './first-screen-markup';

const INDEX = join(import.meta.dirname, '..', '..', 'src', 'index.html');

describe('the first screen in index.html', () => {
  it('is the one the script writes from the dashboard as it is now', async () => {
    const html = readFileSync(INDEX, 'utf8');
    // The marking comments stay in the page, so a filled page can be filled again. The whole page
    // is formatted too, so unformatted markup elsewhere in it also fails here.
    expect(await withFirstScreen(html, INDEX), 'run `npm run content` again').toBe(html);
  });

  it('shows every card in order, only the first picture eager, and is hidden from assistive technology', () => {
    const { document } = new JSDOM(firstScreenMarkup()).window;
    const screen = document.getElementById('first-screen');
    expect(screen?.getAttribute('aria-hidden')).toBe('true');
    expect(screen?.hasAttribute('inert')).toBe(true);
    expect(screen?.querySelectorAll('a, button, [tabindex]')).toHaveLength(0);
    expect(document.querySelector('.first-screen-title')?.textContent).toBe(DASHBOARD_TITLE);
    const cards = [...document.querySelectorAll('.first-screen-card')];
    expect(
      cards.map((card) => [
        card.querySelector('.first-screen-card-title')?.textContent,
        card.querySelector('.first-screen-card-subtitle')?.textContent.trim(),
        card.querySelector('img')?.getAttribute('src'),
      ]),
    ).toEqual(DASHBOARD_CARDS.map((card) => [card.title, card.subtitle, card.picture]));
    const images = cards.map((card) => card.querySelector('img'));
    expect(images.map((img) => img?.getAttribute('loading'))).toEqual([
      'eager',
      ...Array<string>(cards.length - 1).fill('lazy'),
    ]);
    expect(images[0]?.getAttribute('fetchpriority')).toBe('high');
    // The same sources as the live card's, so the browser picks the same form for both.
    expect(
      cards.map((card) =>
        [...card.querySelectorAll('source')].map((source) => [
          source.getAttribute('srcset')?.replace(/\s+/g, ' ').trim(),
          source.getAttribute('sizes'),
        ]),
      ),
    ).toEqual(
      DASHBOARD_CARDS.map((card) => {
        // A picture without sized sources expects no source elements. AVIF comes before WebP
        // because the browser takes the first source it supports.
        const sources = pictureSources(card.picture);
        return sources
          ? [
              ...(sources.avif ? [[sources.avif, sources.sizes]] : []),
              [sources.webp, sources.sizes],
            ]
          : [];
      }),
    );
  });

  it('refuses a page without the places marked for it', async () => {
    // Neither comment is found, so the error comes at the first place, before any content is made;
    // the async function turns it into a rejection.
    await expect(withFirstScreen('<html><body></body></html>', INDEX)).rejects.toThrow(
      /no place marked for the first screen/,
    );
  });
});
