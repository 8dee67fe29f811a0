import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { FillScreenDirective } from '../../core/list/fill-screen.directive';
import { Globals } from '../../core/globals';
import { ListScrollerDirective } from '../../core/list/list-scroller.directive';
import { ListWindowDirective } from '../../core/list/list-window.directive';
import { OptionsPopoverService } from '../../core/screen/options-popover.service';
import { ScreenStart } from '../../core/screen/screen-start.service';
import { SETTINGS } from '../../core/settings.token';
import { PagedList } from '../../core/list/paged-list';
import { ShareFanComponent } from '../../links/share-fan/share-fan.component';
import { DailyQuotesService } from '../daily-quotes.service';
import { DailyQuoteItem } from '../prayer-site-records';
import { ScreenToolbarComponent } from '../../core/screen/screen-toolbar/screen-toolbar.component';
import { LoadMoreComponent } from '../../core/list/load-more/load-more.component';
import { PullToRefreshComponent } from '../../core/list/pull-to-refresh/pull-to-refresh.component';
import { EmptyCardComponent } from '../../core/list/empty-card/empty-card.component';

@Component({
  selector: 'app-daily-quotes',
  templateUrl: './daily-quotes.page.html',
  styleUrl: './daily-quotes.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ScreenToolbarComponent,
    LoadMoreComponent,
    PullToRefreshComponent,
    EmptyCardComponent,
    IonToolbar,
    IonSearchbar,
    IonContent,
    IonCard,
    IonCardTitle,
    ShareFanComponent,
    ListScrollerDirective,
    CdkVirtualScrollViewport,
    ListWindowDirective,
    CdkVirtualForOf,
    FillScreenDirective,
  ],
})
export class DailyQuotesPage implements OnInit {
  readonly pageName = 'daily-quotes';
  readonly globals = inject(Globals);
  private readonly dailyQuotesService = inject(DailyQuotesService);
  private readonly popover = inject(OptionsPopoverService);
  private readonly storePageLink = inject(SETTINGS).storePageLink;
  readonly list = new PagedList<DailyQuoteItem>({
    firstLoad: 2,
    perPage: 1,
    searchField: (item) => item.title,
    fetch: () => this.dailyQuotesService.getItems(),
  });

  constructor() {
    inject(ScreenStart).begin('DailyQuotesPage', this.pageName);
  }

  ngOnInit(): void {
    void this.list.load();
  }

  shareText(item: DailyQuoteItem): string {
    return `Quote of the Day (${item.date ?? ''}) - ${item.title ?? ''} ${this.storePageLink}`;
  }

  showPopover(event: Event): void {
    void this.popover.showPopover(event);
  }
}
