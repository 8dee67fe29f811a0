// What an information page is built with in a unit test, and what it did.
import { EnvironmentProviders, Provider } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { DebugLog } from '../core/debug-log.service';
import { KeyValueStore } from '../core/key-value-store.service';
import { SETTINGS } from '../core/settings.token';
import { environment } from '../environments/environment.development';
import { FakeAppPlatform } from '../platform/app/app-platform.fake';
import { FakeLinkLauncher } from '../platform/links/link-launcher.fake';
import { FakeStatusBar } from '../platform/status-bar/status-bar.fake';
import { FakeOptionsPopover } from './options-popover.fake';
import { FakeOverlayControllers } from './overlay-controllers.fake';
import { screenProviders } from './screen-providers';

export class InformationPageFixture {
  /** Status-bar calls, store openings and log lines, in the order they came. */
  readonly calls: string[];
  readonly platform = new FakeAppPlatform();
  readonly launcher = new FakeLinkLauncher();
  /** Addresses made the root of the navigation stack. */
  readonly roots: string[] = [];
  private readonly statusBar = new FakeStatusBar();
  private readonly popover = new FakeOptionsPopover();

  constructor() {
    this.calls = this.statusBar.calls;
    // jsdom lacks what the slider draws with (`Element.part`): plain elements stand in for its
    // two, and the slider's own registration then leaves them alone.
    for (const name of ['swiper-container', 'swiper-slide']) {
      if (!customElements.get(name)) customElements.define(name, class extends HTMLElement {});
    }
  }

  get popoversShown(): number {
    return this.popover.shown.length;
  }

  providers(): (Provider | EnvironmentProviders)[] {
    const { statusBar, platform, launcher, popover } = this;
    return [
      ...screenProviders(new FakeOverlayControllers(), { statusBar, platform, launcher, popover }),
      // The pages show the publisher's details as the development build has them.
      { provide: SETTINGS, useValue: environment },
      {
        provide: KeyValueStore,
        useValue: { storageInit: async () => void this.calls.push('store') },
      },
      {
        provide: DebugLog,
        useValue: { log: (...values: unknown[]) => this.calls.push(`log ${values.join(' ')}`) },
      },
      {
        provide: NavController,
        useValue: { navigateRoot: async (url: string) => this.roots.push(url) > 0 },
      },
    ];
  }
}
