/*
 * Holds the three stored article files to what buildArticles makes from the Markdown sources, then
 * tests buildArticles itself. The files are read as text while the module loads; the production
 * text is also parsed, and its records feed the checks on ids, titles, pictures and markup. The
 * other two files are compared only as text, so the record checks reach them through that
 * comparison. The last suite builds from a temporary folder whose single source each test
 * overwrites, so its tests must run one after another.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { environment as e2e } from '../src/environments/environment.e2e';
import { buildArticles } from './build-articles';
import { storageToken } from '../server/content/storage-token';

const PRODUCTION_HOST = 'https://storage.halvora.app';
const DEVELOPMENT_HOST = 'http://127.0.0.1:3000';

const read = (file: string) => readFileSync(new URL(`../${file}`, import.meta.url), 'utf8');
const productionText = read('src/assets/data/halvora.json');
const developmentText = read('src/dev-assets/data/halvora.json');
const e2eText = read('src/e2e-assets/data/halvora.json');

interface Article {
  id: number;
  title: string;
  image: string;
  prayer: string;
}
const articles = JSON.parse(productionText) as Article[];

const ENTITY_NAMES = ['nbsp', 'rsquo', 'lsquo', 'ldquo', 'rdquo', 'hellip', 'ndash'];
/**
 * One or more pieces of plain text, allowed tags or listed entities. A bare ampersand or another
 * tag matches no branch and an empty paragraph has no piece, so both fail; the pairing of tags is
 * beyond this pattern and has its own test.
 */
const INLINE = `(?:[^<>&]|<strong>|</strong>|<br />|&(?:${ENTITY_NAMES.join('|')});)+`;
const BODY = new RegExp(`^<p>${INLINE}</p>(?: <p>${INLINE}</p>)*$`);
const SPACER = '<p>&nbsp;</p>';
const IMAGE = new RegExp(
  `^${PRODUCTION_HOST.replace(/\./g, '\\.')}/v0/b/halvora-media/o/(\\d{2})\\.jpg` +
    '\\?alt=media&token=([0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12})$',
);

/**
 * Cuts the opening tag (3 characters) and the closing tag (4) off the ends, so that splitting at
 * the inner tag pairs leaves bare contents: a body of two paragraphs gives two texts without their
 * tags. It relies on the single space that BODY demands between paragraphs.
 */
const paragraphsOf = (prayer: string) => prayer.slice(3, -4).split('</p> <p>');

