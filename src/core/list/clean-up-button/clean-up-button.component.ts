// The "Clean Up" button at the foot of a favorites list, which empties it.
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { addIcons } from 'ionicons';
import { reloadCircle } from 'ionicons/icons';

/**
 * Sits on the screen's own `<ion-button>`, so that the screen keeps the row around it and its
 * looks, and hears the tap itself. A screen with this needs no other `ion-button`, since Ionic's
 * own button component would claim the same element.
 */
@Component({
  selector: 'ion-button[appCleanUp]',
  template: `
    <ion-icon slot="start" name="reload-circle" aria-hidden="true"></ion-icon>
    Clean Up
  `,
  host: { slot: 'end', fill: 'outline', color: 'danger', 'data-action': 'clean-up' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
})
export class CleanUpButtonComponent {
  constructor() {
    defineIonButton();
    addIcons({ reloadCircle });
  }
}
