/*
 * Shows the daily quotes as a paged, searchable list of cards. When the page is initialised the
 * list fetches the feed through the quotes service; from then on the list holds the state for
 * paging, searching and refreshing. The page itself adds only the share text and the way to the
 * options popover.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LIST_SCREEN } from '../../core/list/list-screen';
import { Globals } from '../../core/globals';
import { OptionsPopoverService } from '../../core/screen/options-popover.service';
import { ScreenStart } from '../../core/screen/screen-start.service';
import { SETTINGS } from '../../core/settings.token';
import { PagedList } from '../../core/list/paged-list';
import { ShareFanComponent } from '../../links/share-fan/share-fan.component';
import { DailyQuotesService } from '../daily-quotes.service';
import { DailyQuoteItem } from '../prayer-site-records';
import { ScreenToolbarComponent } from '../../core/screen/screen-toolbar/screen-toolbar.component';
import { EmptyCardComponent } from '../../core/list/empty-card/empty-card.component';

@Component({
  selector: 'app-daily-quotes',
  templateUrl: './daily-quotes.page.html',
  styleUrl: './daily-quotes.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ...LIST_SCREEN,
    ScreenToolbarComponent,
    EmptyCardComponent,
    IonToolbar,
    IonSearchbar,
    IonContent,
    IonCard,
    IonCardTitle,
    ShareFanComponent,
  ],
})
export class DailyQuotesPage implements OnInit {
  readonly pageName = 'daily-quotes';
  readonly globals = inject(Globals);
  private readonly dailyQuotesService = inject(DailyQuotesService);
  private readonly popover = inject(OptionsPopoverService);
  private readonly storePageLink = inject(SETTINGS).storePageLink;
  /**
   * A feed of four quotes shows two at first, then three, then four as the reader scrolls.
   */
  readonly list = new PagedList<DailyQuoteItem>({
    firstLoad: 2,
    perPage: 1,
    // Only the title is searched; a record without one gives undefined and is not found by any
    // text that isn't blank.
    searchField: (item) => item.title,
    fetch: () => this.dailyQuotesService.getItems(),
  });

  constructor() {
    // `inject` works here because a constructor runs in an injection context; it would throw if
    // called from `ngOnInit`.
    inject(ScreenStart).begin('DailyQuotesPage', this.pageName);
  }

  ngOnInit(): void {
    // Not awaited, so the screen is drawn before the feed arrives.
    void this.list.load();
  }

  shareText(item: DailyQuoteItem): string {
    // Absent fields become empty text, so the words "undefined" and "null" never stand in for them
    // in a shared message.
    return `Quote of the Day (${item.date ?? ''}) - ${item.title ?? ''} ${this.storePageLink}`;
  }

  showPopover(event: Event): void {
    void this.popover.showPopover(event);
  }
}