describe('the article file', () => {
  it('holds seventeen records of id, title, image and prayer, ids 1 to 17 in order', () => {
    expect(Array.isArray(articles)).toBe(true);
    expect(articles.map((a) => Object.keys(a))).toEqual(
      Array.from({ length: 17 }, () => ['id', 'title', 'image', 'prayer']),
    );
    expect(articles.map((a) => a.id)).toEqual(Array.from({ length: 17 }, (_, i) => i + 1));
    for (const { title, image, prayer } of articles) {
      expect([typeof title, typeof image, typeof prayer]).toEqual(['string', 'string', 'string']);
    }
  });

  // [build, its article file, the host its pictures come from]
  const otherBuilds: [string, string, string][] = [
    ['development', developmentText, DEVELOPMENT_HOST],
    ['browser-test', e2eText, e2e.prayerSiteBaseUrl],
  ];

  it('is what the script builds from the sources now', () => {
    expect(productionText).toBe(buildArticles(PRODUCTION_HOST));
    for (const [, text, host] of otherBuilds) expect(text).toBe(buildArticles(host));
  });

  it.each(otherBuilds)('differs in the %s build only by the storage host', (_, text, host) => {
    // Without this, a build using the production host would pass the next check, since replacing
    // the host by itself changes nothing.
    expect(text).not.toBe(productionText);
    expect(text).toBe(productionText.replaceAll(PRODUCTION_HOST, host));
  });

  it('has exactly one title with a typographic apostrophe and none with markup', () => {
    expect(articles.filter((a) => a.title.includes('\u2019'))).toHaveLength(1);
    for (const { title } of articles) expect(title).not.toMatch(/[<>&'"]/);
  });

  it('uses all seven entities, line breaks in exactly two records and spacer paragraphs', () => {
    for (const name of ENTITY_NAMES) expect(productionText).toContain(`&${name};`);
    expect(articles.filter((a) => a.prayer.includes('<br />'))).toHaveLength(2);
    expect(articles.some((a) => a.prayer.endsWith(` ${SPACER}`))).toBe(true);
  });

  it('shares one picture address between exactly two records, 01 to 16 all used', () => {
    const counts = new Map<string, number>();
    for (const { image } of articles) counts.set(image, (counts.get(image) ?? 0) + 1);
    expect([...counts.values()].sort()).toEqual([...Array<number>(15).fill(1), 2]);
    // An address that does not fit IMAGE gives undefined, which lands in the set and fails the
    // comparison.
    const pictures = articles.map((a) => IMAGE.exec(a.image)?.[1]);
    expect(new Set(pictures)).toEqual(
      new Set(Array.from({ length: 16 }, (_, i) => String(i + 1).padStart(2, '0'))),
    );
  });

  describe.each(articles)('article $id, $title', ({ title, image, prayer }) => {
    it('has a title of 11 to 44 characters', () => {
      // Characters as the reader counts them: code points, not UTF-16 units.
      const characters = Array.from(title).length;
      expect(characters).toBeGreaterThanOrEqual(11);
      expect(characters).toBeLessThanOrEqual(44);
    });

    it('has a body of 858 to 5,895 characters in the allowed markup', () => {
      expect(prayer.length).toBeGreaterThanOrEqual(858);
      expect(prayer.length).toBeLessThanOrEqual(5895);
      expect(prayer).toMatch(/^[\x20-\x7e]*$/);
      expect(prayer).toMatch(BODY);
    });

    it('pairs its bold runs inside each paragraph', () => {
      for (const paragraph of paragraphsOf(prayer)) {
        const tags = paragraph.match(/<\/?strong>/g) ?? [];
        // Tags must alternate from an opening one, which rules out nesting; the even count below
        // catches a last run left open, as in open, close, open.
        expect(tags).toEqual(tags.map((_, i) => (i % 2 ? '</strong>' : '<strong>')));
        expect(tags.length % 2).toBe(0);
      }
    });

    it('opens with its title in bold and has no empty paragraph', () => {
      const paragraphs = paragraphsOf(prayer);
      expect(paragraphs[0]).toBe(`<strong>${title.replaceAll('\u2019', '&rsquo;')}</strong>`);
      expect(paragraphs).not.toContain('');
    });

    it('points at its picture with the picture’s own token', () => {
      const [, picture, token] = IMAGE.exec(image) ?? [];
      expect(token).toBe(storageToken(`${picture}.jpg`));
      const url = new URL(image);
      expect(url.protocol).toBe('https:');
      // An ampersand written as an entity in the address would show up here as a key "amp;token".
      expect([...url.searchParams.keys()]).toEqual(['alt', 'token']);
    });
  });
});

describe('buildArticles', () => {
  const dir = mkdtempSync(join(tmpdir(), 'articles-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // The folder holds only this source, so its record is the first and its id is 1. Errors from
  // buildArticles pass through, which the refusal tests rely on.
  const build = (body: string) => {
    const source = `---\ntitle: Angel’s Test\npicture: 07\n---\n${body}`;
    writeFileSync(join(dir, 'only.md'), source);
    return (JSON.parse(buildArticles('https://h.example', dir)) as Article[])[0];
  };

  it('writes the record from the front matter, id from the file order', () => {
    const record = build('Text.\n');
    expect(record).toEqual({
      id: 1,
      title: 'Angel’s Test',
      image: `https://h.example/v0/b/halvora-media/o/07.jpg?alt=media&token=${storageToken('07.jpg')}`,
      prayer: '<p><strong>Angel&rsquo;s Test</strong></p> <p>Text.</p>',
    });
  });

  // The third column is what follows the title paragraph. In the backslash case the space before
  // it goes too, since the break replaces blanks, backslash and newline together; the bold case
  // works because runs are marked before newlines turn into spaces.
  it.each([
    ['flows wrapped lines with one space', 'One\ntwo.\n\nThree.', '<p>One two.</p> <p>Three.</p>'],
    ['breaks a line ending in a backslash', 'One, \\\ntwo.', '<p>One,<br />two.</p>'],
    ['keeps a no-break space line as a spacer', 'One.\n\n\u00a0\n', '<p>One.</p> <p>&nbsp;</p>'],
    ['takes several blank lines as one break', 'One.\n\n \n\t\nTwo.', '<p>One.</p> <p>Two.</p>'],
    ['makes bold runs, even across lines', '**A\nB** c', '<p><strong>A B</strong> c</p>'],
    [
      'writes typographic characters as entities',
      '“It’s ‘so’…” – yes',
      '<p>&ldquo;It&rsquo;s &lsquo;so&rsquo;&hellip;&rdquo; &ndash; yes</p>',
    ],
  ])('%s', (_, body, html) => {
    expect(build(body).prayer).toBe(`<p><strong>Angel&rsquo;s Test</strong></p> ${html}`);
  });

  // The first three stop at the markup check. An unpaired mark leaves asterisks behind and the
  // long dash has no entity, so both are caught as strays after conversion; the backslash is
  // caught last, once the line breaks are made. Each error must name the source file.
  it.each([
    ['a straight quote', "It's"],
    ['markup', 'a <b>b</b>'],
    ['a bare ampersand', 'salt & light'],
    ['an unpaired bold mark', '**bold'],
    ['a character with no entity', 'Therese of Lisieux — saint'],
    ['a backslash that breaks no line', 'One\\'],
  ])('refuses %s', (_, body) => {
    expect(() => build(body)).toThrow(/only\.md/);
  });

  it('refuses a source without front matter', () => {
    writeFileSync(join(dir, 'only.md'), 'title: Missing fences\n\nText.\n');
    expect(() => buildArticles('https://h.example', dir)).toThrow(/only\.md/);
  });
});
