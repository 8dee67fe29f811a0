import { type Page, expect } from '@playwright/test';
import { MODERATOR_TOKEN, SITE_URL } from './site';

/** Signs in to the publisher console through its own form, as a publisher does. */
export async function signInToConsole(page: Page): Promise<void> {
  await page.goto(`${SITE_URL}/console`);
  await expect(page).toHaveURL(`${SITE_URL}/console/sign-in`);
  await page.getByLabel('Publisher token').fill(MODERATOR_TOKEN);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText('Signed in as moderator')).toBeVisible();
  expect(page.url()).not.toContain(MODERATOR_TOKEN);
}
