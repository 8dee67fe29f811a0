import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { FillScreenDirective } from '../../core/list/fill-screen.directive';
import { Globals } from '../../core/globals';
import { ListScrollerDirective } from '../../core/list/list-scroller.directive';
import { ListWindowDirective } from '../../core/list/list-window.directive';
import { OptionsPopoverService } from '../../core/screen/options-popover.service';
import { ScreenStart } from '../../core/screen/screen-start.service';
import { SETTINGS } from '../../core/settings.token';
import { PagedList } from '../../core/list/paged-list';
import { ShareFanComponent } from '../../links/share-fan/share-fan.component';
import { DailyReadingService } from '../daily-reading.service';
import { DailyReadingItem } from '../prayer-site-records';
import { ScreenToolbarComponent } from '../../core/screen/screen-toolbar/screen-toolbar.component';
import { LoadMoreComponent } from '../../core/list/load-more/load-more.component';
import { PullToRefreshComponent } from '../../core/list/pull-to-refresh/pull-to-refresh.component';
import { EmptyCardComponent } from '../../core/list/empty-card/empty-card.component';

@Component({
  selector: 'app-daily-reading',
  templateUrl: './daily-reading.page.html',
  styleUrl: './daily-reading.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ScreenToolbarComponent,
    LoadMoreComponent,
    PullToRefreshComponent,
    EmptyCardComponent,
    IonContent,
    IonCard,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    ShareFanComponent,
    ListScrollerDirective,
    CdkVirtualScrollViewport,
    ListWindowDirective,
    CdkVirtualForOf,
    FillScreenDirective,
  ],
})
export class DailyReadingPage implements OnInit {
  readonly pageName = 'daily-reading';
  readonly globals = inject(Globals);
  private readonly list = new PagedList<DailyReadingItem>(2, 2);
  readonly dataDailyReading = this.list.whole;
  readonly filterDataDailyReading = this.list.shown;
  readonly firstLoad = this.list.firstLoad;
  readonly perPage = this.list.perPage;

  private readonly dailyReadingService = inject(DailyReadingService);
  private readonly popover = inject(OptionsPopoverService);
  private readonly storePageLink = inject(SETTINGS).storePageLink;

  /** How many records paging has copied into the shown list. */
  get lastId(): number {
    return this.list.lastId;
  }

  constructor() {
    inject(ScreenStart).begin('DailyReadingPage', this.pageName);
  }

  ngOnInit(): void {
    this.list.empty();
    void this.getItems();
  }

  async getItems(): Promise<void> {
    this.list.fill(await this.dailyReadingService.getItems());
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

  shareText(item: DailyReadingItem): string {
    const date = `${item.dd ?? ''}-${item.ddd ?? ''}-${item.mm ?? ''}`;
    return `Verse and Prayer for Today (${date}) - ${item.title ?? ''} - ${item.sub ?? ''} ${this.storePageLink}`;
  }

  showPopover(event: Event): void {
    void this.popover.showPopover(event);
  }
}
