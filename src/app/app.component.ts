import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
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
import { whenIdle } from '../core/when-idle';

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
  private readonly router = inject(Router);
  private readonly menu = viewChild(IonMenu);
  private readonly injector = inject(Injector);
  readonly globals = inject(Globals);

  appTitle = '';
  appSubTitle = '';
  appMenus: readonly SideMenuItem[] = [];

  /**
   * On a phone the menu stays hidden until the reader opens it, so it is built once the first
   * screen has been shown; on a wide screen, where it docks beside the content, at once.
   */
  protected readonly menuBuilt = signal(
    // Test documents may have no media queries at all.
    typeof globalThis.matchMedia === 'function' && globalThis.matchMedia(DOCKED_MENU).matches,
  );

  constructor() {
    this.appMenus = inject(AppSideMenus).items;
    this.initializeApp();
    void this.buildMenu();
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

  /** Once the first screen has been shown, in the next idle moment. */
  // Kept by hand: with @defer (on idle) bench:app's bytes loaded by the first screen went 1.14x to 1.18x the yardstick's, the wall's first card 1.42x to 1.64x.
  private async buildMenu(): Promise<void> {
    if (this.menuBuilt()) return;
    await firstValueFrom(
      this.router.events.pipe(filter((event) => event instanceof NavigationEnd)),
    );
    await whenIdle();
    this.menuBuilt.set(true);
  }

  /** A reader who taps the menu button before the menu is built still gets it, at once. */
  protected openUnbuiltMenu(event: Event): void {
    if (this.menuBuilt() || !(event.target as Element | null)?.closest('ion-menu-button')) return;
    this.menuBuilt.set(true);
    afterNextRender(() => void this.menu()?.open(), { injector: this.injector });
  }

  storageInit(): Promise<void> {
    return this.store.storageInit();
  }
}
