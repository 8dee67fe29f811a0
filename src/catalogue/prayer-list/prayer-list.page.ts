/*
 * Shows the article list with search, paging and pull-to-refresh. The page itself only supplies
 * settings and a fetch function; the PagedList holds the records, the query and the paging
 * position. Loading starts on init and is not awaited, so the screen is drawn before the records
 * arrive.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LIST_SCREEN } from '../../core/list/list-screen';
import { Globals } from '../../core/globals';
import { OptionsPopoverService } from '../../core/screen/options-popover.service';
import { ScreenStart } from '../../core/screen/screen-start.service';
import { PagedList } from '../../core/list/paged-list';
import { PrayerListItem } from '../prayer-list-item';
import { PrayerListService } from '../prayer-list.service';
import { ScreenToolbarComponent } from '../../core/screen/screen-toolbar/screen-toolbar.component';

@Component({
  selector: 'app-prayer-list',
  templateUrl: './prayer-list.page.html',
  styleUrl: './prayer-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ...LIST_SCREEN,
    ScreenToolbarComponent,
    IonToolbar,
    IonSearchbar,
    IonContent,
    IonList,
    IonItem,
    IonCard,
    RouterLink,
    IonRouterLink,
  ],
})
export class PrayerListPage implements OnInit {
  readonly pageName = 'prayer-list';
  readonly globals = inject(Globals);
  /**
   * PrayerListService is not registered in the root injector, so whatever creates this page has to
   * provide it.
   */
  private readonly prayerListService = inject(PrayerListService);
  private readonly popover = inject(OptionsPopoverService);
  readonly list = new PagedList<PrayerListItem>({
    firstLoad: 20,
    perPage: 20,
    // Only the title is searched. It can be missing in the file despite its type, so the list has
    // to cope with undefined here.
    searchField: (item) => item.title,
    // A function rather than a promise, so each load or refresh sends a request of its own.
    fetch: () => this.prayerListService.getItems(),
  });

  constructor() {
    inject(ScreenStart).begin('PrayerListPage', this.pageName);
  }

  ngOnInit(): void {
    void this.list.load();
  }

  /**
   * Identifies a row by article id, so a card that survives a search keeps its element.
   */
  protected readonly byId = (_index: number, item: PrayerListItem) => item.id;

  showPopover(event: Event): void {
    void this.popover.showPopover(event);
  }
}
