import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';

/**
 * The FAQs' large title, which condenses into the toolbar above as the content scrolls. Like the
 * shared toolbar it sits on its own `ion-header`: the screen's template cannot also use the
 * framework's header component, which would claim the shared toolbar's header too.
 */
@Component({
  selector: 'ion-header[appFaqsLargeTitle]',
  template: `
    <ion-toolbar>
      <ion-title size="large" color="primary">FAQs</ion-title>
    </ion-toolbar>
  `,
  host: { collapse: 'condense' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonTitle],
})
export class FaqsLargeTitleComponent {
  constructor() {
    defineIonHeader();
  }
}
