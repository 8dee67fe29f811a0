import { registerLocaleData } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
import localeEnGb from '@angular/common/locales/en-GB';
import { ApplicationConfig, LOCALE_ID, Provider, inject, isDevMode } from '@angular/core';
import {
  RouteReuseStrategy,
  provideRouter,
  withDisabledInitialNavigation,
  withNavigationErrorHandler,
  withPreloading,
  withRouterConfig,
} from '@angular/router';
import { provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { environment } from '../environments/environment';
import { routes } from './app.routes';
import { DebugLog } from '../core/debug-log.service';
import { prefersReducedMotion } from '../core/screen/reduced-motion';
import { AdSdk } from '../platform/ads/ad-sdk';
import { AppPlatform } from '../platform/app/app-platform';
import { BrowserAdSdk } from '../platform/ads/browser-ad-sdk';
import { BrowserAppPlatform } from '../platform/app/browser-app-platform';
import { BrowserLinkLauncher } from '../platform/links/browser-link-launcher';
import { BrowserNetworkStatus } from '../platform/network/browser-network-status';
import { BrowserPushSdk } from '../platform/push/browser-push-sdk';
import { BrowserSplashScreen } from '../platform/splash/browser-splash-screen';
import { BrowserStatusBar } from '../platform/status-bar/browser-status-bar';
import { BrowserSystemDialog } from '../platform/dialog/browser-system-dialog';
import { LinkLauncher } from '../platform/links/link-launcher';
import { NativeAdSdk } from '../platform/ads/native-ad-sdk';
import { NativeAppPlatform } from '../platform/app/native-app-platform';
import { NativeLinkLauncher } from '../platform/links/native-link-launcher';
import { NativeNetworkStatus } from '../platform/network/native-network-status';
import { NativePushSdk } from '../platform/push/native-push-sdk';
import { NativeSplashScreen } from '../platform/splash/native-splash-screen';
import { NativeStatusBar } from '../platform/status-bar/native-status-bar';
import { NativeSystemDialog } from '../platform/dialog/native-system-dialog';
import { NetworkStatus } from '../platform/network/network-status';
import { PushSdk } from '../platform/push/push-sdk';
import { SplashScreenPort } from '../platform/splash/splash-screen';
import { StatusBarPort } from '../platform/status-bar/status-bar';
import { SystemDialog } from '../platform/dialog/system-dialog';
import { OptionsPopoverService } from '../core/screen/options-popover.service';
import { SETTINGS } from '../core/settings.token';
import { AppOptionsPopoverService } from './options-popover/app-options-popover.service';
import { PreloadWhenIdle } from './preload-when-idle';
import { provideStartUpTasks } from './start-up-tasks';

// LOCALE_ID below only names the locale. Angular has just the en-US data built in, so without this
// call the date and number pipes would throw for en-GB.
registerLocaleData(localeEnGb);

/** The phone shell's plugins inside the installed app; quiet browser stand-ins elsewhere. */
function platformProviders(native: boolean): Provider[] {
  // One flag decides all the rows, so native and browser classes are not mixed: with native false,
  // PushSdk gives BrowserPushSdk and AdSdk gives BrowserAdSdk. Both sets are imported above, so
  // the flag chooses which class is created, not which code is loaded. A row added here needs a
  // class on both sides.
  return [
    { provide: AppPlatform, useClass: native ? NativeAppPlatform : BrowserAppPlatform },
    { provide: SystemDialog, useClass: native ? NativeSystemDialog : BrowserSystemDialog },
    { provide: StatusBarPort, useClass: native ? NativeStatusBar : BrowserStatusBar },
    { provide: SplashScreenPort, useClass: native ? NativeSplashScreen : BrowserSplashScreen },
    { provide: LinkLauncher, useClass: native ? NativeLinkLauncher : BrowserLinkLauncher },
    { provide: AdSdk, useClass: native ? NativeAdSdk : BrowserAdSdk },
    { provide: NetworkStatus, useClass: native ? NativeNetworkStatus : BrowserNetworkStatus },
    { provide: PushSdk, useClass: native ? NativePushSdk : BrowserPushSdk },
  ];
}

export const appConfig: ApplicationConfig = {
  providers: [
    { provide: SETTINGS, useValue: environment },
    { provide: LOCALE_ID, useValue: 'en-GB' },
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular({
      // Screens slide in and overlays grow only for readers who have not asked for less motion.
      animated: !prefersReducedMotion(),
      // After a screen change focus moves to the new screen's heading or header, and back to where it was on return.
      focusManagerPriority: ['heading', 'banner'],
    }),
    provideRouter(
      routes,
      withPreloading(PreloadWhenIdle),
      withDisabledInitialNavigation(),
      // No catch-all route: a path that matches nothing leaves the current screen and is logged.
      withRouterConfig({ resolveNavigationPromiseOnError: true }),
      withNavigationErrorHandler((error) =>
        inject(DebugLog).log('navigation', 'failed', error.url, String(error.error)),
      ),
    ),
    provideStartUpTasks(),
    provideHttpClient(),
    // The worker keeps the app, its pictures and the site's last answers for offline use, and
    // serves a version it found from the next start. Registered 5 s after start-up: registered when
    // the app first settles, its background fetch slowed the first screen (see bench:app).
    // eslint-disable-next-line @typescript-eslint/no-unsafe-class-instance-assignment -- Angular's options class is filled with a literal
    provideServiceWorker('ngsw-worker.js', {
      enabled: !isDevMode(),
      registrationStrategy: 'registerWithDelay:5000',
    }),
    { provide: OptionsPopoverService, useExisting: AppOptionsPopoverService },
    ...platformProviders(Capacitor.isNativePlatform()),
  ],
};
