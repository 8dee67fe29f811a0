/*
 * Backs the privacy policy screen. The policy's text lives in the template, and this class
 * supplies what it needs: the settings, the globals and a fixed table of outside addresses.
 * `LinkActionDirective` is imported so that elements in the template can open links by a tap,
 * without a click handler here.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { Globals } from '../../core/globals';
import { OptionsPopoverService } from '../../core/screen/options-popover.service';
import { ScreenStart } from '../../core/screen/screen-start.service';
import { SETTINGS } from '../../core/settings.token';
import { LinkActionDirective } from '../../links/link-action.directive';
import { ScreenToolbarComponent } from '../../core/screen/screen-toolbar/screen-toolbar.component';

/** The outside pages the policy points to, opened in the system browser. */
const LINKS = {
  generator: 'https://www.privacypolicygenerator.info/',
  freeGenerator: 'https://www.freeprivacypolicy.com/free-privacy-policy-generator/',
  cookies: 'https://en.wikipedia.org/wiki/HTTP_cookie',
  googleAds: 'https://policies.google.com/technologies/ads',
} as const;

@Component({
  selector: 'app-privacy-policy',
  templateUrl: './privacy-policy.page.html',
  styleUrl: './privacy-policy.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScreenToolbarComponent, IonContent, IonCard, IonCardContent, LinkActionDirective],
})
export class PrivacyPolicyPage {
  readonly pageName = 'privacy-policy';
  readonly globals = inject(Globals);
  protected readonly settings = inject(SETTINGS);
  /**
   * Exposes the module constant, which the template cannot reach by itself; its keys are the names
   * the template uses.
   */
  protected readonly links = LINKS;
  private readonly popover = inject(OptionsPopoverService);

  constructor() {
    // Runs after the field initialisers, so the name passed on is already set.
    inject(ScreenStart).begin('PrivacyPolicyPage', this.pageName);
  }

  showPopover(event: Event): void {
    // The popover's promise is dropped, so the handler returns without waiting for it.
    void this.popover.showPopover(event);
  }
}
