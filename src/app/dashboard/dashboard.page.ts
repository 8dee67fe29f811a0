import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { RouterLink } from '@angular/router';
import { Globals } from '../../core/globals';
import { OptionsPopoverService } from '../../core/options-popover.service';
import { ScreenStart } from '../../core/screen-start.service';
import { SizedPictureComponent } from '../../core/sized-picture/sized-picture.component';
import { DASHBOARD_CARDS } from './dashboard-cards';
import { ScreenToolbarComponent } from '../../core/screen-toolbar/screen-toolbar.component';

@Component({
  selector: 'app-dashboard',
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ScreenToolbarComponent,
    IonContent,
    IonCard,
    IonCardTitle,
    IonCardSubtitle,
    RouterLink,
    IonRouterLink,
    SizedPictureComponent,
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
