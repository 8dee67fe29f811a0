import { expect, test } from '@playwright/test';

interface SliderElement extends HTMLElement {
  swiper?: { params: { speed: number } };
}

// [the reader's motion setting, whether a screen change animates, how long a slide takes]
const settings = [
  ['reduce', false, 0],
  ['no-preference', true, 300],
] as const;

for (const [reducedMotion, animates, slideSpeed] of settings) {
  test(`with reduced motion "${reducedMotion}" a screen change ${animates ? 'animates' : 'does not animate'} and a slide takes ${slideSpeed} ms`, async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion });
    await page.goto('/dashboard');
    await expect(page.locator('[data-card]').first()).toBeVisible();
    // Counts the scripted animations that move (Ionic's page and overlay transitions) on every frame.
    await page.evaluate(() => {
      const seen = { most: 0 };
      Object.assign(window, { seen });
      const sample = () => {
        // Ionic still builds its animations when they are off, with a duration of nothing.
        const running = document
          .getAnimations()
          .filter(
            (animation) =>
              animation.constructor === Animation &&
              Number(animation.effect?.getComputedTiming().duration) > 0,
          ).length;
        seen.most = Math.max(seen.most, running);
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await page.locator('[data-card="/prayer-list"]').click();
    await expect(page).toHaveURL(/\/prayer-list$/);
    await expect(page.locator('app-prayer-list [data-article]').first()).toBeVisible();
    const most = await page.evaluate(
      () => (window as unknown as { seen: { most: number } }).seen.most,
    );
    expect(most > 0).toBe(animates);

    await page.goto('/home');
    const slider = page.locator('app-home swiper-container');
    await expect
      .poll(() => slider.evaluate((el: SliderElement) => el.swiper?.params.speed))
      .toBe(slideSpeed);
  });
}
