import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { STORAGE_BUCKET, storageToken } from '../server/content/storage-token';
import { environment as e2e } from '../src/environments/environment.e2e';

// Each build of the app loads its pictures from its own storage host.
const OUTPUTS = [
  { file: 'src/assets/data/halvora.json', storageHost: 'https://storage.halvora.app' },
  { file: 'src/dev-assets/data/halvora.json', storageHost: 'http://127.0.0.1:3000' },
  // The browser tests' build, whose pictures come from the prayer site the tests start.
  { file: 'src/e2e-assets/data/halvora.json', storageHost: e2e.prayerSiteBaseUrl },
];

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const SOURCE_DIR = join(ROOT, 'scripts', 'articles');

// The sources hold typographic characters as themselves; the article file carries them as
// the only entities the app's bodies use. A line of just a no-break space is a spacer paragraph.
const ENTITIES: Record<string, string> = {
  '\u00a0': '&nbsp;',
  '\u2019': '&rsquo;',
  '\u2018': '&lsquo;',
  '\u201c': '&ldquo;',
  '\u201d': '&rdquo;',
  '\u2026': '&hellip;',
  '\u2013': '&ndash;',
};

const TYPOGRAPHIC = new RegExp(`[${Object.keys(ENTITIES).join('')}]`, 'g');

const FRONT_MATTER = /^---\ntitle: (.+)\npicture: (\d{2})\n---\n/;

interface ArticleRecord {
  id: number;
  title: string;
  image: string;
  prayer: string;
}

/** The article file's text, from the sources in file-name order, pictures on `storageHost`. */
export function buildArticles(storageHost: string, sourceDir = SOURCE_DIR): string {
  const names = readdirSync(sourceDir)
    .filter((name) => name.endsWith('.md'))
    .sort();
  const records = names.map((name, index) =>
    toRecord(name, readFileSync(join(sourceDir, name), 'utf8'), index + 1, storageHost),
  );
  return JSON.stringify(records, null, 2) + '\n';
}

function toRecord(name: string, source: string, id: number, storageHost: string): ArticleRecord {
  const text = source.replace(/\r\n/g, '\n');
  const frontMatter = FRONT_MATTER.exec(text);
  if (!frontMatter) {
    throw new Error(`${name}: begin with --- / title: ... / picture: NN / ---`);
  }
  const [head, title, picture] = frontMatter;
  const body = paragraphs(text.slice(head.length)).map((lines) => toParagraph(name, lines));
  const file = `${picture}.jpg`;
  return {
    id,
    title,
    image: `${storageHost}/v0/b/${STORAGE_BUCKET}/o/${file}?alt=media&token=${storageToken(file)}`,
    prayer: [`<strong>${toHtml(name, title)}</strong>`, ...body]
      .map((p) => `<p>${p}</p>`)
      .join(' '),
  };
}

// Blank lines separate paragraphs; only spaces and tabs count as blank, so a spacer's
// no-break space survives.
function paragraphs(text: string): string[][] {
  const groups: string[][] = [[]];
  for (const line of text.split('\n').map((l) => l.replace(/^[ \t]+|[ \t]+$/g, ''))) {
    if (line === '') groups.push([]);
    else groups[groups.length - 1].push(line);
  }
  return groups.filter((lines) => lines.length > 0);
}

// A line ending in a backslash breaks the line; other lines of a paragraph flow together.
function toParagraph(name: string, lines: string[]): string {
  const html = toHtml(name, lines.join('\n'))
    .replace(/[ \t]*\\\n/g, '<br />')
    .replace(/\n/g, ' ');
  if (html.includes('\\')) {
    throw new Error(
      `${name}: a backslash may only end a line that breaks, in “${lines.join(' ')}”`,
    );
  }
  return html;
}

function toHtml(name: string, text: string): string {
  const markup = /['"&<>]/.exec(text);
  if (markup) {
    throw new Error(`${name}: "${markup[0]}" in “${text}”; type typographic quotes, no markup`);
  }
  const html = text
    .replace(TYPOGRAPHIC, (c) => ENTITIES[c])
    .replace(/\*\*([^*]+)\*\*/g, '<strong>$1</strong>');
  const stray = /[^\n\x20-\x7e]|\*/.exec(html);
  if (stray) {
    throw new Error(`${name}: cannot write "${stray[0]}" in “${text}”`);
  }
  return html;
}

function main(): void {
  for (const { file, storageHost } of OUTPUTS) {
    const path = join(ROOT, file);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, buildArticles(storageHost));
    console.log('wrote', file);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) main();
