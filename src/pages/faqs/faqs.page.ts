/*
 * Backs the FAQs screen, which keeps no state of its own: construction announces it to
 * `ScreenStart`, and the one method forwards an event to the options popover.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { Globals } from '../../core/globals';
import { OptionsPopoverService } from '../../core/screen/options-popover.service';
import { ScreenStart } from '../../core/screen/screen-start.service';
import { ScreenToolbarComponent } from '../../core/screen/screen-toolbar/screen-toolbar.component';
import { FaqsLargeTitleComponent } from './faqs-large-title.component';

@Component({
  selector: 'app-faqs',
  templateUrl: './faqs.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScreenToolbarComponent, FaqsLargeTitleComponent, IonContent, IonCard, IonCardContent],
})
export class FaqsPage {
  readonly pageName = 'faqs';
  readonly globals = inject(Globals);
  private readonly popover = inject(OptionsPopoverService);

  constructor() {
    // Stays in the constructor because `inject` needs the injection context, and `pageName` has
    // been initialised by then.
    inject(ScreenStart).begin('FaqsPage', this.pageName);
  }

  showPopover(event: Event): void {
    // `void` marks the result as deliberately not awaited.
    void this.popover.showPopover(event);
  }
}
