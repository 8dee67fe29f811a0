// What a list screen's template uses of the list machinery, in one import: the scroller, the render
// window with its rows, fill-screen, load-more and pull-to-refresh.
import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { FillScreenDirective } from './fill-screen.directive';
import { ListScrollerDirective } from './list-scroller.directive';
import { ListWindowDirective } from './list-window.directive';
import { LoadMoreComponent } from './load-more/load-more.component';
import { PullToRefreshComponent } from './pull-to-refresh/pull-to-refresh.component';

export const LIST_SCREEN = [
  ListScrollerDirective,
  CdkVirtualScrollViewport,
  ListWindowDirective,
  CdkVirtualForOf,
  FillScreenDirective,
  LoadMoreComponent,
  PullToRefreshComponent,
] as const;
