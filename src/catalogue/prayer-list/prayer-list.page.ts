import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import type {
  InfiniteScrollCustomEvent,
  RefresherCustomEvent,
  SearchbarCustomEvent,
} from '@ionic/angular';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { FillScreenDirective } from '../../core/list/fill-screen.directive';
import { Globals } from '../../core/globals';
import { ListScrollerDirective } from '../../core/list/list-scroller.directive';
import { ListWindowDirective } from '../../core/list/list-window.directive';
import { OptionsPopoverService } from '../../core/screen/options-popover.service';
import { ScreenStart } from '../../core/screen/screen-start.service';
import { PagedList } from '../../core/list/paged-list';
import { PrayerListItem } from '../prayer-list-item';
import { PrayerListService } from '../prayer-list.service';
import { ScreenToolbarComponent } from '../../core/screen/screen-toolbar/screen-toolbar.component';
import { LoadMoreComponent } from '../../core/list/load-more/load-more.component';
import { PullToRefreshComponent } from '../../core/list/pull-to-refresh/pull-to-refresh.component';

@Component({
  selector: 'app-prayer-list',
  templateUrl: './prayer-list.page.html',
  styleUrl: './prayer-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ScreenToolbarComponent,
    LoadMoreComponent,
    PullToRefreshComponent,
    IonToolbar,
    IonSearchbar,
    IonContent,
    IonList,
    IonItem,
    IonCard,
    RouterLink,
    IonRouterLink,
    ListScrollerDirective,
    CdkVirtualScrollViewport,
    ListWindowDirective,
    CdkVirtualForOf,
    FillScreenDirective,
  ],
})
export class PrayerListPage implements OnInit {
  readonly pageName = 'prayer-list';
  readonly globals = inject(Globals);
  private readonly list = new PagedList<PrayerListItem>(20, 20, (item) => item.title);
  readonly dataPrayerList = this.list.whole;
  readonly filterDataPrayerList = this.list.shown;
  readonly filterQuery = this.list.query;
  readonly firstLoad = this.list.firstLoad;
  readonly perPage = this.list.perPage;

  private readonly prayerListService = inject(PrayerListService);
  private readonly popover = inject(OptionsPopoverService);

  /** How many records paging has copied into the shown list. */
  get lastId(): number {
    return this.list.lastId;
  }

  constructor() {
    inject(ScreenStart).begin('PrayerListPage', this.pageName);
  }

  ngOnInit(): void {
    this.list.empty();
    void this.getItems();
  }

  async getItems(): Promise<void> {
    this.list.fill(await this.prayerListService.getItems());
  }

  filterItems(event: SearchbarCustomEvent): void {
    this.list.search(event.detail.value);
  }

  loadMore(event: InfiniteScrollCustomEvent): void {
    this.list.loadMore(event);
  }

  fillScreen(): void {
    this.list.more();
  }

  protected readonly byId = (_index: number, item: PrayerListItem) => item.id;

  doRefresh(event: RefresherCustomEvent): void {
    this.list.refresh(event, () => this.getItems());
  }

  showPopover(event: Event): void {
    void this.popover.showPopover(event);
  }
}
