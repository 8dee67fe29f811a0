/*
 * Drives the publisher console in a real browser and checks each change where readers would meet
 * it: in the app's pages, in the JSON the app reads and in the audit trail. The first test walks
 * through a publisher's work with scripts on; the rest run with scripts off, where axe needs a
 * twin context to check a page. Most tests sign in through signInToConsole and share one running
 * site, so they mark their data with the current time to find it again among what other tests
 * leave. The restart test alone starts a site of its own, with its own database.
 */
import { type Page, expect, test } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { expectNoAxeViolations, expectNoAxeViolationsWithScriptsOff } from './axe';
import { signInToConsole } from './console-sign-in';
import { startOwnSite } from './own-site';
import { SITE_URL } from './site';

/**
 * The same JSON the app reads, fetched here without signing in, so it shows what the public gets.
 * It comes newest first and leaves out readings whose day has not come.
 */
const readingsAnswer = `${SITE_URL}/daily-bible-reading/eng/restapi.php?api=daily-reading-eng&orderby=id&sort=desc`;
const quotesAnswer = `${SITE_URL}/daily-quotes/eng/restapi.php?api=daily-quotes-eng&orderby=id&sort=desc`;
const requests = `${SITE_URL}/request/request-eng/restapi.php`;
/**
 * Holds approved requests only: a waiting, rejected or hidden one is missing from it, which is how
 * the tests tell whether a step reached the public.
 */
const wallAnswer = `${requests}?api=prayer-request-eng&orderBy=id&status=1&sort=desc`;

// The site runs on this machine, in its time zone.
const dayOf = (date: Date) => new Intl.DateTimeFormat('sv-SE', { dateStyle: 'short' }).format(date);
/**
 * The Swedish short format is year-month-day, as in 2026-03-05, which is the form a date field
 * takes. Cutting the day from toISOString would give the UTC day instead: at 00:30 on 5 March in a
 * zone two hours ahead, that is still 4 March.
 */
const today = dayOf(new Date());
const tomorrow = dayOf(new Date(Date.now() + 24 * 60 * 60 * 1000));

