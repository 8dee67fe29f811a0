import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { DebugLog } from '../../app/debug-log.service';
import { Globals } from '../../app/globals';
import { OptionsPopoverService } from '../../app/options-popover/options-popover.service';
import { ScreenStart } from '../../app/screen-start.service';
import { asList, firstPage, isBlank, nextPage, searchList } from '../../catalogue/list-paging';
import { PrayerWallItem, prayedCount } from '../../feeds/prayer-site-records';
import { PrayerWallService } from '../../feeds/prayer-wall.service';
import { PrayerWallStorageService } from '../../storage/bookmark-storage.service';

const PREFIX = 'prayer-wall-bookmark';

@Component({
  selector: 'app-prayer-wall',
  templateUrl: './prayer-wall.page.html',
  styleUrl: './prayer-wall.page.scss',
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
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    IonItem,
    IonBadge,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
})
export class PrayerWallPage implements OnInit {
  readonly pageName = 'prayer-wall';
  readonly globals = inject(Globals);
  readonly filterQuery = signal('');
  readonly dataPrayerWall = signal<PrayerWallItem[]>([]);
  readonly filterDataPrayerWall = signal<PrayerWallItem[]>([]);
  lastId = 0;
  readonly firstLoad = 20;
  readonly perPage = 20;

  private readonly prayerWallService = inject(PrayerWallService);
  private readonly prayerWallStorageService = inject(PrayerWallStorageService);
  private readonly toastController = inject(ToastController);
  private readonly popover = inject(OptionsPopoverService);
  private readonly debugLog = inject(DebugLog);
  /** Ids of the requests whose save has not been confirmed yet. */
  private readonly saving = new Set<string>();

  constructor() {
    inject(ScreenStart).begin('PrayerWallPage', this.pageName);
  }

  ngOnInit(): void {
    this.emptyLists();
    void this.getItems();
  }

  async getItems(): Promise<void> {
    const whole = asList<PrayerWallItem>(await this.prayerWallService.getItems());
    this.dataPrayerWall.set(whole);
    const page = firstPage(whole, this.firstLoad);
    this.lastId = page.lastId;
    this.filterDataPrayerWall.set(page.shown);
    this.disablePrayedWall();
  }

  disablePrayedWall(): void {
    for (const request of this.filterDataPrayerWall()) {
      this.prayerWallStorageService.getItem(PREFIX, request.id).then(
        (saved) => {
          request.isPrayed = saved !== null && saved !== undefined;
          this.debugLog.log(request.isPrayed ? 'Exist' : 'not exist', request.id);
          this.showChanges();
        },
        // A failed lookup leaves the mark unset.
        () => undefined,
      );
    }
  }

  async saveBookmark(id: PrayerWallItem['id'], request: PrayerWallItem): Promise<void> {
    // A second tap before the store has confirmed would count one prayer twice.
    const key = String(id);
    if (this.saving.has(key)) return;
    this.saving.add(key);
    try {
      await this.prayerWallStorageService.setItem(PREFIX, id, request);
    } catch {
      return;
    } finally {
      this.saving.delete(key);
    }
    void this.showToast('Item successfully added to bookmark list');
    request.isPrayed = true;
    request.count = (prayedCount(request) ?? 0) + 1;
    this.showChanges();
    this.updatePrayerCount(id);
  }

  updatePrayerCount(id: PrayerWallItem['id']): void {
    void this.prayerWallService.getItems(id);
  }

  async showToast(message: string): Promise<void> {
    const toast = await this.toastController.create({
      message,
      position: 'bottom',
      color: 'dark',
      duration: 500,
    });
    await toast.present();
  }

  filterItems(query: string | null | undefined): void {
    this.filterQuery.set(query ?? '');
    this.filterDataPrayerWall.set(
      searchList(this.dataPrayerWall(), query, (request) => request.name),
    );
  }

  loadMore(event: InfiniteScrollCustomEvent): void {
    // A search result holds matches only; paging by position would add requests that do not match.
    if (isBlank(this.filterQuery())) {
      const page = nextPage(
        this.dataPrayerWall(),
        this.filterDataPrayerWall(),
        this.lastId,
        this.perPage,
      );
      this.lastId = page.lastId;
      this.filterDataPrayerWall.set(page.shown);
    }
    setTimeout(() => void event.target.complete(), 500);
  }

  doRefresh(event: RefresherCustomEvent): void {
    this.emptyLists();
    setTimeout(() => void event.target.complete(), 100);
    void this.getItems();
  }

  badgeText(request: PrayerWallItem): string {
    return `${prayedCount(request) ?? ''} Persons prayed.`;
  }

  showPopover(event: Event): void {
    void this.popover.showPopover(event);
  }

  private emptyLists(): void {
    this.dataPrayerWall.set([]);
    this.filterDataPrayerWall.set([]);
  }

  /** Marks and counts are changed on the records themselves, which the shown list shares with the whole list. */
  private showChanges(): void {
    this.filterDataPrayerWall.update((shown) => [...shown]);
  }
}
