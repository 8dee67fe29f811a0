// The card a list screen shows in place of its rows while it has none.
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';

/** The screen writes its own words inside: `<app-empty-card>No item!</app-empty-card>`. */
@Component({
  selector: 'app-empty-card',
  template: `
    <ion-card class="empty-state">
      <ion-card-content><ng-content /></ion-card-content>
    </ion-card>
  `,
  // The card lays itself out in the list's scroller as if this element were not there.
  styles: `
    :host {
      display: contents;
    }

    .empty-state ion-card-content {
      padding: 28px 20px;
      text-align: center;
      color: var(--halvora-muted-text);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardContent],
})
export class EmptyCardComponent {}
