import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { FillScreenDirective } from '../../core/list/fill-screen.directive';
import { Globals } from '../../core/globals';
import { ListScrollerDirective } from '../../core/list/list-scroller.directive';
import { ListWindowDirective } from '../../core/list/list-window.directive';
import { OptionsPopoverService } from '../../core/screen/options-popover.service';
import { ScreenStart } from '../../core/screen/screen-start.service';
import { SETTINGS } from '../../core/settings.token';
import { PagedList } from '../../core/list/paged-list';
import { ShareFanComponent } from '../../links/share-fan/share-fan.component';
import { DailyQuotesService } from '../daily-quotes.service';
import { DailyQuoteItem } from '../prayer-site-records';
import { ScreenToolbarComponent } from '../../core/screen/screen-toolbar/screen-toolbar.component';
import { LoadMoreComponent } from '../../core/list/load-more/load-more.component';
import { PullToRefreshComponent } from '../../core/list/pull-to-refresh/pull-to-refresh.component';
import { EmptyCardComponent } from '../../core/list/empty-card/empty-card.component';

@Component({
  selector: 'app-daily-quotes',
  templateUrl: './daily-quotes.page.html',
  styleUrl: './daily-quotes.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ScreenToolbarComponent,
    LoadMoreComponent,
    PullToRefreshComponent,
    EmptyCardComponent,
    IonToolbar,
    IonSearchbar,
    IonContent,
    IonCard,
    IonCardTitle,
    ShareFanComponent,
    ListScrollerDirective,
    CdkVirtualScrollViewport,
    ListWindowDirective,
    CdkVirtualForOf,
    FillScreenDirective,
  ],
})
export class DailyQuotesPage implements OnInit {
  readonly pageName = 'daily-quotes';
  readonly globals = inject(Globals);
  private readonly list = new PagedList<DailyQuoteItem>(2, 1, (item) => item.title);
  readonly dataDailyQuotes = this.list.whole;
  readonly filterDataDailyQuotes = this.list.shown;
  readonly filterQuery = this.list.query;
  readonly firstLoad = this.list.firstLoad;
  readonly perPage = this.list.perPage;

  private readonly dailyQuotesService = inject(DailyQuotesService);
  private readonly popover = inject(OptionsPopoverService);
  private readonly storePageLink = inject(SETTINGS).storePageLink;

  /** How many records paging has copied into the shown list. */
  get lastId(): number {
    return this.list.lastId;
  }

  constructor() {
    inject(ScreenStart).begin('DailyQuotesPage', this.pageName);
  }

  ngOnInit(): void {
    this.list.empty();
    void this.getItems();
  }

  async getItems(): Promise<void> {
    this.list.fill(await this.dailyQuotesService.getItems());
  }

  filterItems(query: string | null | undefined): void {
    this.list.search(query);
  }

  loadMore(event: InfiniteScrollCustomEvent): void {
    this.list.loadMore(event);
  }

  fillScreen(): void {
    this.list.more();
  }

  doRefresh(event: RefresherCustomEvent): void {
    this.list.refresh(event, () => this.getItems());
  }

  shareText(item: DailyQuoteItem): string {
    return `Quote of the Day (${item.date ?? ''}) - ${item.title ?? ''} ${this.storePageLink}`;
  }

  showPopover(event: Event): void {
    void this.popover.showPopover(event);
  }
}