test('a publisher signs in, writes and schedules readings, edits a quote, approves a request and signs out', async ({
  page,
  request,
}) => {
  // Unique per run, so that a site kept between runs cannot answer for this one.
  const run = Date.now();
  // Today's title must come out in public and tomorrow's must not, so the two have to differ
  // within the run as well as between runs.
  const todayTitle = `Morning of trust ${run}`;
  const tomorrowTitle = `Not yet ${run}`;

  // Without a session the console sends the visitor to its sign-in page, so the axe check below
  // covers that page. The next one, after signing in, covers the first page of the console.
  await page.goto(`${SITE_URL}/console`);
  await expectNoAxeViolations(page);
  await signInToConsole(page);
  await expectNoAxeViolations(page);

  await page.getByRole('link', { name: 'Add reading' }).click();
  await expectNoAxeViolations(page);
  await page.getByLabel('Publish date').fill(today);
  // A script in the line above the title must reach the app as text, never as markup.
  await page
    .getByLabel('Line above the title')
    .fill(
      '<em>Psalm 5:3</em> <img src=x onerror="document.title=\'hit\'"><script>alert(1)</script>',
    );
  // getByLabel matches part of a label and ignores case, so without exact this would also find
  // "Line above the title" and fail for matching two fields.
  await page.getByLabel('Title', { exact: true }).fill(todayTitle);
  await page.getByLabel('Text', { exact: true }).fill('<p>In the morning you hear my voice.</p>');
  await choosePicture(page, { width: 1200, height: 800, background: '#1e3051' });
  await page.getByRole('button', { name: 'Save' }).click();
  // Waiting for the message makes sure the save has gone through before the test leaves the page;
  // going on at once could cut the request short.
  await expect(page.getByRole('status')).toHaveText('The reading is added.');
  await expect(page.locator('[data-card="reading"] .title')).toHaveText(todayTitle);
  await expectNoAxeViolations(page);

  // A path without SITE_URL is resolved against the base URL in Playwright's configuration. This
  // is the readers' app, not the console.
  await page.goto('/daily-reading');
  const firstCard = page.locator('app-daily-reading [data-card="reading"]').first();
  await expect(firstCard.locator('.title')).toHaveText(todayTitle);
  // The allowed em stays markup, so its tags are missing from the text. The img has lost its
  // attributes and, like the script, is shown as written text.
  await expect(firstCard.locator('.sub')).toHaveText('Psalm 5:3 <img /><script>alert(1)</script>');
  await expect(firstCard.locator('.sub em')).toHaveText('Psalm 5:3');
  // The text above would read the same if real elements stood beside it, so their absence is
  // checked separately.
  await expect(firstCard.locator('.sub img, .sub script')).toHaveCount(0);
  // The onerror handler typed into the form would have set the title to "hit", so any other title
  // shows that it did not run.
  expect(await page.title()).not.toBe('hit');
  const cardPicture = firstCard.locator('img');
  // The name says 1440w although the chosen picture is 1200 wide: the number belongs to the size
  // asked for, not to the pixels in the file.
  await expect(cardPicture).toHaveAttribute(
    'src',
    /\/picture-[0-9a-f]+-1440w\.webp\?alt=media&token=/,
  );
  // naturalWidth is 0 until the picture has loaded, hence the poll. Ending at 1200 shows that a
  // picture narrower than 1440 is not enlarged.
  await expect
    .poll(() => cardPicture.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBe(1200);

  await page.goto(`${SITE_URL}/console/readings/new`);
  await page.getByLabel('Publish date').fill(tomorrow);
  await page.getByLabel('Title', { exact: true }).fill(tomorrowTitle);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('status')).toHaveText('The reading is added.');
  // Today's reading has to be the first item and tomorrow's absent, although tomorrow's was saved
  // later and would lead a list sorted by id alone.
  const todays = (await (await request.get(readingsAnswer)).json()) as { title: string }[];
  expect(todays[0].title).toBe(todayTitle);
  expect(todays.map((reading) => reading.title)).not.toContain(tomorrowTitle);
  // The list is asked for by tomorrow's month, cut from the date (2026-03-01 gives 2026-03),
  // because on the last day of a month tomorrow's reading is not in the current one.
  await page.goto(`${SITE_URL}/console/readings?month=${tomorrow.slice(0, 7)}`);
  await expect(page.locator('tr', { hasText: tomorrowTitle }).locator('td').nth(1)).toHaveText(
    'Scheduled',
  );
  await expectNoAxeViolations(page);

  await page.getByRole('link', { name: 'Quotes' }).click();
  await expectNoAxeViolations(page);
  // The quote must be one already shown, since the public answer is searched for it below and a
  // scheduled one would be missing. The pattern is anchored at both ends, so a quote that merely
  // contains the word "Today" does not count as a match.
  const shownQuote = page
    .locator('tr', { has: page.locator('td', { hasText: /^(Past|Today)$/ }) })
    .last();
  await shownQuote.getByRole('link', { name: /^Edit/ }).click();
  const quote = `Hope is patient ${run}`;
  await page.getByLabel('Quote', { exact: true }).fill(quote);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('status')).toHaveText('The changes are saved.');
  await expectNoAxeViolations(page);
  const quotes = (await (await request.get(quotesAnswer)).json()) as { title: string }[];
  expect(quotes.map((item) => item.title)).toContain(quote);

  const name = `Console test ${run}`;
  const message = 'Please pray that <b>this</b> shows as typed.';
  // URLSearchParams encodes the spaces and the angle brackets, so the message arrives exactly as
  // typed.
  const query = new URLSearchParams({
    name,
    email: 'reader@example.org',
    number: '12345',
    message,
  });
  // A reader sends a request with a plain GET. It has to be in before the moderation page is
  // opened, as the page lists what waits when it is loaded.
  await request.get(`${requests}?${query}&api=form-prayer-request-eng`);
  await page.getByRole('link', { name: 'Prayer requests' }).click();
  await expectNoAxeViolations(page);
  const card = page.locator('article', { hasText: name });
  await expect(card).toContainText('reader@example.org');
  // Compares the visible text, tags included: had the browser taken the b as markup, the text
  // would lack "<b>" and this would fail.
  await expect(card).toContainText(message);
  await card.getByRole('button', { name: 'Approve' }).click();
  await expect(page.getByRole('status')).toHaveText(
    `Approved the request from ${name}; it is now on the prayer wall.`,
  );
  await expect(page.locator('article', { hasText: name })).toHaveCount(0);
  // The wall's answer gives the message back unescaped, equal to what was sent, unlike reading
  // titles, which are given as markup.
  expect(await (await request.get(wallAnswer)).json()).toContainEqual(
    expect.objectContaining({ name, message }),
  );

  await page.getByRole('link', { name: 'Prayer wall' }).click();
  await expectNoAxeViolations(page);
  await page.getByRole('link', { name: 'Audit trail' }).click();
  // The trail lists the newest entry first. The approval was the last change made, so a further
  // change before this point would push it off the first row.
  await expect(page.locator('tbody tr').first()).toContainText(`Approved the prayer request`);
  await expect(page.locator('tbody')).toContainText(`Added the reading of ${today}`);
  await expectNoAxeViolations(page);

  await page.goto('/prayer-wall');
  const wall = page.locator('app-prayer-wall');
  // Narrows the wall to this run's name, so the check does not depend on how many requests are
  // already shown.
  await wall.locator('ion-searchbar input').fill(name);
  await expect(wall.locator('[data-card="request"]', { hasText: name })).toHaveCount(1);

  await page.goto(`${SITE_URL}/console/readings`);
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('status')).toHaveText('You have signed out.');
  // Asks for a page that needs a session, to show that signing out ended it: the visitor lands on
  // the sign-in form and the request's name is not given away.
  await page.goto(`${SITE_URL}/console/moderation`);
  await expect(page).toHaveURL(`${SITE_URL}/console/sign-in`);
  await expect(page.getByText(name)).toHaveCount(0);
});

