import { Provider } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { ellipsisVertical } from 'ionicons/icons';
import { DebugLog } from '../app/debug-log.service';
import { OptionsPopoverService } from '../app/options-popover/options-popover.service';
import { AppPlatform } from '../app/platform/app-platform';
import { FakeAppPlatform } from '../app/platform/app-platform.fake';
import { LinkLauncher } from '../app/platform/link-launcher';
import { FakeLinkLauncher } from '../app/platform/link-launcher.fake';
import { StatusBarPort } from '../app/platform/status-bar';
import { FakeStatusBar } from '../app/platform/status-bar.fake';
import { SETTINGS } from '../app/settings.token';
import { environment } from '../environments/environment.development';
import { KeyValueStore } from '../storage/key-value-store.service';

/** What an information page is built with in a unit test, and what it did. */
export class InformationPageFixture {
  /** Status-bar calls, store openings and log lines, in the order they came. */
  readonly calls: string[];
  readonly platform = new FakeAppPlatform();
  readonly launcher = new FakeLinkLauncher();
  /** Addresses made the root of the navigation stack. */
  readonly roots: string[] = [];
  popoversShown = 0;
  private readonly statusBar = new FakeStatusBar();

  constructor() {
    this.calls = this.statusBar.calls;
    // Registered app-wide by the root screen, which a page test does not build.
    addIcons({ 'ellipsis-vertical': ellipsisVertical });
    // jsdom lacks what the slider draws with (`Element.part`): plain elements stand in for its
    // two, and the slider's own registration then leaves them alone.
    for (const name of ['swiper-container', 'swiper-slide']) {
      if (!customElements.get(name)) customElements.define(name, class extends HTMLElement {});
    }
  }

  providers(): Provider[] {
    return [
      { provide: SETTINGS, useValue: environment },
      { provide: StatusBarPort, useValue: this.statusBar },
      {
        provide: KeyValueStore,
        useValue: { storageInit: async () => void this.calls.push('store') },
      },
      {
        provide: DebugLog,
        useValue: { log: (...values: unknown[]) => this.calls.push(`log ${values.join(' ')}`) },
      },
      {
        provide: OptionsPopoverService,
        useValue: { showPopover: async () => void this.popoversShown++ },
      },
      {
        provide: NavController,
        useValue: { navigateRoot: async (url: string) => this.roots.push(url) > 0 },
      },
      { provide: AppPlatform, useValue: this.platform },
      { provide: LinkLauncher, useValue: this.launcher },
    ];
  }
}
