/*
 * Runs one test over the four information pages for what they have in common: the work done while
 * they are built and the shared toolbar. The fixture records status-bar calls, store openings and
 * log lines in one list, so their order is checked along with their content.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AboutUsPage } from './about-us/about-us.page';
import { FaqsPage } from './faqs/faqs.page';
import { HomePage } from './home/home.page';
import { InformationPageFixture } from '../testing/information-page.fixture';
import { PrivacyPolicyPage } from './privacy-policy/privacy-policy.page';

describe('information pages', () => {
  let fixture: InformationPageFixture;

  beforeEach(() => {
    fixture = new InformationPageFixture();
    TestBed.configureTestingModule({ providers: fixture.providers() });
  });

  // [class name, screen, page name, toolbar colour]
  it.each<[string, Type<unknown>, string, string]>([
    ['HomePage', HomePage, 'home', 'primary'],
    ['AboutUsPage', AboutUsPage, 'about-us', 'tertiary'],
    ['FaqsPage', FaqsPage, 'faqs', 'danger'],
    ['PrivacyPolicyPage', PrivacyPolicyPage, 'privacy-policy', 'secondary'],
  ])(
    '%s: status bar, store and log line when built; menu, back and options in a %4$s toolbar',
    async (className, page, pageName, colour) => {
      const screen = TestBed.createComponent(page);
      expect(fixture.calls).toEqual([
        'light',
        'overlay:false',
        'background:#a35338',
        'store',
        `log ${className} pageName ${pageName}`,
      ]);
      // The cast is needed because the table holds the pages as `Type<unknown>`.
      expect((screen.componentInstance as { pageName: string }).pageName).toBe(pageName);
      screen.detectChanges();
      await screen.whenStable();

      const toolbar = (screen.nativeElement as HTMLElement).querySelector(
        'ion-header ion-toolbar',
      )!;
      expect(toolbar.getAttribute('color')).toBe(colour);
      // The direct children of the start slot, so an extra or reordered button fails the
      // comparison.
      const start = [...toolbar.querySelectorAll('ion-buttons[slot="start"] > *')].map((el) =>
        el.tagName.toLowerCase(),
      );
      expect(start).toEqual(['ion-menu-button', 'ion-back-button']);
      // No default target: the back button shows only when there is a screen to go back to.
      expect(toolbar.querySelector('ion-back-button')!.defaultHref).toBeUndefined();

      (toolbar.querySelector('[data-action="options"]') as HTMLElement).click();
      expect(fixture.popoversShown).toBe(1);
    },
  );
});
