import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { RouterLink } from '@angular/router';
import { Globals } from '../../core/globals';
import { OptionsPopoverService } from '../../core/options-popover.service';
import { ScreenStart } from '../../core/screen-start.service';
import { DASHBOARD_CARDS } from './dashboard-cards';

@Component({
  selector: 'app-dashboard',
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardTitle,
    IonCardSubtitle,
    RouterLink,
    IonRouterLink,
  ],
})
export class DashboardPage {
  readonly pageName = 'dashboard';
  readonly globals = inject(Globals);
  readonly cards = DASHBOARD_CARDS;
  private readonly popover = inject(OptionsPopoverService);

  constructor() {
    inject(ScreenStart).begin('DashboardPage', this.pageName);
  }

  showPopover(event: Event): void {
    void this.popover.showPopover(event);
  }
}