// The console needs no script: a publisher with scripts off, or a phone that blocks them, can use it.
test.describe('the console with JavaScript off', () => {
  // Stops the page's own scripts only. Playwright can still evaluate code in the page, which
  // layoutFaults and the naturalWidth checks depend on.
  test.use({ javaScriptEnabled: false });

  test('gives back a title exactly as typed in its edit field and the audit trail', async ({
    page,
    request,
  }) => {
    // Holds the two characters that HTML must escape. Escaping twice would show "&amp;" in the
    // field, and not escaping could break the page.
    const typed = `Faith & Hope, 2 < 3 ${Date.now()}`;
    // The title is looked for in the public answer below, which leaves out days to come, so this
    // day must already have come on the site's clock. The two tests after this one use the days
    // that follow.
    const day = '2026-11-15';
    await signInToConsole(page);
    await page.goto(`${SITE_URL}/console/readings/new`);
    await page.getByLabel('Publish date').fill(day);
    await page.getByLabel('Title', { exact: true }).fill(typed);
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('status')).toHaveText('The reading is added.');
    await expect(page.getByLabel('Title', { exact: true })).toHaveValue(typed);
    await expect(page.locator('[data-card="reading"] .title')).toHaveText(typed);

    await page.getByRole('link', { name: 'Audit trail' }).click();
    const entry = page.locator('tbody tr').first();
    await expect(entry.locator('td').nth(2)).toHaveText(`Added the reading of ${day}, "${typed}"`);
    // On the site's clock, readable, with the zone named; never a raw UTC stamp.
    await expect(entry.locator('td').first()).toHaveText(
      /^[A-Z][a-z]{2} \d{1,2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2} \S+/,
    );

    // The app is given the title as markup that shows it right.
    const readings = (await (await request.get(readingsAnswer)).json()) as { title: string }[];
    // replace with a string changes the first match only, which is enough as the title has one of
    // each: "Faith & Hope, 2 < 3" becomes "Faith &amp; Hope, 2 &lt; 3".
    expect(readings.map((reading) => reading.title)).toContain(
      typed.replace('&', '&amp;').replace('<', '&lt;'),
    );
  });

  // A browser never refills a file field, so after the preview the form comes back without the
  // file. The picture can only survive if the site holds it between the two requests.
  test('keeps the picture chosen before a preview and saves it with the reading', async ({
    page,
    request,
  }) => {
    const title = `Seen first ${Date.now()}`;
    await signInToConsole(page);
    await page.goto(`${SITE_URL}/console/readings/new`);
    await page.getByLabel('Publish date').fill('2026-11-16');
    await page.getByLabel('Title', { exact: true }).fill(title);
    await choosePicture(page, { width: 900, height: 600, background: '#5b2e22' });
    await page.getByRole('button', { name: 'Preview' }).click();
    const shown = page.locator('[data-card="reading"] img');
    // Until the reading is saved its picture is served from a path inside the console; after
    // saving, the same card points to the public storage path.
    await expect(shown).toHaveAttribute('src', /^\/console\/held-pictures\/picture-/);
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(900);

    // No file is chosen again before this click, so the picture saved can only be the one held
    // since the preview.
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('status')).toHaveText('The reading is added.');
    await expect(page.locator('[data-card="reading"] img')).toHaveAttribute(
      'src',
      /^\/v0\/b\/halvora-media\/o\/picture-/,
    );
    const readings = (await (await request.get(readingsAnswer)).json()) as {
      title: string;
      imageurl: string;
    }[];
    const saved = readings.find((reading) => reading.title === title);
    expect(saved?.imageurl).toMatch(/\/picture-[0-9a-f]+-1440w\.webp\?alt=media&token=/);
    const served = await request.get(saved!.imageurl);
    expect(served.status()).toBe(200);
    // Reads the size from the bytes served rather than from the page, and finds the 900 pixels
    // chosen, not enlarged to 1440.
    expect((await sharp(await served.body()).metadata()).width).toBe(900);
  });

  test('asks before deleting, rejecting and hiding, and undoes each, with the audit entries', async ({
    page,
    request,
  }) => {
    const run = Date.now();
    await signInToConsole(page);

    // A reading, deleted and brought back.
    const title = `Back again ${run}`;
    await page.goto(`${SITE_URL}/console/readings/new`);
    await page.getByLabel('Publish date').fill('2026-11-17');
    await page.getByLabel('Title', { exact: true }).fill(title);
    await page.getByRole('button', { name: 'Save' }).click();
    const readingPage = page.url();
    // The button on the form only leads to a page that asks, where a button of the same name does
    // the deleting. Checking the heading in between keeps the second click from landing on the
    // first button again.
    await page.getByRole('button', { name: 'Delete this reading' }).click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(
      'Delete the reading of Tue 17 Nov 2026?',
    );
    await expectNoAxeViolationsWithScriptsOff(page);
    await page.getByRole('button', { name: 'Delete this reading' }).click();
    await expect(page.getByRole('status')).toContainText('The reading is deleted.');
    // A function rather than a value, because the answer is fetched anew before and after the
    // undo.
    const titles = async () =>
      ((await (await request.get(readingsAnswer)).json()) as { title: string }[]).map(
        (reading) => reading.title,
      );
    expect(await titles()).not.toContain(title);
    await page.getByRole('status').getByRole('button', { name: 'Undo' }).click();
    await expect(page.getByRole('status')).toHaveText('Undone: it is back as it was.');
    expect(await titles()).toContain(title);
    // The address noted before the deletion has to work again: undo brings back the same reading,
    // not a copy at a new address.
    await page.goto(readingPage);
    await expect(page.getByLabel('Title', { exact: true })).toHaveValue(title);

    // A request rejected and put back among the waiting, then approved and hidden and shown again.
    const name = `Undo test ${run}`;
    // Email and number are sent empty, so this also relies on the site accepting a request that
    // has only a name and a message.
    const query = new URLSearchParams({
      name,
      email: '',
      number: '',
      message: 'Pray for patience',
    });
    await request.get(`${requests}?${query}&api=form-prayer-request-eng`);
    await page.goto(`${SITE_URL}/console/moderation?search=${encodeURIComponent(name)}`);
    await page
      .locator('article', { hasText: name })
      .getByRole('button', { name: 'Reject' })
      .click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Reject this request?');
    await expectNoAxeViolationsWithScriptsOff(page);
    await page.getByRole('button', { name: 'Reject it' }).click();
    await expect(page.getByRole('status')).toContainText(`Rejected the request from ${name}.`);
    await expect(page.locator('article', { hasText: name })).toHaveCount(0);
    await page.getByRole('status').getByRole('button', { name: 'Undo' }).click();
    await expect(page.locator('article', { hasText: name })).toHaveCount(1);
    await page
      .locator('article', { hasText: name })
      .getByRole('button', { name: 'Approve' })
      .click();

    await page.goto(`${SITE_URL}/console/wall?search=${encodeURIComponent(name)}`);
    await page.getByRole('button', { name: `Hide the request from ${name}` }).click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(
      'Hide this request from the wall?',
    );
    await expectNoAxeViolationsWithScriptsOff(page);
    await page.getByRole('button', { name: 'Hide it' }).click();
    // Fetches the wall each time it is called, so expect.poll can repeat it until a hide or an
    // undo shows.
    const onWall = async () =>
      ((await (await request.get(wallAnswer)).json()) as { name: string }[]).some(
        (wallRequest) => wallRequest.name === name,
      );
    await expect.poll(onWall).toBe(false);

    // The hide is undone from the audit trail, which keeps a note of every step.
    await page.getByRole('link', { name: 'Audit trail' }).click();
    await expectNoAxeViolationsWithScriptsOff(page);
    // The button's label does not name the person, and other hides may be listed, so the first
    // match is taken: the newest, which is the hide made just above.
    await page
      .getByRole('button', { name: `Undo this change: Hid the prayer request` })
      .first()
      .click();
    await expect(page.getByRole('status')).toHaveText('Undone: it is back as it was.');
    await expect.poll(onWall).toBe(true);
    const trail = page.locator('tbody');
    // An undo does not erase the entry it reverses. It adds one of its own that repeats the old
    // wording after "Undid:".
    for (const what of [
      `Undid: Deleted the reading of 2026-11-17, "${title}"`,
      `Undid: Rejected the prayer request`,
      `from ${name} from the wall`,
    ]) {
      await expect(trail).toContainText(what);
    }
  });

  test('searches the waiting requests and approves three at once, all on the wall within a second', async ({
    page,
    request,
  }) => {
    // The tag is common to the three names and new in each run, so searching for it must give
    // exactly these three requests.
    const tag = `Bulk ${Date.now()}`;
    const names = ['one', 'two', 'three'].map((word) => `${tag} ${word}`);
    for (const name of names) {
      const query = new URLSearchParams({ name, email: '', number: '', message: 'For peace' });
      await request.get(`${requests}?${query}&api=form-prayer-request-eng`);
    }
    await signInToConsole(page);
    await page.goto(`${SITE_URL}/console/moderation`);
    await page.getByLabel('Search by name or text').fill(tag);
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await expect(page.locator('article.request')).toHaveCount(3);
    // Names are matched in part, which works because none of the three contains another: they
    // differ in their last word.
    for (const name of names) await page.getByRole('checkbox', { name }).check();
    await page.getByRole('button', { name: 'Approve checked' }).click();
    await expect(page.getByRole('status')).toHaveText(
      'Approved 3 requests; they are now on the prayer wall.',
    );
    // The clock starts once the page has confirmed the approval, so it measures how soon the wall
    // follows, not how long the approval takes.
    const approved = Date.now();
    // Asks every 50 ms, for one second at most, until the three names are all in the answer.
    await expect
      .poll(
        async () =>
          ((await (await request.get(wallAnswer)).json()) as { name: string }[]).filter(
            (wallRequest) => names.includes(wallRequest.name),
          ).length,
        { timeout: 1000, intervals: [50] },
      )
      .toBe(3);
    // The poll's limit covers the waiting; this also counts the time the last answer took to
    // arrive.
    expect(Date.now() - approved).toBeLessThan(1000);
    await page.getByRole('link', { name: 'Audit trail' }).click();
    for (const name of names) await expect(page.locator('tbody')).toContainText(`from ${name}`);
  });

  test('says how far ahead readings and quotes are scheduled, and warns before they run out', async ({
    page,
  }) => {
    await signInToConsole(page);
    const runway = page.getByRole('region', { name: 'Scheduled ahead' });
    // The year is optional in the pattern: both "Sun 3 Jan, 40 days" and "Sun 3 Jan 2027, 40 days"
    // pass.
    await expect(runway).toContainText(
      /Readings until [A-Z][a-z]{2} \d{1,2} [A-Z][a-z]{2}( \d{4})?, \d+ days/,
    );
    await expect(runway).toContainText(/Quotes until/);
    // The site warns from 70 days, beyond the weeks its first content reaches.
    await expect(runway.locator('.warning').first()).toContainText(
      /Readings run out in \d+ days: please schedule more\./,
    );
  });

  test('refuses the cookie of a token taken out of the settings after the restart', async ({
    page,
  }) => {
    // A folder of its own keeps this site's database and pictures apart from the shared site,
    // which must not be restarted under the other tests.
    const dir = mkdtempSync(join(tmpdir(), 'halvora-e2e-restart-'));
    // Both starts get the same database and storage and differ only in their tokens, so a refusal
    // after the restart can only come from the token that was taken out.
    const settings = (tokens: string) => ({
      DB_PATH: join(dir, 'site.db'),
      STORAGE_DIR: join(dir, 'storage'),
      PUBLISHER_TOKENS: tokens,
    });
    // Reassigned at the restart, so that the finally block stops the site that is running by then.
    let site = await startOwnSite(settings('Ann:ann-token-e2e-4c1d,Ben:ben-token-e2e-8f2a'));
    try {
      await page.goto(`${site.url}/console/sign-in`);
      await page.getByLabel('Publisher token').fill('ann-token-e2e-4c1d');
      await page.getByRole('button', { name: 'Sign in' }).click();
      await expect(page.getByText('Signed in as Ann')).toBeVisible();

      await site.stop();
      // Cookies do not tell ports apart: the browser sends Ann's to the restarted site's new port.
      site = await startOwnSite(settings('Ben:ben-token-e2e-8f2a'));
      // The browser still holds Ann's cookie. The site has to check it against the current tokens
      // and send her to sign in, rather than trust a session it once gave.
      await page.goto(`${site.url}/console/readings`);
      await expect(page).toHaveURL(`${site.url}/console/sign-in`);
      await expect(page.getByText('Signed in as Ann')).toHaveCount(0);
    } finally {
      await site.stop();
      // Comes after the stop, when the site no longer has its database in this folder open.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // Registers one test for each width, so a failure names the width and one size failing does not
  // hide the other.
  for (const width of [390, 320]) {
    test(`fits every console page into ${width} px, with whole words and touch-sized controls`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 800 });
      await signInToConsole(page);
      await page.goto(`${SITE_URL}/console/readings`);
      // The edit pages' addresses are taken from the lists, since the ids depend on the site's
      // content. Each href is joined to SITE_URL below, so it must start with a slash.
      const reading = await page.getByRole('link', { name: /^Edit/ }).first().getAttribute('href');
      await page.goto(`${SITE_URL}/console/quotes`);
      const quote = await page.getByRole('link', { name: /^Edit/ }).first().getAttribute('href');
      // Includes searches and an address that does not exist, as the page saying so must fit a
      // phone too. goto does not throw on an error status, so the loop goes through it like the
      // others.
      const pages = [
        '/console/readings',
        '/console/readings/new',
        reading!,
        '/console/quotes',
        '/console/quotes/new',
        quote!,
        '/console/moderation',
        '/console/moderation?search=pray',
        '/console/wall',
        '/console/wall?search=pray',
        '/console/audit',
        '/console/no-such-page',
      ];
      for (const path of pages) {
        await page.goto(`${SITE_URL}${path}`);
        // The path is given as the message, so a failure says which page it was; the faults found
        // are listed as the difference from the empty array.
        expect(await layoutFaults(page), path).toEqual([]);
        await expectNoAxeViolationsWithScriptsOff(page);
      }
      // Signing out comes last because the pages above need the session, and it leads to the
      // sign-in page, the one still to be checked.
      await page.getByRole('button', { name: 'Sign out' }).click();
      expect(await layoutFaults(page), 'sign-in').toEqual([]);
      await expectNoAxeViolationsWithScriptsOff(page);
    });
  }
});

