import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Globals } from '../../app/globals';
import { OptionsPopoverService } from '../../app/options-popover/options-popover.service';
import { ScreenStart } from '../../app/screen-start.service';
import { SETTINGS } from '../../app/settings.token';
import { asList, firstPage, nextPage } from '../../catalogue/list-paging';
import { ShareFanComponent } from '../../links/share-fan/share-fan.component';
import { DailyReadingService } from '../daily-reading.service';
import { DailyReadingItem } from '../prayer-site-records';

@Component({
  selector: 'app-daily-reading',
  templateUrl: './daily-reading.page.html',
  styleUrl: './daily-reading.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    ShareFanComponent,
  ],
})
export class DailyReadingPage implements OnInit {
  readonly pageName = 'daily-reading';
  readonly globals = inject(Globals);
  readonly dataDailyReading = signal<DailyReadingItem[]>([]);
  readonly filterDataDailyReading = signal<DailyReadingItem[]>([]);
  lastId = 0;
  readonly firstLoad = 2;
  readonly perPage = 2;

  private readonly dailyReadingService = inject(DailyReadingService);
  private readonly popover = inject(OptionsPopoverService);
  private readonly storePageLink = inject(SETTINGS).storePageLink;

  constructor() {
    inject(ScreenStart).begin('DailyReadingPage', this.pageName);
  }

  ngOnInit(): void {
    this.emptyLists();
    void this.getItems();
  }

  async getItems(): Promise<void> {
    const whole = asList<DailyReadingItem>(await this.dailyReadingService.getItems());
    this.dataDailyReading.set(whole);
    const page = firstPage(whole, this.firstLoad);
    this.lastId = page.lastId;
    this.filterDataDailyReading.set(page.shown);
  }

  loadMore(event: InfiniteScrollCustomEvent): void {
    const page = nextPage(
      this.dataDailyReading(),
      this.filterDataDailyReading(),
      this.lastId,
      this.perPage,
    );
    this.lastId = page.lastId;
    this.filterDataDailyReading.set(page.shown);
    setTimeout(() => void event.target.complete(), 500);
  }

  doRefresh(event: RefresherCustomEvent): void {
    this.emptyLists();
    setTimeout(() => void event.target.complete(), 100);
    void this.getItems();
  }

  shareText(item: DailyReadingItem): string {
    const date = `${item.dd ?? ''}-${item.ddd ?? ''}-${item.mm ?? ''}`;
    return `Verse and Prayer for Today (${date}) - ${item.title ?? ''} - ${item.sub ?? ''} ${this.storePageLink}`;
  }

  showPopover(event: Event): void {
    void this.popover.showPopover(event);
  }

  private emptyLists(): void {
    this.dataDailyReading.set([]);
    this.filterDataDailyReading.set([]);
  }
}
