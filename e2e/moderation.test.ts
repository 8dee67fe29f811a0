/*
 * Follows one prayer request from submission through approval to the public wall. The request goes
 * in through the site's API, is approved in the browser, and the wall is read through the API both
 * before and after. The name made for this run ties the three steps together.
 */
import { expect, test } from '@playwright/test';
import { MODERATOR_TOKEN, SITE_URL } from './site';

const requests = `${SITE_URL}/request/request-eng/restapi.php`;
const wall = `${requests}?api=prayer-request-eng&orderBy=id&status=1&sort=desc`;

test('a request approved on the moderation page appears on the wall', async ({ page, request }) => {
  // Unique per run, since a reused site keeps its database between runs.
  const name = `Moderation test ${Date.now()}`;
  // The tags must reach the card as literal text: rendered as markup they would vanish from its
  // text content and the check on the card would fail.
  const message = 'Please pray that <b>this</b> shows as typed.';
  const query = new URLSearchParams({
    name,
    email: 'reader@example.org',
    number: '12345',
    message,
  });
  const submitted = await request.get(`${requests}?${query}&api=form-prayer-request-eng`);
  expect(await submitted.json()).toMatchObject({ status: 'received' });
  expect(await (await request.get(wall)).json()).not.toContainEqual(
    expect.objectContaining({ name }),
  );

  await page.goto(`${SITE_URL}/moderation`);
  await page.getByLabel('Moderator token').fill(MODERATOR_TOKEN);
  await page.getByRole('button', { name: 'Open' }).click();

  const card = page.locator('article', { hasText: name });
  await expect(card).toContainText('reader@example.org');
  await expect(card).toContainText(message);
  // The token typed into the form must not end up in the address, which browser history keeps.
  expect(page.url()).not.toContain(MODERATOR_TOKEN);
  await card.getByRole('button', { name: 'Approve' }).click();

  await expect(page.getByRole('status')).toHaveText(
    `Approved the request from ${name}; it is now on the prayer wall.`,
  );
  await expect(page.locator('article', { hasText: name })).toHaveCount(0);
  const listed: unknown = await (await request.get(wall)).json();
  expect(listed).toContainEqual(expect.objectContaining({ name, message, count: 0 }));
});
