import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import type {
  InfiniteScrollCustomEvent,
  RefresherCustomEvent,
  SearchbarCustomEvent,
} from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Globals } from '../../app/globals';
import { OptionsPopoverService } from '../../app/options-popover/options-popover.service';
import { ScreenStart } from '../../app/screen-start.service';
import { asList, firstPage, isBlank, nextPage, searchList } from '../list-paging';
import { PrayerListItem } from '../prayer-list-item';
import { PrayerListService } from '../prayer-list.service';

@Component({
  selector: 'app-prayer-list',
  templateUrl: './prayer-list.page.html',
  styleUrl: './prayer-list.page.scss',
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
    IonList,
    IonItem,
    IonCard,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    RouterLink,
    IonRouterLink,
  ],
})
export class PrayerListPage implements OnInit {
  readonly pageName = 'prayer-list';
  readonly globals = inject(Globals);
  readonly dataPrayerList = signal<PrayerListItem[]>([]);
  readonly filterDataPrayerList = signal<PrayerListItem[]>([]);
  readonly filterQuery = signal('');
  lastId = 0;
  readonly firstLoad = 20;
  readonly perPage = 20;

  private readonly prayerListService = inject(PrayerListService);
  private readonly popover = inject(OptionsPopoverService);

  constructor() {
    inject(ScreenStart).begin('PrayerListPage', this.pageName);
  }

  ngOnInit(): void {
    this.emptyLists();
    void this.getItems();
  }

  async getItems(): Promise<void> {
    const whole = asList<PrayerListItem>(await this.prayerListService.getItems());
    this.dataPrayerList.set(whole);
    const page = firstPage(whole, this.firstLoad);
    this.lastId = page.lastId;
    this.filterDataPrayerList.set(page.shown);
  }

  filterItems(event: SearchbarCustomEvent): void {
    const query = event.detail.value ?? '';
    this.filterQuery.set(query);
    this.filterDataPrayerList.set(searchList(this.dataPrayerList(), query, (item) => item.title));
  }

  loadMore(event: InfiniteScrollCustomEvent): void {
    // Paging into a search result would mix other records into it.
    if (isBlank(this.filterQuery())) {
      const page = nextPage(
        this.dataPrayerList(),
        this.filterDataPrayerList(),
        this.lastId,
        this.perPage,
      );
      this.lastId = page.lastId;
      this.filterDataPrayerList.set(page.shown);
    }
    setTimeout(() => void event.target.complete(), 500);
  }

  doRefresh(event: RefresherCustomEvent): void {
    this.emptyLists();
    setTimeout(() => void event.target.complete(), 100);
    void this.getItems();
  }

  showPopover(event: Event): void {
    void this.popover.showPopover(event);
  }

  private emptyLists(): void {
    this.dataPrayerList.set([]);
    this.filterDataPrayerList.set([]);
  }
}
