// Editing readings and quotes in the console, and what the app then lists.
import { readdirSync, utimesSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { STORAGE_BUCKET } from '../content/storage-token';
import { addDays, calendarLeaf, todayIn } from '../content/calendar-day';
import { consoleClient, type Upload } from '../testing/console-client';
import { testEngines } from '../testing/test-engines';
import { fixtureSeed, openTestSite, paths, type TestSite } from '../testing/test-site';

/**
 * Replaced for each test. A test that needs other settings closes this site and assigns a new one,
 * which afterEach then closes.
 */
let site: TestSite;
/**
 * Set in beforeEach, so it has no value yet while the tests are being collected; tables given to
 * it.each cannot use it.
 */
let today: string;

/**
 * The address asks for order by id, but the tests below expect the latest publish date first,
 * whatever order the readings were added in.
 */
const readingsUrl = `${paths.readings}?api=daily-reading-eng&orderby=id&sort=desc`;
const quotesUrl = `${paths.quotes}?api=daily-quotes-eng&orderby=id&sort=desc`;
/**
 * Sorted, so that lists taken before and after can be compared whole. Held pictures lie in another
 * folder and do not count here.
 */
const stored = () => readdirSync(join(site.config.storageDir, STORAGE_BUCKET)).sort();

/**
 * Record is this function's own type parameter and hides TypeScript's built-in one inside it;
 * callers that pass Record<string, string> mean the built-in.
 */
async function answer<Record>(url: string): Promise<Record[]> {
  return (await site.app.inject({ method: 'GET', url })).json();
}

/** The audit trail's rows as the page gives them: escaped once. */
function auditRows(body: string) {
  // Reads four cells' worth of text per row and steps over an undo form if the row has one.
  // Nothing is unescaped, so expectations must be written with &quot; and the like.
  return [
    ...body.matchAll(
      /<tr><td[^>]*><time datetime="([^"]*)">([^<]*)<\/time><\/td><td[^>]*>([^<]*)<\/td><td[^>]*>([^<]*)(?:<form[\s\S]*?<\/form>)?<\/td><\/tr>/g,
    ),
  ].map(([, at, when, label, what]) => ({ at, when, label, what }));
}

/**
 * Signs in to whatever site is current, so call it after a test has swapped the site, not before.
 */
async function signedIn() {
  const client = consoleClient(site);
  await client.signIn();
  return client;
}

/**
 * Wider than the 1440 pixels the site keeps, so that scaling down can be seen, and of one colour,
 * so that the file stays far below the 300,000 bytes allowed.
 */
async function pngUpload(): Promise<Upload> {
  const bytes = await sharp({
    create: { width: 1600, height: 900, channels: 3, background: '#1e3051' },
  })
    .png()
    .toBuffer();
  return { bytes, type: 'image/png', name: 'dawn.png' };
}

/**
 * A function, not a constant, because today is known only once beforeEach has run. The text has an
 * unclosed line break on purpose: the app's answer shows it rewritten by the cleaner.
 */
const reading = (
  fields: Partial<Record<'publishOn' | 'sub' | 'title' | 'reading' | 'intent', string>> = {},
) => ({
  publishOn: today,
  sub: '<em>Psalm 121:8</em>',
  title: 'Your Going Out and Coming In',
  reading: '<p>Lord, <b>keep</b> my going out.<br>And my coming in.</p>',
  intent: 'save',
  ...fields,
});

async function addReading(
  client: ReturnType<typeof consoleClient>,
  fields = reading(),
  picture?: Upload,
) {
  // The form is opened before it is posted, as a publisher would do.
  await client.get('/console/readings/new');
  return client.post('/console/readings', fields, { picture });
}

