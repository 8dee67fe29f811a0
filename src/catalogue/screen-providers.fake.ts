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
import { FakeOverlayControllers } from './overlay-controllers.fake';

// Registered app-wide by the root screen, which a screen test does not build.
addIcons({ 'ellipsis-vertical': ellipsisVertical });

export const TEST_STORE_LINK = 'https://store.example/details?id=halvora';

export interface ScreenTestOptions {
  statusBar?: FakeStatusBar;
  /** The real store under this name (jsdom gives it the localStorage driver); without it, a store that is never used. */
  storeName?: string;
}

/** What a catalogue screen needs around it in a test: a testing HTTP backend, platform fakes, overlay fakes. */
export function screenProviders(
  overlays: FakeOverlayControllers,
  { statusBar = new FakeStatusBar(), storeName }: ScreenTestOptions = {},
): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    {
      provide: SETTINGS,
      useValue: { ...environment, debugLog: false, storePageLink: TEST_STORE_LINK },
    },
    { provide: StatusBarPort, useValue: statusBar },
    { provide: AppPlatform, useValue: new FakeAppPlatform() },
    { provide: LinkLauncher, useValue: new FakeLinkLauncher() },
    { provide: OptionsPopoverService, useValue: { showPopover: () => Promise.resolve() } },
    storeName
      ? // Already loaded, so the fake clock need not wait for the library.
        { provide: MAKE_STORE, useValue: () => Promise.resolve(new Storage({ name: storeName })) }
      : { provide: KeyValueStore, useValue: { storageInit: () => Promise.resolve() } },
    ...overlays.providers(),
  ];
}
