/*
 * Shows the prayer requests from the site in pages of twenty, searchable by name, and lets the
 * user mark one as prayed for. A PagedList holds the requests and fetches them through the wall
 * service; after a delivery, the page looks up which of those shown are already saved. A tap saves
 * the request first and only then changes the list and tells the site. Changes to a request go
 * through one helper that swaps the record for a new one.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DebugLog } from '../../core/debug-log.service';
import { Feedback } from '../../core/screen/feedback.service';
import { LIST_SCREEN } from '../../core/list/list-screen';
import { Globals } from '../../core/globals';
import { OptionsPopoverService } from '../../core/screen/options-popover.service';
import { ScreenStart } from '../../core/screen/screen-start.service';
import { PagedList } from '../../core/list/paged-list';
import { PrayerWallItem, prayedCount } from '../../feeds/prayer-site-records';
import { PrayerWallService } from '../../feeds/prayer-wall.service';
import { PrayerWallStorageService } from '../../storage/bookmark-storage.service';
import { ScreenToolbarComponent } from '../../core/screen/screen-toolbar/screen-toolbar.component';
import { EmptyCardComponent } from '../../core/list/empty-card/empty-card.component';

/**
 * The favorites page reads with the same literal, so both have to change together.
 */
const PREFIX = 'prayer-wall-bookmark';

/**
 * Checked with OnPush, so a request is replaced by a new object and not altered in place.
 */
@Component({
  selector: 'app-prayer-wall',
  templateUrl: './prayer-wall.page.html',
  styleUrl: './prayer-wall.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ...LIST_SCREEN,
    ScreenToolbarComponent,
    EmptyCardComponent,
    IonToolbar,
    IonButton,
    IonSearchbar,
    IonContent,
    IonCard,
    IonBadge,
  ],
})
export class PrayerWallPage implements OnInit {
  readonly pageName = 'prayer-wall';
  readonly globals = inject(Globals);
  private readonly prayerWallService = inject(PrayerWallService);
  private readonly prayerWallStorageService = inject(PrayerWallStorageService);
  private readonly feedback = inject(Feedback);
  private readonly popover = inject(OptionsPopoverService);
  private readonly debugLog = inject(DebugLog);
  /** Ids of the requests whose save has not been confirmed yet. */
  private readonly saving = new Set<string>();
  readonly list = new PagedList<PrayerWallItem>({
    firstLoad: 20,
    perPage: 20,
    // A request may have no name, in which case a search for text does not find it.
    searchField: (request) => request.name,
    // Without an id the service asks for the whole wall. The same method with an id sends a prayed
    // count.
    fetch: () => this.prayerWallService.getItems(),
    // Runs after a load or refresh, but not for load-more or a search, so later pages get no
    // lookups.
    delivered: () => this.disablePrayedWall(),
  });

  constructor() {
    inject(ScreenStart).begin('PrayerWallPage', this.pageName);
  }

  ngOnInit(): void {
    void this.list.load();
  }

  /**
   * Starts all lookups at once. Each answer finds its own request by id, so they may arrive in any
   * order.
   */
  private disablePrayedWall(): void {
    for (const request of this.list.shown()) {
      this.prayerWallStorageService.getItem(PREFIX, request.id).then(
        (saved) => {
          // Null and undefined both mean that nothing is stored. Any other saved value counts as a
          // favorite.
          const isPrayed = saved !== null && saved !== undefined;
          this.debugLog.log(isPrayed ? 'Exist' : 'not exist', request.id);
          // Builds on the record now in the list and not on the one from the loop, so a count
          // raised in the meantime is kept.
          this.replace(request.id, (shown) => ({ ...shown, isPrayed }));
        },
        // A failed lookup leaves the mark unset.
        () => undefined,
      );
    }
  }

  /**
   * The steps depend on each other: a failed save ends here, with no toast, mark, raised count or
   * request to the site.
   */
  protected async saveBookmark(id: PrayerWallItem['id'], request: PrayerWallItem): Promise<void> {
    // A second tap before the store has confirmed would count one prayer twice.
    const key = String(id);
    if (this.saving.has(key)) return;
    // Check and entry happen before the first await, so two quick taps cannot both get through.
    // Other requests have their own key and are not held up.
    this.saving.add(key);
    try {
      // Stores the record as it was at the tap, before the mark and the raised count.
      await this.prayerWallStorageService.setItem(PREFIX, id, request);
    } catch {
      return;
    } finally {
      // Also runs when the save failed, so the user can try again.
      this.saving.delete(key);
    }
    void this.feedback.toast('Item successfully added to bookmark list', 500);
    // A count of '41' becomes 42, and a request without a usable count starts at 1.
    this.replace(id, (shown) => ({
      ...shown,
      isPrayed: true,
      count: (prayedCount(shown) ?? 0) + 1,
    }));
    // Sent last and not awaited. If the site fails, the mark and the raised count stay.
    this.updatePrayerCount(id);
  }

  private updatePrayerCount(id: PrayerWallItem['id']): void {
    void this.prayerWallService.getItems(id);
  }

  /**
   * The id survives a replacement, so a changed request keeps the card it already has.
   */
  protected readonly byId = (_index: number, request: PrayerWallItem) => request.id;

  protected badgeText(request: PrayerWallItem): string {
    // Without a count the number is left blank, so the word undefined does not appear.
    return `${prayedCount(request) ?? ''} Persons prayed.`;
  }

  showPopover(event: Event): void {
    void this.popover.showPopover(event);
  }

  private replace(
    id: PrayerWallItem['id'],
    change: (request: PrayerWallItem) => PrayerWallItem,
  ): void {
    // Compared strictly, so '8' and 8 are different ids. Callers pass the id as it stands in the
    // record, without converting it.
    this.list.replace((request) => request.id === id, change);
  }
}
