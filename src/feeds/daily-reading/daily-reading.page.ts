/*
 * Shows the daily verse and prayer as a paged list of cards. Initialising the page starts the
 * list's load, which fetches through the reading service; after that the list keeps what is shown,
 * and handles load-more and refresh. The page adds the text a card shares and passes taps on the
 * options button to the popover service.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { LIST_SCREEN } from '../../core/list/list-screen';
import { Globals } from '../../core/globals';
import { OptionsPopoverService } from '../../core/screen/options-popover.service';
import { ScreenStart } from '../../core/screen/screen-start.service';
import { SETTINGS } from '../../core/settings.token';
import { PagedList } from '../../core/list/paged-list';
import { ShareFanComponent } from '../../links/share-fan/share-fan.component';
import { DailyReadingService } from '../daily-reading.service';
import { DailyReadingItem } from '../prayer-site-records';
import { ScreenToolbarComponent } from '../../core/screen/screen-toolbar/screen-toolbar.component';
import { EmptyCardComponent } from '../../core/list/empty-card/empty-card.component';

@Component({
  selector: 'app-daily-reading',
  templateUrl: './daily-reading.page.html',
  styleUrl: './daily-reading.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ...LIST_SCREEN,
    ScreenToolbarComponent,
    EmptyCardComponent,
    IonContent,
    IonCard,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    ShareFanComponent,
  ],
})
export class DailyReadingPage implements OnInit {
  readonly pageName = 'daily-reading';
  readonly globals = inject(Globals);
  private readonly dailyReadingService = inject(DailyReadingService);
  private readonly popover = inject(OptionsPopoverService);
  private readonly storePageLink = inject(SETTINGS).storePageLink;
  /**
   * Five records appear as two, then four, then five. No search field is given, as this screen has
   * no search bar.
   */
  readonly list = new PagedList<DailyReadingItem>({
    firstLoad: 2,
    perPage: 2,
    // An arrow function, so the service is called anew for each load and a refresh gets the
    // current feed.
    fetch: () => this.dailyReadingService.getItems(),
  });

  constructor() {
    // `pageName` is already set here, since field initialisers run before the constructor's body.
    inject(ScreenStart).begin('DailyReadingPage', this.pageName);
  }

  ngOnInit(): void {
    // The promise is dropped on purpose: the empty-state card stands in until the records arrive.
    void this.list.load();
  }

  shareText(item: DailyReadingItem): string {
    // Day, weekday, month, as in "20-Sat-Sep". A missing part leaves its place empty but keeps the
    // hyphens, so a record with none of them gives "--".
    const date = `${item.dd ?? ''}-${item.ddd ?? ''}-${item.mm ?? ''}`;
    // Title and sub line go in unchanged, so markup in them is shared as plain characters.
    return `Verse and Prayer for Today (${date}) - ${item.title ?? ''} - ${item.sub ?? ''} ${this.storePageLink}`;
  }

  showPopover(event: Event): void {
    void this.popover.showPopover(event);
  }
}
