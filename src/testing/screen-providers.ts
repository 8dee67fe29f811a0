// What every screen needs around it in a unit test: a testing HTTP backend, the settings, platform and overlay fakes.
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { Storage } from '@ionic/storage-angular';
import { KeyValueStore, MAKE_STORE } from '../core/key-value-store.service';
import { OptionsPopoverService } from '../core/screen/options-popover.service';
import { SETTINGS } from '../core/settings.token';
import { environment } from '../environments/environment';
import { AppPlatform } from '../platform/app/app-platform';
import { FakeAppPlatform } from '../platform/app/app-platform.fake';
import { LinkLauncher } from '../platform/links/link-launcher';
import { FakeLinkLauncher } from '../platform/links/link-launcher.fake';
import { StatusBarPort } from '../platform/status-bar/status-bar';
import { FakeStatusBar } from '../platform/status-bar/status-bar.fake';
import { FakeOptionsPopover } from './options-popover.fake';
import { FakeOverlayControllers, OverlayKind } from './overlay-controllers.fake';

export const TEST_SITE = 'https://prayers.example';
export const TEST_STORE_LINK = 'https://store.example/details?id=halvora';

export interface ScreenTestOptions {
  statusBar?: FakeStatusBar;
  platform?: FakeAppPlatform;
  launcher?: FakeLinkLauncher;
  popover?: FakeOptionsPopover;
  /** The real store under this name (jsdom gives it the localStorage driver); without it, a store that holds nothing. */
  storeName?: string;
}

export function screenProviders(
  overlays: FakeOverlayControllers,
  {
    statusBar = new FakeStatusBar(),
    platform = new FakeAppPlatform(),
    launcher = new FakeLinkLauncher(),
    popover = new FakeOptionsPopover(),
    storeName,
  }: ScreenTestOptions = {},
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
    { provide: StatusBarPort, useValue: statusBar },
    { provide: AppPlatform, useValue: platform },
    { provide: LinkLauncher, useValue: launcher },
    { provide: OptionsPopoverService, useValue: popover },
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
