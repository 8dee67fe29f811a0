import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  Injector,
  afterNextRender,
  inject,
  signal,
} from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { RouterLink } from '@angular/router';
import { Globals } from '../../core/globals';
import { OptionsPopoverService } from '../../core/screen/options-popover.service';
import { ScreenStart } from '../../core/screen/screen-start.service';
import { SizedPictureComponent } from '../../core/picture/sized-picture/sized-picture.component';
import { firstScreenShown, liftFirstScreen } from '../first-screen/first-screen';
import { nextTask } from '../../core/next-task';
import { DASHBOARD_CARDS, DASHBOARD_TITLE } from './dashboard-cards';
import { ScreenToolbarComponent } from '../../core/screen/screen-toolbar/screen-toolbar.component';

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
  protected readonly title = DASHBOARD_TITLE;
  private readonly popover = inject(OptionsPopoverService);
  private readonly document = inject(DOCUMENT);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  /**
   * Beneath the first screen, which already shows them, the cards are drawn one task after
   * another once the toolbar stands, so that no long task holds the main thread; without it
   * (a wide window, a later visit) all come with the screen. Kept by hand: with all cards drawn
   * at once and the other task splits gone, bench:app's Lighthouse TBT rose from 12 to 63 ms.
   */
  protected readonly cards = signal(firstScreenShown(this.document) ? [] : DASHBOARD_CARDS);

  constructor() {
    inject(ScreenStart).begin('DashboardPage', this.pageName);
    afterNextRender(() => void this.takeOverFirstScreen());
  }

  /** Once every card is drawn and the first one shows its picture, the screen painted before the app runs goes. */
  private async takeOverFirstScreen(): Promise<void> {
    for (const card of DASHBOARD_CARDS.slice(this.cards().length)) {
      await nextTask();
      this.cards.update((cards) => [...cards, card]);
      await new Promise<void>((drawn) => afterNextRender(drawn, { injector: this.injector }));
    }
    const picture = this.host.nativeElement.querySelector<HTMLImageElement>('ion-card img');
    // A picture that fails to load leaves the card as it would be without the first screen.
    await picture?.decode().catch(() => undefined);
    // Ionic draws the card itself in the frame after it is put in the page.
    await new Promise(requestAnimationFrame);
    liftFirstScreen(this.document);
  }

  showPopover(event: Event): void {
    void this.popover.showPopover(event);
  }
}