// Every change here is the store's too, so each runs on both engines.
describe.each(testEngines())('content in the console on %s', (_, openStore) => {
  beforeEach(async () => {
    // A fresh site with the same seed for each test, on the engine under test, so no test sees
    // another's changes.
    site = await openTestSite({ uploadMaxBytes: 300_000 }, fixtureSeed, openStore);
    // Taken in the site's own time zone, since that is the clock by which the console decides what
    // is past, today or scheduled.
    today = todayIn(site.config.timeZone);
  });
  afterEach(() => site.close());

  describe('readings in the console', () => {
    it('adds a reading for today with a picture, which the app is given first', async () => {
      const client = await signedIn();
      const added = await addReading(client, reading(), await pngUpload());

      expect(added.statusCode).toBe(303);
      expect(added.headers.location).toMatch(/^\/console\/readings\/\d+$/);
      const [first] = await answer<Record<string, string>>(readingsUrl);
      expect(first).toMatchObject({
        title: 'Your Going Out and Coming In',
        sub: '<em>Psalm 121:8</em>',
        reading: '<p>Lord, <b>keep</b> my going out.<br />And my coming in.</p>',
      });
      // The app gets a full address with the host, while the console's pages further down use the
      // same address without it.
      expect(first['imageurl']).toMatch(
        /^http:\/\/site\.test\/v0\/b\/halvora-media\/o\/picture-[0-9a-f]+-1440w\.webp\?alt=media&token=/,
      );
      const picture = await site.app.inject({
        method: 'GET',
        url: first['imageurl'].replace('http://site.test', ''),
      });
      expect(picture.statusCode).toBe(200);
      expect(picture.headers['content-type']).toBe('image/webp');
      // The upload was 1600 wide; what is served has been scaled to 1440.
      expect((await sharp(picture.rawPayload).metadata()).width).toBe(1440);

      const page = await client.get(added.headers.location!);
      expect(page.body).toContain('The reading is added.');
      expect(page.body).toContain('Daily Verse and Prayer for Today');
      // The ampersands of the query are escaped inside the attribute, so the expected address is
      // escaped the same way.
      expect(page.body).toContain(
        `<img src="${first['imageurl'].replace('http://site.test', '').replaceAll('&', '&amp;')}" alt="">`,
      );

      // The list shows the smallest size kept of it.
      const list = await client.get(`/console/readings?month=${today.slice(0, 7)}`);
      // Turns the large file's name into that of the small one and cuts off the query, so the
      // check below leaves the token's value open.
      const thumbnail = first['imageurl']
        .replace('http://site.test', '')
        .replace(/-1440w\.webp\?.*$/, '-720w.webp');
      expect(list.body).toContain(`<img class="thumbnail" src="${thumbnail}?alt=media&amp;token=`);
    });

    it('keeps a reading scheduled for tomorrow out of today’s answer, and lists each by its state', async () => {
      const client = await signedIn();
      // Added in the order tomorrow, today, yesterday, so that the order of the answer cannot come
      // from the ids.
      await addReading(
        client,
        reading({ title: 'Tomorrow’s reading', publishOn: addDays(today, 1) }),
      );
      await addReading(client, reading({ title: 'Today’s reading' }));
      await addReading(
        client,
        reading({ title: 'Yesterday’s reading', publishOn: addDays(today, -1) }),
      );

      const titles = (await answer<{ title: string }>(readingsUrl)).map((item) => item.title);
      // Yesterday's reading has the highest id of the three and still comes second: the publish
      // date decides.
      expect(titles.slice(0, 2)).toEqual(['Today’s reading', 'Yesterday’s reading']);
      expect(titles).not.toContain('Tomorrow’s reading');

      // The three may fall in two months; each shows in its own.
      const states = new Map<string, string>();
      // Days in the same month fetch the same list again, which does no harm, as the map keeps one
      // state per title.
      for (const day of [addDays(today, -1), today, addDays(today, 1)]) {
        const list = await client.get(`/console/readings?month=${day.slice(0, 7)}`);
        // Matches a state cell and the text cell on the next line; a title with markup in it would
        // not match, so these titles are plain.
        for (const [, state, title] of list.body.matchAll(
          /<td[^>]*>(Past|Today|Scheduled)<\/td>\n<td[^>]*>([^<]*)<\/td>/g,
        )) {
          states.set(title, state);
        }
      }
      expect(states.get('Yesterday’s reading')).toBe('Past');
      expect(states.get('Today’s reading')).toBe('Today');
      expect(states.get('Tomorrow’s reading')).toBe('Scheduled');
    });

    it('edits, reschedules and deletes a reading, and the app’s answer follows', async () => {
      const client = await signedIn();
      const added = await addReading(client, reading({ publishOn: addDays(today, 3) }));
      const path = added.headers.location!;
      // The redirect after adding ends in the new item's number, which is how the test finds it in
      // the app's answer.
      const id = Number(path.split('/').pop());

      await client.get(path);
      // Dated three days ahead, the reading is not yet in the app's answer; moving it to today
      // brings it to the front under the same id.
      const moved = await client.post(`${path}/move`, { publishOn: today });
      expect(moved.statusCode).toBe(303);
      expect((await answer<{ id: number }>(readingsUrl))[0].id).toBe(id);

      await client.get(path);
      const edited = await client.post(path, reading({ title: 'Kept on Every Road' }));
      expect(edited.headers.location).toBe(path);
      expect((await answer<{ title: string }>(readingsUrl))[0].title).toBe('Kept on Every Road');

      await client.get(path);
      const deleted = await client.post(`${path}/delete`, { confirmed: 'yes' });
      expect(deleted.statusCode).toBe(303);
      expect((await answer<{ id: number }>(readingsUrl)).map((item) => item.id)).not.toContain(id);
      // The edit page goes together with the entry in the app's answer.
      expect((await client.get(path)).statusCode).toBe(404);
    });

    it('previews a reading as the app shows it without saving anything', async () => {
      const client = await signedIn();
      // The whole content is compared before and after, which would also catch a change to some
      // other record.
      const before = await site.snapshot();
      const preview = await addReading(
        client,
        reading({ intent: 'preview', title: 'Only <em>a</em> look' }),
      );

      expect(preview.statusCode).toBe(200);
      // The card renders the title's markup, while the form field two checks below holds the same
      // title escaped, ready to be edited on.
      expect(preview.body).toContain('<p class="title">Only <em>a</em> look</p>');
      expect(preview.body).toContain(
        '<div class="panel"><p>Lord, <b>keep</b> my going out.<br />And my coming in.</p></div>',
      );
      expect(preview.body).toContain('value="Only &lt;em&gt;a&lt;/em&gt; look"');
      expect(await site.snapshot()).toEqual(before);
    });

    it('keeps a picture chosen before a preview, shows it there, and saves it with the reading', async () => {
      const client = await signedIn();
      const files = stored();
      const preview = await addReading(client, reading({ intent: 'preview' }), await pngUpload());

      // Held for the form, shown to the publisher, not yet stored for the app.
      const held = /name="heldPicture" value="([^"]+)"/.exec(preview.body)?.[1];
      // The name is already the final one: 24 hexadecimal digits and the width. The file moves on
      // saving, the name stays.
      expect(held).toMatch(/^picture-[0-9a-f]{24}-1440w\.webp$/);
      expect(preview.body).toContain(`<img src="/console/held-pictures/${held}" alt="">`);
      const shown = await client.get(`/console/held-pictures/${held}`);
      expect(shown.statusCode).toBe(200);
      expect(shown.headers['content-type']).toBe('image/webp');
      // The preview has left the folder of stored pictures as it was.
      expect(stored()).toEqual(files);

      // Sent again as the preview page sends it: the file field empty, the held picture named.
      const saved = await client.post('/console/readings', { ...reading(), heldPicture: held! });
      expect(saved.statusCode).toBe(303);
      const [first] = await answer<Record<string, string>>(readingsUrl);
      expect(first['imageurl']).toContain(`/o/${held}?alt=media&token=`);
      const picture = await site.app.inject({
        method: 'GET',
        url: first['imageurl'].replace('http://site.test', ''),
      });
      expect(picture.statusCode).toBe(200);
      // Saving brings in both sizes, 720 and 1440 wide, though the form names just the large one.
      expect(stored()).toEqual([...files, held!.replace('1440w', '720w'), held!].sort());
    });

    it('keeps a picture chosen in a form sent back to be mended', async () => {
      const client = await signedIn();
      // The missing title refuses the form, but the picture itself is fine and so is held all the
      // same.
      const refused = await addReading(client, reading({ title: '' }), await pngUpload());

      expect(refused.statusCode).toBe(422);
      const held = /name="heldPicture" value="([^"]+)"/.exec(refused.body)?.[1];
      expect(held).toBeDefined();
      await client.post('/console/readings', { ...reading(), heldPicture: held! });
      const [first] = await answer<Record<string, string>>(readingsUrl);
      // The second post sent no file, so the picture in the answer is the one from the refused
      // form.
      expect(first['imageurl']).toContain(held);
    });

    // None of these names is a held picture. Each is passed over as if no picture had been chosen,
    // so the reading is saved without one instead of being refused.
    it.each([
      ['a stored picture’s name', 'reading-a.jpg'],
      ['a path out of the folder', '../halvora-media/reading-a.jpg'],
      ['a held name never given out', `picture-${'0'.repeat(24)}-1440w.webp`],
    ])('saves no picture for a form naming %s as held', async (_, heldPicture) => {
      const client = await signedIn();
      await client.get('/console/readings/new');
      const saved = await client.post('/console/readings', { ...reading(), heldPicture });

      expect(saved.statusCode).toBe(303);
      const [first] = await answer<Record<string, string>>(readingsUrl);
      // A reading without a picture has an empty address in the app's answer.
      expect(first['imageurl']).toBe('');
      expect((await client.get(`/console/held-pictures/${heldPicture}`)).statusCode).toBe(404);
    });

    it('drops a held picture that was never saved after a day', async () => {
      const client = await signedIn();
      const first = await addReading(client, reading({ intent: 'preview' }), await pngUpload());
      const held = /name="heldPicture" value="([^"]+)"/.exec(first.body)![1];
      const folder = join(site.config.storageDir, 'held', STORAGE_BUCKET);
      // A minute more than 24 hours, so that the files are clearly past the limit and not just on
      // it.
      const dayAndMinuteAgo = new Date(Date.now() - 24 * 60 * 60_000 - 60_000);
      // A picture's age is set through its files' times, for both sizes, which spares the test
      // from waiting or changing the clock.
      for (const file of readdirSync(folder))
        utimesSync(join(folder, file), dayAndMinuteAgo, dayAndMinuteAgo);
      // The old files are gone once another picture has been held; the test waits for no timer.
      await addReading(client, reading({ intent: 'preview' }), await pngUpload());

      expect(readdirSync(folder)).not.toContain(held);
      // The two sizes of the second picture. Its bytes are the same as the first one's, yet it has
      // a name of its own, so holding it does not bring the old name back.
      expect(readdirSync(folder)).toHaveLength(2);
    });

    // The title has 301 characters, one more than allowed. The date 2027-02-30 has the right shape
    // and fails only because it is not in the calendar.
    it.each([
      ['no title', { title: '' }, 'Please write a title.'],
      ['no date', { publishOn: '' }, 'Please choose a publish date.'],
      [
        'a day that is not in the calendar',
        { publishOn: '2027-02-30' },
        'Please choose a publish date.',
      ],
      [
        'an over-long title',
        { title: 'x'.repeat(301) },
        'Please shorten the title to at most 300 characters.',
      ],
    ])('refuses a reading with %s, keeping what was typed', async (_, fields, problem) => {
      const client = await signedIn();
      const before = await site.snapshot();
      // The line above the title is valid in each case, so finding it again shows that good fields
      // survive a mistake elsewhere.
      const refused = await addReading(client, reading({ ...fields, sub: 'Kept as typed' }));

      expect(refused.statusCode).toBe(422);
      expect(refused.body).toContain(problem);
      expect(refused.body).toContain('value="Kept as typed"');
      expect(await site.snapshot()).toEqual(before);
    });
  });

  describe('an empty form', () => {
    it.each(['/console/readings/new', '/console/quotes/new'])(
      '%s starts blank on today',
      async (path) => {
        const client = await signedIn();
        const form = await client.get(path);

        expect(form.body).toContain(`name="publishOn" type="date" value="${today}"`);
        // The word would show up if the template were given a form with a field missing.
        expect(form.body).not.toContain('undefined');
      },
    );

    it('keeps every field of a refused form blank where nothing was typed', async () => {
      const client = await signedIn();
      await client.get('/console/readings/new');
      // Sends the date alone, so the title, the line above it and the text are absent, not empty;
      // the kind's blank fields must fill them in.
      const refused = await client.post('/console/readings', { publishOn: today });

      expect(refused.statusCode).toBe(422);
      expect(refused.body).not.toContain('undefined');
    });
  });

  describe('uploads that are refused', () => {
    // 9000 × 6000 is 54 million pixels against the 20 million allowed below. One colour in a small
    // palette keeps the file tiny, so the limit on bytes does not refuse it first.
    const bomb = async (): Promise<Upload> => {
      // A PNG that claims more pixels than any card needs; its header alone says so.
      const bytes = await sharp({
        create: { width: 9000, height: 6000, channels: 3, background: '#000' },
      })
        .png({ compressionLevel: 9, palette: true, colours: 2 })
        .toBuffer();
      return { bytes, type: 'image/png', name: 'bomb.png' };
    };

    // The oversized file is the reverse of the last case: 600 × 600 pixels uncompressed make over
    // a million bytes, above the 300,000 allowed, with few pixels. The text file claims to be a
    // PNG, so the claimed type alone cannot let it in.
    it.each([
      [
        'a text file',
        () => ({ bytes: Buffer.from('not a picture'), type: 'image/png', name: 'a.png' }),
        'not a PNG, JPEG or WebP',
      ],
      [
        'a script named as a picture',
        () => ({
          bytes: Buffer.from(
            '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
          ),
          type: 'image/svg+xml',
          name: 'a.svg',
        }),
        'not a PNG, JPEG or WebP',
      ],
      [
        'an oversized file',
        async () => ({
          bytes: await sharp({
            create: { width: 600, height: 600, channels: 3, background: '#fff' },
          })
            .png({ compressionLevel: 0 })
            .toBuffer(),
          type: 'image/png',
          name: 'big.png',
        }),
        'too large',
      ],
      ['a decompression bomb', bomb, 'too many pixels'],
    ])('refuses %s with a message and stores nothing', async (_, upload, problem) => {
      // The site opened by beforeEach must be closed here, because afterEach closes only the one
      // the variable then names.
      await site.close();
      site = await openTestSite({ uploadMaxBytes: 300_000, uploadMaxPixels: 20_000_000 });
      const client = await signedIn();
      const files = stored();
      const before = await site.snapshot();
      const refused = await addReading(client, reading(), await upload());

      expect(refused.statusCode).toBe(422);
      expect(refused.body).toContain(problem);
      // A refused upload leaves neither a file nor, by the next check, a record.
      expect(stored()).toEqual(files);
      expect(await site.snapshot()).toEqual(before);
    });
  });

  describe('script and event-handler payloads', () => {
    // Three cases in one: an element that is not allowed, a picture with an event handler, and an
    // allowed element with a handler on it.
    const payload =
      '<script>alert(1)</script><img src=x onerror=alert(2)><b onclick="alert(3)">bold</b>';

    it('reach the app inert from every reading field and show as text in the console', async () => {
      const client = await signedIn();
      const added = await addReading(
        client,
        reading({ sub: payload, title: payload, reading: payload }),
      );
      const [first] = await answer<Record<string, string>>(readingsUrl);

      for (const field of ['sub', 'title', 'reading']) {
        // The script becomes visible text, the picture loses all its attributes, and the bold
        // stays without its handler.
        expect(first[field]).toBe('&lt;script&gt;alert(1)&lt;/script&gt;&lt;img /&gt;<b>bold</b>');
      }
      // The first page shows the reading both in its edit fields and on its card, the second as a
      // row of the list, so the escaped and the cleaned form are both covered.
      for (const page of [
        await client.get(added.headers.location!),
        await client.get('/console/readings'),
      ]) {
        expect(page.body).not.toMatch(/<script|<img src=x|<b onclick/);
        expect(page.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
      }
    });

    it('are kept as typed in a quote, which the app and the console show as text', async () => {
      const client = await signedIn();
      await client.get('/console/quotes/new');
      const added = await client.post('/console/quotes', {
        publishOn: today,
        title: payload,
        intent: 'save',
      });
      const [first] = await answer<Record<string, string>>(quotesUrl);

      // A quote is plain text to the app, so it is given back unchanged, markup characters and
      // all; it is the console's pages that must escape it.
      expect(first['title']).toBe(payload);
      for (const page of [
        await client.get(added.headers.location!),
        await client.get('/console/quotes'),
      ]) {
        expect(page.body).not.toMatch(/<script|<img src=x|<b onclick/);
        // Unlike a reading's, the picture element keeps its attributes here, because a quote is
        // escaped and not cleaned.
        expect(page.body).toContain(
          '&lt;script&gt;alert(1)&lt;/script&gt;&lt;img src=x onerror=alert(2)&gt;',
        );
      }
    });
  });

  describe('a deletion', () => {
    it('is asked once more, and can be undone, bringing the reading back as it was', async () => {
      const client = await signedIn();
      const added = await addReading(
        client,
        reading({ title: 'Kept for undo' }),
        await pngUpload(),
      );
      const path = added.headers.location!;
      await client.get(path);
      // Taken with the reading and its picture in place, and used twice: after the question and
      // after the undo.
      const before = await site.snapshot();
      // Without the confirmation the answer is a page with status 200, not a redirect, and nothing
      // is removed.
      const asked = await client.post(`${path}/delete`, {});

      expect(asked.statusCode).toBe(200);
      expect(asked.body).toContain('The reading &quot;Kept for undo&quot; leaves the app at once.');
      expect(await site.snapshot()).toEqual(before);

      // Sent with submit, not post, because the notice is read from the page that follows the
      // redirect.
      const deleted = await client.submit(`${path}/delete`, { confirmed: 'yes' });
      expect(deleted.body).toContain('The reading is deleted.');
      expect((await answer<{ title: string }>(readingsUrl)).map((r) => r.title)).not.toContain(
        'Kept for undo',
      );
      // The notice carries the undo form; its key names the deletion to take back and its second
      // field the page to return to.
      const keys = /name="keys" value="([^"]+)"/.exec(deleted.body)![1];
      const back = /name="back" value="([^"]+)"/.exec(deleted.body)![1];
      await client.submit('/console/undo', { keys, back });

      // Equal down to the id and the picture's name. The audit trail is no part of the snapshot,
      // as it has gained entries by now.
      expect(await site.snapshot()).toEqual(before);
      expect((await answer<{ title: string }>(readingsUrl))[0].title).toBe('Kept for undo');
      expect((await client.get(path)).statusCode).toBe(200);
      // Undoing is an entry of its own that quotes the deletion's text, and the latest entry
      // stands first.
      expect(auditRows((await client.get('/console/audit')).body)[0].what).toBe(
        `Undid: Deleted the reading of ${today}, &quot;Kept for undo&quot;`,
      );
    });
  });

  describe('a copy on another date', () => {
    it('adds the same reading, picture and all, on the day chosen, and leaves the original', async () => {
      const client = await signedIn();
      const added = await addReading(
        client,
        reading({ publishOn: '2026-12-25', title: 'Christmas' }),
        await pngUpload(),
      );
      // Opening the edit page is enough to see the offered date; the copy itself sends its date in
      // full.
      const edit = await client.get(added.headers.location!);
      // Offered a year on by default, for a yearly reading.
      expect(edit.body).toContain('name="publishOn" type="date" value="2027-12-25"');
      const copied = await client.post(`${added.headers.location!}/copy`, {
        publishOn: '2027-12-25',
      });

      expect(copied.statusCode).toBe(303);
      expect(copied.headers.location).not.toBe(added.headers.location);
      const { readings } = await site.snapshot();
      // Relies on the snapshot listing the original ahead of the later copy.
      const [original, copy] = readings.filter((r) => r.title === 'Christmas');
      expect(original.publishOn).toBe('2026-12-25');
      // Id and day are the only differences allowed, so the copy names the very same picture file.
      expect(copy).toEqual({ ...original, id: copy.id, publishOn: '2027-12-25' });
      // Without this the comparison above would also hold for two readings that had lost their
      // picture.
      expect(original.picture).not.toBe('');
      expect(auditRows((await client.get('/console/audit')).body)[0].what).toBe(
        'Copied the reading of 2026-12-25, &quot;Christmas&quot; to 2027-12-25',
      );
    });

    it.each([
      ['no date', {}],
      ['a day that is not in the calendar', { publishOn: '2027-02-30' }],
    ])('refuses %s calmly and adds nothing', async (_, form) => {
      const client = await signedIn();
      // Dated on a real day next to the impossible one, so only the day posted to the copy can be
      // what is refused.
      const added = await addReading(client, reading({ publishOn: '2027-02-28' }));
      await client.get(added.headers.location!);
      const before = await site.snapshot();
      const refused = await client.post(`${added.headers.location!}/copy`, form);

      expect(refused.statusCode).toBe(422);
      // The copy's own wording; moving an item without a day asks for a publish date instead.
      expect(refused.body).toContain('Please choose the date to copy to.');
      expect(await site.snapshot()).toEqual(before);
    });
  });

  describe('quotes in the console', () => {
    // The same steps as for readings, through the other kind: its own path, its own form and its
    // own answer to the app.
    it('adds, edits and deletes a quote, and the app’s answer follows', async () => {
      const client = await signedIn();
      await client.get('/console/quotes/new');
      const added = await client.post('/console/quotes', {
        publishOn: today,
        title: 'First words',
        intent: 'save',
      });
      const path = added.headers.location!;
      expect((await answer<{ title: string }>(quotesUrl))[0].title).toBe('First words');

      await client.get(path);
      await client.post(path, { publishOn: today, title: 'Better words', intent: 'save' });
      expect((await answer<{ title: string }>(quotesUrl))[0].title).toBe('Better words');

      await client.get(path);
      await client.post(`${path}/delete`, { confirmed: 'yes' });
      // Checked by title, since the app's answer still holds the quotes of the seed.
      expect(
        (await answer<{ title: string }>(quotesUrl)).map((quote) => quote.title),
      ).not.toContain('Better words');
    });
  });

  describe('the audit trail', () => {
    it('records each kind of change with the label, what changed and when, and keeps it after a delete', async () => {
      const client = await signedIn();
      // Fixed dates, not today, so that the expected entries can be written out in full.
      const added = await addReading(
        client,
        reading({ publishOn: '2027-03-01', title: 'Lent begins' }),
      );
      const path = added.headers.location!;
      await client.get(path);
      // Differs from the first post in the line above the title alone, so the entry must name that
      // one field and no other.
      await client.post(
        path,
        reading({ publishOn: '2027-03-01', title: 'Lent begins', sub: 'Joel 2:12' }),
      );
      await client.get(path);
      await client.post(`${path}/move`, { publishOn: '2027-03-02' });
      await client.get(path);
      // By now the reading has been moved, so its deletion is recorded under 2027-03-02.
      await client.post(`${path}/delete`, { confirmed: 'yes' });
      await client.get('/console/quotes/new');
      const quote = await client.post('/console/quotes', {
        publishOn: '2027-03-01',
        title: 'Return to me',
        intent: 'save',
      });
      const quotePath = quote.headers.location!;
      await client.get(quotePath);
      await client.post(quotePath, {
        publishOn: '2027-03-01',
        title: 'Return to me with all your heart',
        intent: 'save',
      });

      const trail = await client.get('/console/audit');
      const rows = auditRows(trail.body);
      // Latest first, so the list reads backwards from the steps above. The quote's title field
      // appears as "the text", the name its kind gives it.
      expect(rows.map(({ label, what }) => `${label}: ${what}`)).toEqual([
        'moderator: Changed the quote of 2027-03-01, &quot;Return to me&quot;: the text from &quot;Return to me&quot; to &quot;Return to me with all your heart&quot;',
        'moderator: Added the quote of 2027-03-01, &quot;Return to me&quot;',
        'moderator: Deleted the reading of 2027-03-02, &quot;Lent begins&quot;',
        'moderator: Moved the reading &quot;Lent begins&quot; from 2027-03-01 to 2027-03-02',
        'moderator: Changed the reading of 2027-03-01, &quot;Lent begins&quot;: the line above the title from &quot;&lt;em&gt;Psalm 121:8&lt;/em&gt;&quot; to &quot;Joel 2:12&quot;',
        'moderator: Added the reading of 2027-03-01, &quot;Lent begins&quot;',
      ]);
      // The times are checked only for being recent, as the exact moment cannot be known.
      for (const { at } of rows) expect(Date.now() - Date.parse(at)).toBeLessThan(60_000);
    });

    it('shows each time on the site’s clock, with its zone named', async () => {
      // Closed and opened again because the time zone is a setting of the site.
      await site.close();
      site = await openTestSite({ timeZone: 'Europe/Berlin' }, fixtureSeed, openStore);
      const client = await signedIn();
      await addReading(client, reading({ publishOn: '2027-03-01' }));

      const [entry] = auditRows((await client.get('/console/audit')).body);
      // Worked out from the entry's own machine-readable time, not from the clock now, so a minute
      // passing between the two cannot fail the test.
      const berlin = new Intl.DateTimeFormat('en-GB', {
        timeZone: 'Europe/Berlin',
        hour: '2-digit',
        minute: '2-digit',
        hourCycle: 'h23',
      }).format(new Date(entry.at));
      // Accepts both CET and CEST, so it holds in winter and in summer.
      expect(entry.when).toMatch(
        new RegExp(`^[A-Z][a-z]{2} \\d{1,2} [A-Z][a-z]{2} \\d{4}, ${berlin} CES?T$`),
      );
    });
  });

  describe('text as typed', () => {
    // An ampersand and a bare less-than sign: escaping twice or not at all would each show at
    // once.
    const typed = 'Faith & Hope, 2 < 3';

    // This table is built before beforeEach runs, so the reading in it has no date yet.
    it.each([
      ['reading', '/console/readings', reading({ title: typed }), 'title'],
      ['quote', '/console/quotes', { publishOn: today, title: typed, intent: 'save' }, 'title'],
    ])(
      'comes back exactly in the %s’s edit field and the audit trail, and right in the app',
      async (kind, base, fields, name) => {
        const client = await signedIn();
        await client.get(`${base}/new`);
        // The date is set again here, now that today has its value.
        const added = await client.post(base, { ...fields, publishOn: today });
        const edit = await client.get(added.headers.location!);

        // Escaped once for the page: a browser shows it as typed.
        const once = 'Faith &amp; Hope, 2 &lt; 3';
        // Allows for the two kinds' forms: the text may sit in an input's value or inside a
        // textarea.
        expect(edit.body).toMatch(
          new RegExp(`(value="${once}"|name="${name}"[^>]*>${once}</textarea>)`),
        );
        expect(auditRows((await client.get('/console/audit')).body)[0].what).toBe(
          `Added the ${kind} of ${today}, &quot;${once}&quot;`,
        );
        // Each kind has its own answer to the app, and only one of them treats the title as
        // markup.
        const feed = kind === 'reading' ? readingsUrl : quotesUrl;
        const [first] = await answer<{ title: string }>(feed);
        // The reading's title is markup to the app, the quote's plain text.
        expect(first.title).toBe(kind === 'reading' ? 'Faith &amp; Hope, 2 &lt; 3' : typed);
      },
    );
  });
});

