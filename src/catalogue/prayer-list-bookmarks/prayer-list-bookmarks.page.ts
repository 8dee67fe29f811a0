/*
 * Shows the saved articles and lets each one open its detail screen. The page hands its storage
 * service and a fixed prefix to a BookmarkList, starts loading that list on init, and leaves the
 * stored entries to it. Entries are typed as partial articles, so the code that builds links and
 * keys has to cope with a missing id.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { addIcons } from 'ionicons';
import { heartOutline } from 'ionicons/icons';
import { LIST_SCREEN } from '../../core/list/list-screen';
import { Globals } from '../../core/globals';
import { OptionsPopoverService } from '../../core/screen/options-popover.service';
import { FAVORITES_COLOUR, ScreenStart } from '../../core/screen/screen-start.service';
import { SizedPictureComponent } from '../../core/picture/sized-picture/sized-picture.component';
import { BookmarkList } from '../../storage/bookmark-list';
import { PrayerListStorageService } from '../../storage/bookmark-storage.service';
import { PrayerListItem } from '../prayer-list-item';
import { ScreenToolbarComponent } from '../../core/screen/screen-toolbar/screen-toolbar.component';
import { CleanUpButtonComponent } from '../../core/list/clean-up-button/clean-up-button.component';

/**
 * The same text is passed to setItem by PrayerListDetailPage.saveBookmark. The detail page writes
 * under it and this list is built with it, so the two have to change together.
 */
const PREFIX = 'prayer-list-bookmark';

@Component({
  selector: 'app-prayer-list-bookmarks',
  templateUrl: './prayer-list-bookmarks.page.html',
  styleUrl: './prayer-list-bookmarks.page.scss',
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
    RouterLink,
    IonRouterLink,
    SizedPictureComponent,
  ],
})
export class PrayerListBookmarksPage implements OnInit {
  readonly pageName = 'prayer-list-bookmarks';
  readonly globals = inject(Globals);
  /** As the store holds them, which need not be whole articles. */
  private readonly prayerListStorageService = inject(PrayerListStorageService);
  /**
   * Has to stay below prayerListStorageService: field initialisers run in order, and this one
   * reads that field at once.
   */
  readonly bookmarks = new BookmarkList<Partial<PrayerListItem>>(
    this.prayerListStorageService,
    PREFIX,
  );
  protected readonly byId = (_index: number, item: Partial<PrayerListItem>) => item.id;

  private readonly popover = inject(OptionsPopoverService);

  constructor() {
    inject(ScreenStart).begin('PrayerListBookmarksPage', this.pageName, FAVORITES_COLOUR);
    addIcons({ heartOutline });
  }

  /**
   * Runs once per instance, so returning to an instance that was kept alive does not load again
   * from here.
   */
  ngOnInit(): void {
    void this.bookmarks.load();
  }

  /** An entry without an id opens the bare detail route, which shows the empty card. */
  protected detailLink(item: Partial<PrayerListItem>): unknown[] {
    // Compares with undefined rather than testing for truth, so id 0 still gets its own route. Id
    // 7 gives ['/prayer-list-detail', 7].
    return item.id === undefined ? ['/prayer-list-detail'] : ['/prayer-list-detail', item.id];
  }

  showPopover(event: Event): void {
    void this.popover.showPopover(event);
  }
}
