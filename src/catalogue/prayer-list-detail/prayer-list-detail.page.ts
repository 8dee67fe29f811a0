/*
 * Shows one article, picked from the whole article list by the id in the route, and offers it for
 * sharing and bookmarking. The record lives in a single signal; the share texts and the shown flag
 * are computed from it, so replacing the record updates them together. Both init and
 * pull-to-refresh empty that signal first and then read the list again. If no record matches, the
 * signal stays empty and shown stays false.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { RefresherCustomEvent } from '@ionic/angular';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { heartOutline } from 'ionicons/icons';
import { DebugLog } from '../../core/debug-log.service';
import { Feedback } from '../../core/screen/feedback.service';
import { Globals } from '../../core/globals';
import { OptionsPopoverService } from '../../core/screen/options-popover.service';
import { ScreenStart } from '../../core/screen/screen-start.service';
import { SETTINGS } from '../../core/settings.token';
import { TrustHtmlPipe } from '../../core/trust-html.pipe';
import { ShareFanComponent } from '../../links/share-fan/share-fan.component';
import { PrayerListStorageService } from '../../storage/bookmark-storage.service';
import { asList } from '../../core/list/list-paging';
import { PrayerListItem } from '../prayer-list-item';
import { PrayerListService } from '../prayer-list.service';
import { ScreenToolbarComponent } from '../../core/screen/screen-toolbar/screen-toolbar.component';
import { PullToRefreshComponent } from '../../core/list/pull-to-refresh/pull-to-refresh.component';

@Component({
  selector: 'app-prayer-list-detail',
  templateUrl: './prayer-list-detail.page.html',
  styleUrl: './prayer-list-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ScreenToolbarComponent,
    PullToRefreshComponent,
    IonIcon,
    IonContent,
    IonCard,
    IonCardContent,
    IonFab,
    IonFabButton,
    ShareFanComponent,
    TrustHtmlPipe,
  ],
})
export class PrayerListDetailPage implements OnInit {
  readonly pageName = 'prayer-list-detail';
  readonly globals = inject(Globals);
  /**
   * Read once from the snapshot, so a later change of the parameter on the same instance is not
   * followed. It is null on the route without an id; no record then matches, because String()
   * never yields null.
   */
  readonly id = inject(ActivatedRoute).snapshot.paramMap.get('id');
  /** The article shown, or an empty record while there is none. */
  readonly dataPrayerList = signal<Partial<PrayerListItem>>({});
  /** Sharing or saving the empty record would send blanks and store junk under a key with no id. */
  readonly shown = computed(() => this.dataPrayerList().id !== undefined);

  /**
   * The four share texts use fields declared further down. That works because computed() runs its
   * function on first read, after all fields are set; an eager expression here would find them
   * undefined.
   */
  readonly mailText = computed(() => `${this.titleAndBody()}  ${this.storePageLink}`);
  readonly smsText = computed(() => `${this.titleAndBody()} ${this.storePageLink}`);
  readonly whatsappText = computed(() => ` ${this.titleAndBody()}   ${this.storePageLink}`);
  readonly twitterText = computed(() => `${this.titleAndBody()}  ${this.storePageLink}`);

  private readonly prayerListService = inject(PrayerListService);
  private readonly prayerListStorageService = inject(PrayerListStorageService);
  private readonly feedback = inject(Feedback);
  private readonly debugLog = inject(DebugLog);
  private readonly popover = inject(OptionsPopoverService);
  private readonly storePageLink = inject(SETTINGS).storePageLink;
  /**
   * A missing part becomes an empty string, so the word "undefined" never reaches a message. A
   * title "Amen" without a prayer gives "Amen - ".
   */
  private readonly titleAndBody = computed(() => {
    const { title, prayer } = this.dataPrayerList();
    return `${title ?? ''} - ${prayer ?? ''}`;
  });

  constructor() {
    inject(ScreenStart).begin('PrayerListDetailPage', this.pageName);
    addIcons({ heartOutline });
  }

  ngOnInit(): void {
    this.dataPrayerList.set({});
    void this.getItem();
  }

  /** Shows the record whose id, written as text, is the route's id; with duplicates the last one wins. */
  async getItem(): Promise<void> {
    // The file is read as it is: a record may be missing, or lack its id.
    const list = asList<Partial<PrayerListItem> | null>(await this.prayerListService.getItems());
    // There is no early exit, which is what lets a later duplicate replace an earlier one. The
    // signal is only written on a match, so callers have to empty it beforehand.
    for (const record of list) {
      // Ids are numbers in the file and text in the route: 12 becomes "12" before the comparison.
      // Checking for undefined first keeps a record without an id from matching a route whose id
      // is the word "undefined".
      if (record?.id !== undefined && String(record.id) === this.id)
        this.dataPrayerList.set(record);
    }
  }

  protected async saveBookmark(id: number, record: Partial<PrayerListItem>): Promise<void> {
    try {
      await this.prayerListStorageService.setItem('prayer-list-bookmark', id, record);
    } catch (error) {
      // A failed write is logged and ends here, so the success toast below appears only once
      // setItem has resolved.
      this.debugLog.log('saveBookmark', 'failed', error);
      return;
    }
    await this.feedback.toast('Item successfully added to bookmark list', 500);
  }

  doRefresh(event: RefresherCustomEvent): void {
    // Emptied first because getItem leaves the signal alone when nothing matches; otherwise an
    // article gone from the list would stay on screen.
    this.dataPrayerList.set({});
    // The pull closes after a fixed 100 ms, whether or not the read started below has finished.
    setTimeout(() => void event.target.complete(), 100);
    void this.getItem();
  }

  showPopover(event: Event): void {
    void this.popover.showPopover(event);
  }
}
