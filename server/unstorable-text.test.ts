// U+0000, which PostgreSQL cannot store, refused alike on both engines.
import { consoleClient } from './testing/console-client';
import { testEngines } from './testing/test-engines';
import { fixtureSeed, openTestSite, submissionUrl, type TestSite } from './testing/test-site';

/**
 * Replaced before each test, so no case sees rows that an earlier one left behind.
 */
let site: TestSite;

const fields = { name: 'Nia', email: 'nia@example.org', number: '555 0199', message: 'For rest' };

// PostgreSQL cannot store U+0000 at all; SQLite could, so both refuse it alike.
describe.each(testEngines())('the character U+0000 on %s', (_, openStore) => {
  beforeEach(async () => {
    // The store's name is a path inside a newly made temporary folder, so it differs for each test
    // and PostgreSQL also hands out a new database.
    site = await openTestSite({}, fixtureSeed, openStore);
  });
  afterEach(() => site.close());

  it.each(Object.keys(fields))(
    'refuses a submission with it in %s by name, and stores nothing',
    async (field) => {
      const before = await site.snapshot();
      // The URL builder percent-encodes the character as %00, so it travels as part of an ordinary
      // query value.
      const answer = await site.app.inject({
        method: 'GET',
        url: submissionUrl({ ...fields, [field]: 'Before\u0000after' }),
      });

      expect(answer.statusCode).toBe(400);
      expect(answer.json()).toEqual({
        error: `The parameter "${field}" must be written without the invisible character U+0000.`,
      });
      expect(await site.snapshot()).toEqual(before);
    },
  );

  it.each([
    ['/console/readings', 'title', 'the title'],
    ['/console/readings', 'sub', 'the line above the title'],
    ['/console/readings', 'reading', 'the text'],
    ['/console/quotes', 'title', 'the quote'],
  ])(
    'answers a form of %s with it in %s with the form’s message, and stores nothing',
    async (path, field, what) => {
      const client = consoleClient(site);
      await client.signIn();
      await client.get(`${path}/new`);
      // Taken after signing in and opening the form, so a difference later can only come from the
      // post.
      const before = await site.snapshot();
      const form = {
        publishOn: '2026-06-04',
        sub: 'Psalm 4',
        title: 'Fourth',
        reading: '<p>Four</p>',
      };

      const refused = await client.post(path, { ...form, intent: 'save', [field]: 'A\u0000B' });

      expect(refused.statusCode).toBe(422);
      expect(refused.body).toContain(`Please remove the invisible character U+0000 from ${what}.`);
      expect(await site.snapshot()).toEqual(before);
    },
  );
});
