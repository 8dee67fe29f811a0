// The toolbar at the top of every screen: side-menu and back buttons, the title, the options button.
import { ChangeDetectionStrategy, Component, booleanAttribute, input, output } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { addIcons } from 'ionicons';
import { ellipsisVertical } from 'ionicons/icons';

/**
 * Sits on the screen's own `<ion-header>`, so that the header and its toolbars stay where the
 * screen framework looks for them (its page transitions and large titles find them there).
 * Further toolbars, such as a search bar's, are projected after this one; anything else
 * (a segment in place of the title) goes inside it.
 */
@Component({
  selector: 'ion-header[appScreenToolbar]',
  templateUrl: './screen-toolbar.component.html',
  styleUrl: './screen-toolbar.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonButtons, IonMenuButton, IonBackButton, IonTitle, IonButton, IonIcon],
})
export class ScreenToolbarComponent {
  readonly heading = input<string>();
  readonly color = input('primary');
  readonly menuButton = input(false, { transform: booleanAttribute });
  readonly backButton = input(true, { transform: booleanAttribute });
  /** The screen's content starts with its own main heading, so the title is not a second one. */
  readonly ownHeading = input(false, { transform: booleanAttribute });
  /** Where the back button goes when there is no screen to go back to; without it, it hides then. */
  readonly defaultHref = input<string>();
  /** A tap on the options button; the screen opens its popover from it. */
  readonly options = output<Event>();

  constructor() {
    defineIonHeader();
    addIcons({ 'ellipsis-vertical': ellipsisVertical });
  }
}
