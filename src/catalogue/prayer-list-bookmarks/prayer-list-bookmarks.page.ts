import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import type { RefresherCustomEvent } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { addIcons } from 'ionicons';
import { heartOutline, reloadCircle } from 'ionicons/icons';
import { DebugLog } from '../../app/debug-log.service';
import { Globals } from '../../app/globals';
import { OptionsPopoverService } from '../../app/options-popover/options-popover.service';
import { FAVORITES_COLOUR, ScreenStart } from '../../app/screen-start.service';
import { PrayerListStorageService } from '../../storage/bookmark-storage.service';
import { PrayerListItem } from '../prayer-list-item';

type Loading = Awaited<ReturnType<LoadingController['create']>>;

const PREFIX = 'prayer-list-bookmark';

@Component({
  selector: 'app-prayer-list-bookmarks',
  templateUrl: './prayer-list-bookmarks.page.html',
  styleUrl: './prayer-list-bookmarks.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonLabel,
    RouterLink,
    IonRouterLink,
  ],
})
export class PrayerListBookmarksPage implements OnInit {
  readonly pageName = 'prayer-list-bookmarks';
  readonly globals = inject(Globals);
  /** As the store holds them, which need not be whole articles. */
  readonly dataBookmarks = signal<Partial<PrayerListItem>[]>([]);
  loading?: Loading;

  private readonly prayerListStorageService = inject(PrayerListStorageService);
  private readonly loadingController = inject(LoadingController);
  private readonly debugLog = inject(DebugLog);
  private readonly popover = inject(OptionsPopoverService);

  constructor() {
    inject(ScreenStart).begin('PrayerListBookmarksPage', this.pageName, FAVORITES_COLOUR);
    addIcons({ heartOutline, reloadCircle });
  }

  async ngOnInit(): Promise<void> {
    void this.presentLoading();
    if (await this.readBookmarks()) void this.dismissLoading();
  }

  removeBookmark(id: number | string): Promise<void> {
    return this.readAfter(this.prayerListStorageService.removeItem(PREFIX, id));
  }

  clearBookmarks(): Promise<void> {
    return this.readAfter(this.prayerListStorageService.clearItems(PREFIX));
  }

  doRefresh(event: RefresherCustomEvent): void {
    setTimeout(() => void event.target.complete(), 2000);
    void this.readBookmarks();
  }

  async presentLoading(): Promise<void> {
    const loading = await this.loadingController.create({
      message: 'Please wait...!',
      spinner: 'crescent',
      duration: 2000,
    });
    this.loading = loading;
    await loading.present();
  }

  async dismissLoading(): Promise<void> {
    await this.loading?.dismiss();
  }

  /** An entry without an id opens the bare detail route, which shows the empty card. */
  detailLink(item: Partial<PrayerListItem>): unknown[] {
    return item.id === undefined ? ['/prayer-list-detail'] : ['/prayer-list-detail', item.id];
  }

  showPopover(event: Event): void {
    void this.popover.showPopover(event);
  }

  /**
   * Reads the list again once a second has passed and the removal has ended, so a slow
   * removal is not shown as still there. A failed removal is read back as it stands.
   */
  private async readAfter(removal: Promise<void>): Promise<void> {
    const removed = removal.then(
      () => this.presentLoading(),
      (error: unknown) => this.debugLog.log('bookmarks', 'removal failed', error),
    );
    await Promise.all([removed, new Promise((elapsed) => setTimeout(elapsed, 1000))]);
    if (await this.readBookmarks()) void this.dismissLoading();
  }

  /** False when the store failed: the list stays as it was and an overlay closes by itself. */
  private async readBookmarks(): Promise<boolean> {
    try {
      this.dataBookmarks.set(
        await this.prayerListStorageService.getItems<Partial<PrayerListItem>>(PREFIX),
      );
      return true;
    } catch (error) {
      this.debugLog.log('bookmarks', 'getItems failed', error);
      return false;
    }
  }
}
