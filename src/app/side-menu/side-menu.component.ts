/*
 * Shows the side menu from the rows it is given and runs the action of the row that is chosen. A
 * row's `item_type` picks its entry in the table of kinds, and that entry gets the row and one
 * shared context for navigation and links. The router's finished navigations supply the path that
 * marks the current row.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import {
  bookSharp,
  fileTrayFullSharp,
  heart,
  helpCircle,
  home,
  lockClosedOutline,
  logoGooglePlaystore,
  mailUnread,
  newspaper,
  shieldCheckmark,
} from 'ionicons/icons';
import { filter, map } from 'rxjs';
import { LinkActions } from '../../links/link-actions.service';
import { paletteColour } from '../../core/palette';
import { SIDE_MENU_KINDS, SideMenuContext, rowKind } from './side-menu-kinds';
import { SideMenuItem } from './side-menu-item';

@Component({
  selector: 'app-side-menu',
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonMenuToggle, IonItem, IonItemDivider, IonLabel, IonIcon, IonBadge],
})
export class SideMenuComponent {
  readonly items = input.required<readonly SideMenuItem[]>();

  private readonly navController = inject(NavController);
  /**
   * Built once and handed to whichever kind runs. The navigation promises are dropped, so a kind
   * cannot wait for the new screen.
   */
  private readonly context: SideMenuContext = {
    navigateRoot: (path) => void this.navController.navigateRoot(path),
    navigateForward: (path) => void this.navController.navigateForward(path),
    links: inject(LinkActions),
  };

  /** The screen shown now, as its route after redirects. */
  private readonly shownPath = toSignal(
    inject(Router).events.pipe(
      filter((event): event is NavigationEnd => event instanceof NavigationEnd),
      map((event) => event.urlAfterRedirects.split(/[?#]/)[0]),
    ),
  );

  /**
   * A template reaches only members of its component, so these imports are exposed as fields.
   */
  protected readonly rowKind = rowKind;
  protected readonly kinds = SIDE_MENU_KINDS;
  protected readonly colour = paletteColour;

  constructor() {
    // Registered icons are drawn from the bundle by these names; another bundled icon needs both
    // its import and an entry here.
    addIcons({
      home,
      'book-sharp': bookSharp,
      newspaper,
      'shield-checkmark': shieldCheckmark,
      'file-tray-full-sharp': fileTrayFullSharp,
      'mail-unread': mailUnread,
      'help-circle': helpCircle,
      heart,
      'logo-google-playstore': logoGooglePlaystore,
      'lock-closed-outline': lockClosedOutline,
    });
  }

  /** A row that makes the shown screen the root is the current one. */
  protected isCurrent(item: SideMenuItem): boolean {
    // The comparison is exact, on a path without query or fragment: "/dashboard?x=1" marks a row
    // linking to "/dashboard", while "/prayer-list-detail/7" does not mark "/prayer-list". Until a
    // first navigation ends the path is undefined and no row is current.
    return item.item_type === 'inlink' && item.item_link === this.shownPath();
  }

  protected select(item: SideMenuItem): void {
    // A type without an entry in the table does nothing.
    SIDE_MENU_KINDS[item.item_type]?.run(item, this.context);
  }
}
