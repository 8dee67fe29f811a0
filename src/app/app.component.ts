import {
  ChangeDetectionStrategy,
  Component,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AdPlacement } from '../services/ad-placement.service';
import { ConnectivityWatch } from '../services/connectivity-watch.service';
import { PushRegistration } from '../services/push-registration.service';
import { KeyValueStore } from '../core/key-value-store.service';
import { BackButtonPolicy } from './back-button-policy.service';
import { FocusReturnDirective } from './focus-return.directive';
import { Globals } from '../core/globals';
import { AppPlatform } from '../platform/app/app-platform';
import { SplashScreenPort } from '../platform/splash/splash-screen';
import { StatusBarPort } from '../platform/status-bar/status-bar';
import { BRAND_COLOUR } from '../core/screen/screen-start.service';
import { AppSideMenus } from './side-menu/app-side-menus';
import { SideMenuComponent } from './side-menu/side-menu.component';
import { SideMenuItem } from './side-menu/side-menu-item';
import { LoadingAnnouncerDirective } from '../core/screen/loading-announcer.directive';
import { TrustHtmlPipe } from '../core/trust-html.pipe';

/** Where the split pane docks the menu beside the content (Ionic's "lg"). */
const DOCKED_MENU = '(min-width: 992px)';

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(click)': 'openUnbuiltMenu($event)' },
  imports: [
    IonApp,
    IonSplitPane,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonContent,
    IonRouterOutlet,
    SideMenuComponent,
    FocusReturnDirective,
    LoadingAnnouncerDirective,
    TrustHtmlPipe,
  ],
})
export class AppComponent {
  private readonly platform = inject(AppPlatform);
  private readonly statusBar = inject(StatusBarPort);
  private readonly splashScreen = inject(SplashScreenPort);
  private readonly store = inject(KeyValueStore);
  private readonly ads = inject(AdPlacement);
  private readonly connectivity = inject(ConnectivityWatch);
  private readonly push = inject(PushRegistration);
  private readonly backButton = inject(BackButtonPolicy);
  private readonly menu = viewChild(IonMenu);
  /** A tap on the menu button came before the menu was built. */
  private openWhenBuilt = false;
  readonly globals = inject(Globals);

  appTitle = '';
  appSubTitle = '';
  appMenus: readonly SideMenuItem[] = [];

  /** Where the menu docks beside the content, looked at once as the app starts. */
  protected readonly docked =
    // Test documents may have no media queries at all.
    typeof globalThis.matchMedia === 'function' && globalThis.matchMedia(DOCKED_MENU).matches;
  /** Asked for by a tap on the menu button before the browser has been idle. */
  protected readonly menuWanted = signal(false);

  constructor() {
    this.appMenus = inject(AppSideMenus).items;
    this.initializeApp();
    effect(() => {
      const menu = this.menu();
      if (!menu || !this.openWhenBuilt) return;
      this.openWhenBuilt = false;
      void menu.open();
    });
  }

  initializeApp(): void {
    // Queued first, so it runs first once the platform is ready; the policies queue theirs after it.
    void this.platform.ready().then(() => {
      this.statusBar.backgroundColorByHexString(BRAND_COLOUR);
      this.splashScreen.hide();
      void this.storageInit();
    });
    this.handlerAdmobFree();
    this.connectivity.handlerNoNetwork();
    this.push.handlerNotifications();
    this.backButton.handlerBackButton();
  }

  handlerAdmobFree(): void {
    this.ads.showBanner();
    this.ads.showInterstitial();
  }

  /** A reader who taps the menu button before the menu is built still gets it, as soon as it is. */
  protected openUnbuiltMenu(event: Event): void {
    if (this.menu() || !(event.target as Element | null)?.closest('ion-menu-button')) return;
    this.openWhenBuilt = true;
    this.menuWanted.set(true);
  }

  storageInit(): Promise<void> {
    return this.store.storageInit();
  }
}
