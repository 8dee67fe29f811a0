import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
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
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { heartOutline, reloadCircle } from 'ionicons/icons';
import { Globals } from '../../app/globals';
import { OptionsPopoverService } from '../../app/options-popover/options-popover.service';
import { FAVORITES_COLOUR, ScreenStart } from '../../app/screen-start.service';
import { PrayerWallItem } from '../../feeds/prayer-site-records';
import { PrayerWallStorageService } from '../../storage/bookmark-storage.service';

const PREFIX = 'prayer-wall-bookmark';

type Loading = Awaited<ReturnType<LoadingController['create']>>;

@Component({
  selector: 'app-prayer-wall-bookmarks',
  templateUrl: './prayer-wall-bookmarks.page.html',
  styleUrl: './prayer-wall-bookmarks.page.scss',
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
  ],
})
export class PrayerWallBookmarksPage implements OnInit {
  readonly pageName = 'prayer-wall-bookmarks';
  readonly globals = inject(Globals);
  readonly dataBookmarks = signal<PrayerWallItem[]>([]);
  loading?: Loading;

  private readonly prayerWallStorageService = inject(PrayerWallStorageService);
  private readonly loadingController = inject(LoadingController);
  private readonly navController = inject(NavController);
  private readonly popover = inject(OptionsPopoverService);

  constructor() {
    inject(ScreenStart).begin('PrayerWallBookmarksPage', this.pageName, FAVORITES_COLOUR);
    addIcons({ heartOutline, reloadCircle });
  }

  ngOnInit(): void {
    void this.loadBookmarks();
  }

  async loadBookmarks(): Promise<void> {
    const overlay = this.presentLoading();
    const read = await this.readBookmarks();
    await overlay;
    if (read) void this.dismissLoading();
  }

  removeBookmark(id: PrayerWallItem['id']): Promise<void> {
    return this.readAgainAfter(this.prayerWallStorageService.removeItem(PREFIX, id));
  }

  clearBookmarks(): Promise<void> {
    return this.readAgainAfter(this.prayerWallStorageService.clearItems(PREFIX));
  }

  doRefresh(event: RefresherCustomEvent): void {
    void this.readBookmarks();
    setTimeout(() => void event.target.complete(), 2000);
  }

  /** There is no screen for a single request: the router refuses the path, logs it, and this screen stays. */
  openDetail(id: PrayerWallItem['id']): void {
    void this.navController.navigateForward(['prayer-wall-detail', String(id)]);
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

  showPopover(event: Event): void {
    void this.popover.showPopover(event);
  }

  /**
   * Reads the list once the change is done and a second has passed, so the list shown is never
   * one the store has not finished changing. A failed change shows no overlay; the list is read all the same.
   */
  private async readAgainAfter(change: Promise<void>): Promise<void> {
    const changed = change.then(
      () => this.presentLoading(),
      () => undefined,
    );
    await Promise.all([changed, new Promise((resolve) => setTimeout(resolve, 1000))]);
    if (await this.readBookmarks()) void this.dismissLoading();
  }

  /** False when the store cannot list its entries; the screen then keeps what it showed. */
  private async readBookmarks(): Promise<boolean> {
    try {
      this.dataBookmarks.set(await this.prayerWallStorageService.getItems<PrayerWallItem>(PREFIX));
      return true;
    } catch {
      return false;
    }
  }
}