/** Chooses a PNG of one colour in the form's "Picture" field. */
async function choosePicture(
  page: Page,
  { width, height, background }: { width: number; height: number; background: string },
): Promise<void> {
  // Makes a real PNG of the size asked for, so a test can recognise its picture later by width
  // alone, 1200 or 900.
  const picture = await sharp({ create: { width, height, channels: 3, background } })
    .png()
    .toBuffer();
  // The file is handed over from memory under a made-up name, so nothing is written to disk or
  // left to clean up.
  await page
    .getByLabel('Picture')
    .setInputFiles({ name: 'chosen.png', mimeType: 'image/png', buffer: picture });
}

/** What keeps a page from being used on a phone: sideways scrolling, words broken, small targets. */
async function layoutFaults(page: Page): Promise<string[]> {
  // The function runs inside the page, so it cannot use variables from this file, and what it
  // returns must be plain data. An empty list means the page fits.
  return page.evaluate(() => {
    const faults: string[] = [];
    const { scrollWidth, clientWidth } = document.documentElement;
    if (scrollWidth > clientWidth) faults.push(`scrolls sideways: ${scrollWidth} > ${clientWidth}`);
    // Words are checked in table cells only, where narrow columns squeeze the text most.
    for (const cell of document.querySelectorAll('th, td')) {
      const walker = document.createTreeWalker(cell, NodeFilter.SHOW_TEXT);
      // A line may end after a hyphen, as in "Jean-Baptiste"; never inside a word.
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        // Splits at spaces and hyphens: "Jean-Baptiste" gives "Jean" at 0 and "Baptiste" at 5. The
        // index counts from the start of this text node, which is what the range's offsets need.
        for (const word of text.matchAll(/[^\s-]+/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          // A range has a box for each line it touches, so different tops mean a word over several
          // lines. Tops are rounded so that 100.2 and 100.4 count as one line, while 100 and 124
          // count as two; boxes without width are left out.
          const lines = new Set(
            [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
          );
          if (lines.size > 1) faults.push(`breaks the word "${word[0]}"`);
        }
      }
    }
    const controls =
      'button, .button, input:not([type="hidden"]), textarea, nav a, .paging a, td a';
    // A control that matches but is not displayed measures 0×0 and is reported as too small;
    // hidden inputs are therefore left out of the selector.
    for (const control of document.querySelectorAll<HTMLElement>(controls)) {
      const { width, height } = control.getBoundingClientRect();
      // Checkboxes may be as small as 24 px, everything else must reach 44 in both directions. The
      // exact size is compared and only the message is rounded, so a height of 43.6 is a fault
      // that reads as 44.
      const least = control.matches('[type="checkbox"]') ? 24 : 44;
      if (height < least || width < least) {
        faults.push(
          `${control.outerHTML.slice(0, 60)} is ${Math.round(width)}×${Math.round(height)}`,
        );
      }
    }
    return faults;
  });
}
