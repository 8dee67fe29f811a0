/*
 * Checks what the root component does at start-up and in which order, with its platform and
 * service dependencies replaced by fakes. The fakes write to one shared list, `calls`, either at
 * once or when the fake platform signals ready, so the list's order is the order of the work. Each
 * test builds the component through `start()` and then drives it by the ready signal or by a
 * made-up tap.
 */
import { TestBed } from '@angular/core/testing';
import { AdPlacement } from '../services/ad-placement.service';
import { ConnectivityWatch } from '../services/connectivity-watch.service';
import { PushRegistration } from '../services/push-registration.service';
import { KeyValueStore } from '../core/key-value-store.service';
import { AppComponent } from './app.component';
import { BackButtonPolicy } from './back-button-policy.service';
import { AppPlatform } from '../platform/app/app-platform';
import { FakeAppPlatform } from '../platform/app/app-platform.fake';
import { SplashScreenPort } from '../platform/splash/splash-screen';
import { StatusBarPort } from '../platform/status-bar/status-bar';
import { AppSideMenus } from './side-menu/app-side-menus';
import { SETTINGS } from '../core/settings.token';
import { environment } from '../environments/environment.development';

describe('AppComponent start-up', () => {
  let platform: FakeAppPlatform;
  let calls: string[];

  beforeEach(() => {
    platform = new FakeAppPlatform();
    calls = [];
    // Each policy queues its own work for the ready signal, as the real ones do.
    const queued = (name: string) => () => void platform.ready().then(() => calls.push(name));
    TestBed.configureTestingModule({
      providers: [
        { provide: SETTINGS, useValue: environment },
        { provide: AppPlatform, useValue: platform },
        {
          provide: StatusBarPort,
          useValue: {
            // The component calls neither this nor the overlay method; they record too, so a call
            // to either would break the exact list expected below.
            styleLightContent: () => calls.push('status-bar light'),
            overlaysWebView: () => calls.push('status-bar overlay'),
            backgroundColorByHexString: (c: string) => calls.push(`status-bar ${c}`),
          },
        },
        { provide: SplashScreenPort, useValue: { hide: () => calls.push('splash hidden') } },
        {
          provide: KeyValueStore,
          useValue: { storageInit: () => (calls.push('store opened'), Promise.resolve()) },
        },
        {
          provide: AdPlacement,
          useValue: { showBanner: queued('banner'), showInterstitial: queued('interstitial') },
        },
        { provide: ConnectivityWatch, useValue: { handlerNoNetwork: queued('connectivity') } },
        { provide: PushRegistration, useValue: { handlerNotifications: queued('push') } },
        {
          provide: BackButtonPolicy,
          useValue: { handlerBackButton: () => calls.push('back button armed') },
        },
      ],
    });
  });

  // The constructor needs an injection context for its `inject()` calls. No template is rendered
  // this way, so the host click listener is not attached and there is no menu element to open.
  const start = () => TestBed.runInInjectionContext(() => new AppComponent());

  it('arms only the back button before the platform is ready', async () => {
    start();
    // A timer fires after the promise callbacks already waiting, so work that did not depend on
    // the ready signal would be in the list by now.
    await new Promise((r) => setTimeout(r));
    expect(calls).toEqual(['back button armed']);
  });

  it('runs the queued work in order once the platform is ready', async () => {
    start();
    platform.signalReady();
    await new Promise((r) => setTimeout(r));
    // The back button comes first because its fake records at once. The next three entries come
    // from the component's own ready callback, registered before the policies queue theirs, which
    // then follow in call order.
    expect(calls).toEqual([
      'back button armed',
      'status-bar #a35338',
      'splash hidden',
      'store opened',
      'banner',
      'interstitial',
      'connectivity',
      'push',
    ]);
  });

  it('starts with an empty side-menu header and the app rows', () => {
    const app = start();
    expect(app.appTitle).toBe('');
    expect(app.appSubTitle).toBe('');
    expect(app.appMenus).toBe(TestBed.inject(AppSideMenus).items);
    expect(app.globals.devInfo).toEqual({});
  });

  it('builds the menu when its button is tapped before the menu is built, and for no other tap', () => {
    // The host's click listener, which a tap anywhere in the app calls, and what the template reads.
    const app = start() as unknown as {
      openUnbuiltMenu(event: Event): void;
      menuBuilt(): boolean;
    };
    const tap = (target: Element) => {
      app.openUnbuiltMenu({ target } as unknown as Event);
    };
    tap(document.createElement('ion-button'));
    // No navigation happens here, so the background build keeps waiting and only a tap can turn
    // this true.
    expect(app.menuBuilt()).toBe(false);
    const button = document.createElement('ion-menu-button');
    // `appendChild` returns the span, so the tap lands inside the button and is matched through
    // its ancestor.
    tap(button.appendChild(document.createElement('span')));
    expect(app.menuBuilt()).toBe(true);
  });
});
