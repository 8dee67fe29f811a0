/*
 * Shows the prayer requests saved on this device and lets the user remove one, clear them all or
 * refresh the list. Reading, removing and refreshing are left to a BookmarkList built on the
 * storage service and a key prefix, and the page starts its first read on init. The constructor
 * announces the screen and registers the icon before anything is drawn.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { heartOutline } from 'ionicons/icons';
import { LIST_SCREEN } from '../../core/list/list-screen';
import { Globals } from '../../core/globals';
import { OptionsPopoverService } from '../../core/screen/options-popover.service';
import { FAVORITES_COLOUR, ScreenStart } from '../../core/screen/screen-start.service';
import { SizedPictureComponent } from '../../core/picture/sized-picture/sized-picture.component';
import { PrayerWallItem } from '../../feeds/prayer-site-records';
import { BookmarkList } from '../../storage/bookmark-list';
import { PrayerWallStorageService } from '../../storage/bookmark-storage.service';
import { ScreenToolbarComponent } from '../../core/screen/screen-toolbar/screen-toolbar.component';
import { CleanUpButtonComponent } from '../../core/list/clean-up-button/clean-up-button.component';

/**
 * The prayer wall page saves under the same literal. If the two differ, saved requests no longer
 * appear here.
 */
const PREFIX = 'prayer-wall-bookmark';

/**
 * With OnPush, a change in the list reaches the screen through what the template reads or through
 * an event, not through a check of every component on each tick.
 */
@Component({
  selector: 'app-prayer-wall-bookmarks',
  templateUrl: './prayer-wall-bookmarks.page.html',
  styleUrl: './prayer-wall-bookmarks.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ...LIST_SCREEN,
    ScreenToolbarComponent,
    CleanUpButtonComponent,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonLabel,
    SizedPictureComponent,
  ],
})
export class PrayerWallBookmarksPage implements OnInit {
  readonly pageName = 'prayer-wall-bookmarks';
  readonly globals = inject(Globals);
  private readonly prayerWallStorageService = inject(PrayerWallStorageService);
  /**
   * Field initialisers run in order, so this must stay below the storage service it is given.
   */
  readonly bookmarks = new BookmarkList<PrayerWallItem>(this.prayerWallStorageService, PREFIX);
  /**
   * Identifies rows by request id, so a repeated read can keep the row of an entry that is still
   * there. An arrow function can be handed over without losing its context.
   */
  protected readonly byId = (_index: number, entry: PrayerWallItem) => entry.id;

  private readonly navController = inject(NavController);
  private readonly popover = inject(OptionsPopoverService);

  constructor() {
    inject(ScreenStart).begin('PrayerWallBookmarksPage', this.pageName, FAVORITES_COLOUR);
    // Icons are looked up by name at run time. Without this registration the heart of the empty
    // state has no drawing to show.
    addIcons({ heartOutline });
  }

  ngOnInit(): void {
    // Not awaited, so the screen is drawn first and the entries follow once the store has
    // answered.
    void this.bookmarks.load();
  }

  /** There is no screen for a single request: the router refuses the path, logs it, and this screen stays. */
  protected openDetail(id: PrayerWallItem['id']): void {
    // An id may be a number or a string, so it is made a string for the path segment. The outcome
    // of the navigation is not used.
    void this.navController.navigateForward(['prayer-wall-detail', String(id)]);
  }

  showPopover(event: Event): void {
    void this.popover.showPopover(event);
  }
}
