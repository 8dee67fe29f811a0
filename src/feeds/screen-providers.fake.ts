import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { Storage } from '@ionic/storage';
import { addIcons } from 'ionicons';
import { ellipsisVertical } from 'ionicons/icons';
import { OptionsPopoverService } from '../app/options-popover/options-popover.service';
import { AppPlatform } from '../app/platform/app-platform';
import { FakeAppPlatform } from '../app/platform/app-platform.fake';
import { LinkLauncher } from '../app/platform/link-launcher';
import { FakeLinkLauncher } from '../app/platform/link-launcher.fake';
import { StatusBarPort } from '../app/platform/status-bar';
import { FakeStatusBar } from '../app/platform/status-bar.fake';
import { SETTINGS } from '../app/settings.token';
import { environment } from '../environments/environment';
import { KeyValueStore, MAKE_STORE } from '../storage/key-value-store.service';
import { FakeOverlayControllers, OverlayKind } from '../catalogue/overlay-controllers.fake';

// The app registers the toolbar's icon at start-up, which a screen test does not run.
addIcons({ 'ellipsis-vertical': ellipsisVertical });

export const TEST_SITE = 'https://prayers.example';
export const TEST_STORE_LINK = 'https://store.example/app';

export interface ScreenTestOptions {
  launcher?: FakeLinkLauncher;
  /** The real store under this name (jsdom gives it the localStorage driver); without it, a store that holds nothing. */
  storeName?: string;
}

/** What a feeds or community screen needs around it in a test: the prayer site behind a testing backend, platform fakes. */
export function screenProviders(
  overlays: FakeOverlayControllers,
  { launcher = new FakeLinkLauncher(), storeName }: ScreenTestOptions = {},
): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    {
      provide: SETTINGS,
      useValue: {
        ...environment,
        debugLog: false,
        prayerSiteBaseUrl: TEST_SITE,
        storePageLink: TEST_STORE_LINK,
      },
    },
    { provide: StatusBarPort, useValue: new FakeStatusBar() },
    { provide: AppPlatform, useValue: new FakeAppPlatform() },
    { provide: LinkLauncher, useValue: launcher },
    { provide: OptionsPopoverService, useValue: { showPopover: () => Promise.resolve() } },
    storeName
      ? // Already loaded, so the fake clock need not wait for the library.
        { provide: MAKE_STORE, useValue: () => Promise.resolve(new Storage({ name: storeName })) }
      : { provide: KeyValueStore, useValue: { storageInit: () => Promise.resolve() } },
    ...overlays.providers(),
  ];
}

/** What each overlay of a kind was created with, in order. */
export function optionsOf(
  overlays: FakeOverlayControllers,
  kind: OverlayKind,
): Record<string, unknown>[] {
  return overlays.of(kind).map((overlay) => overlay.options);
}
