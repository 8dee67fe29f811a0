import { registerLocaleData } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
import localeEnGb from '@angular/common/locales/en-GB';
import { ApplicationConfig, LOCALE_ID, Provider, inject } from '@angular/core';
import {
  RouteReuseStrategy,
  provideRouter,
  withNavigationErrorHandler,
  withPreloading,
  withRouterConfig,
} from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { environment } from '../environments/environment';
import { routes } from './app.routes';
import { DebugLog } from './debug-log.service';
import { AdSdk } from './platform/ad-sdk';
import { AppPlatform } from './platform/app-platform';
import { BrowserAdSdk } from './platform/browser-ad-sdk';
import { BrowserAppPlatform } from './platform/browser-app-platform';
import { BrowserLinkLauncher } from './platform/browser-link-launcher';
import { BrowserNetworkStatus } from './platform/browser-network-status';
import { BrowserPushSdk } from './platform/browser-push-sdk';
import { BrowserSplashScreen } from './platform/browser-splash-screen';
import { BrowserStatusBar } from './platform/browser-status-bar';
import { BrowserSystemDialog } from './platform/browser-system-dialog';
import { LinkLauncher } from './platform/link-launcher';
import { NativeAdSdk } from './platform/native-ad-sdk';
import { NativeAppPlatform } from './platform/native-app-platform';
import { NativeLinkLauncher } from './platform/native-link-launcher';
import { NativeNetworkStatus } from './platform/native-network-status';
import { NativePushSdk } from './platform/native-push-sdk';
import { NativeSplashScreen } from './platform/native-splash-screen';
import { NativeStatusBar } from './platform/native-status-bar';
import { NativeSystemDialog } from './platform/native-system-dialog';
import { NetworkStatus } from './platform/network-status';
import { PushSdk } from './platform/push-sdk';
import { SplashScreenPort } from './platform/splash-screen';
import { StatusBarPort } from './platform/status-bar';
import { SystemDialog } from './platform/system-dialog';
import { PreloadWhenIdle } from './preload-when-idle';
import { SETTINGS } from './settings.token';

registerLocaleData(localeEnGb);

/** The phone shell's plugins inside the installed app; quiet browser stand-ins elsewhere. */
function platformProviders(native: boolean): Provider[] {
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
    provideIonicAngular(),
    provideRouter(
      routes,
      withPreloading(PreloadWhenIdle),
      // No catch-all route: a path that matches nothing leaves the current screen and is logged.
      withRouterConfig({ resolveNavigationPromiseOnError: true }),
      withNavigationErrorHandler((error) =>
        inject(DebugLog).log('navigation', 'failed', error.url, String(error.error)),
      ),
    ),
    provideHttpClient(),
    ...platformProviders(Capacitor.isNativePlatform()),
  ],
};