describe('how far ahead content is scheduled', () => {
  // Needed while the tests are collected, because the expected lines in the table name real days.
  // The sites below are opened in UTC to share this clock.
  const today = todayIn('UTC');
  const on = (days: number) => addDays(today, days);
  // "Sun 31 Jan", as the runway line names a day.
  const named = (days: number) => {
    // Built in the same way as the console's line, year included, so the tests also hold when the
    // days ahead run into the next year.
    const { ddd, dd, mm } = calendarLeaf(on(days));
    return `${ddd} ${Number(dd)} ${mm}${on(days).slice(0, 4) === today.slice(0, 4) ? '' : ` ${on(days).slice(0, 4)}`}`;
  };
  afterEach(() => site.close());

  // The number of days is the distance from today to the last dated reading: [0, 1, 2, 3] gives 3.
  // That is too few by default, but not when the setting is 3, since only fewer days than the
  // setting warn.
  it.each([
    [
      'warns when the last reading is in three days',
      [0, 1, 2, 3],
      {},
      [`Readings until ${named(3)}, 3 days`, 'Readings run out in 3 days: please schedule more.'],
    ],
    [
      'warns from the number of days set',
      [0, 1, 2, 3],
      { contentRunwayDays: 3 },
      [`Readings until ${named(3)}, 3 days`],
    ],
    [
      'warns when today has no reading',
      [-1, 1, 2, 3, 4, 5, 6, 7, 8],
      {},
      [
        `Readings until ${named(8)}, 8 days`,
        'No reading is dated today: the app shows the one before it.',
      ],
    ],
    [
      'warns when nothing is scheduled',
      [-2, -1],
      {},
      [
        'Readings: none scheduled from today on',
        'No reading is dated today: the app shows the one before it.',
        'Please schedule readings for the days ahead.',
      ],
    ],
  ])('%s', async (_, days, settings, expected) => {
    // Each number becomes one reading, counted from today. The quotes are dated today and eleven
    // days on; the gap between them does not matter, so their line comes without a warning.
    site = await openTestSite(
      { timeZone: 'UTC', ...settings },
      {
        ...fixtureSeed,
        readings: days.map((day) => ({ ...fixtureSeed.readings[0], publishOn: on(day) })),
        quotes: [0, 11].map((day) => ({ ...fixtureSeed.quotes[0], publishOn: on(day) })),
      },
    );
    const client = consoleClient(site);
    await client.signIn();
    const page = await client.get('/console/readings');
    // Narrowed to the runway's own section first, so that other paragraphs on the page are not
    // picked up.
    const runway = /<section class="runway"[^>]*>([\s\S]*?)<\/section>/.exec(page.body)![1];
    const lines = [...runway.matchAll(/<p[^>]*>([^<]*)<\/p>/g)].map(([, text]) => text);

    // The whole list is compared, so a warning too many fails the test as well as one that is
    // absent.
    expect(lines).toEqual([...expected, `Quotes until ${named(11)}, 11 days`]);
  });
});
