import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Globals } from '../../app/globals';
import { OptionsPopoverService } from '../../app/options-popover/options-popover.service';
import { ScreenStart } from '../../app/screen-start.service';
import { SETTINGS } from '../../app/settings.token';
import { asList, firstPage, isBlank, nextPage, searchList } from '../../catalogue/list-paging';
import { ShareFanComponent } from '../../links/share-fan/share-fan.component';
import { DailyQuotesService } from '../daily-quotes.service';
import { DailyQuoteItem } from '../prayer-site-records';

@Component({
  selector: 'app-daily-quotes',
  templateUrl: './daily-quotes.page.html',
  styleUrl: './daily-quotes.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonSearchbar,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonCardTitle,
    IonCardContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    ShareFanComponent,
  ],
})
export class DailyQuotesPage implements OnInit {
  readonly pageName = 'daily-quotes';
  readonly globals = inject(Globals);
  readonly filterQuery = signal('');
  readonly dataDailyQuotes = signal<DailyQuoteItem[]>([]);
  readonly filterDataDailyQuotes = signal<DailyQuoteItem[]>([]);
  lastId = 0;
  readonly firstLoad = 2;
  readonly perPage = 1;

  private readonly dailyQuotesService = inject(DailyQuotesService);
  private readonly popover = inject(OptionsPopoverService);
  private readonly storePageLink = inject(SETTINGS).storePageLink;

  constructor() {
    inject(ScreenStart).begin('DailyQuotesPage', this.pageName);
  }

  ngOnInit(): void {
    this.emptyLists();
    void this.getItems();
  }

  async getItems(): Promise<void> {
    const whole = asList<DailyQuoteItem>(await this.dailyQuotesService.getItems());
    this.dataDailyQuotes.set(whole);
    const page = firstPage(whole, this.firstLoad);
    this.lastId = page.lastId;
    this.filterDataDailyQuotes.set(page.shown);
  }

  filterItems(query: string | null | undefined): void {
    this.filterQuery.set(query ?? '');
    this.filterDataDailyQuotes.set(searchList(this.dataDailyQuotes(), query, (item) => item.title));
  }

  loadMore(event: InfiniteScrollCustomEvent): void {
    // A search result holds matches only; paging by position would add records that do not match.
    if (isBlank(this.filterQuery())) {
      const page = nextPage(
        this.dataDailyQuotes(),
        this.filterDataDailyQuotes(),
        this.lastId,
        this.perPage,
      );
      this.lastId = page.lastId;
      this.filterDataDailyQuotes.set(page.shown);
    }
    setTimeout(() => void event.target.complete(), 500);
  }

  doRefresh(event: RefresherCustomEvent): void {
    this.emptyLists();
    setTimeout(() => void event.target.complete(), 100);
    void this.getItems();
  }

  shareText(item: DailyQuoteItem): string {
    return `Quote of the Day (${item.date ?? ''}) - ${item.title ?? ''} ${this.storePageLink}`;
  }

  showPopover(event: Event): void {
    void this.popover.showPopover(event);
  }

  private emptyLists(): void {
    this.dataDailyQuotes.set([]);
    this.filterDataDailyQuotes.set([]);
  }
}
