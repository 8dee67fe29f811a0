import { Injectable, inject } from '@angular/core';
import type { Feedback } from '../core/screen/feedback.service';
import { loadOnFirstUse } from '../core/load-on-first-use';
import { DebugLog } from '../core/debug-log.service';
import { NavigationWatch } from '../core/screen/navigation-watch.service';
import { AppPlatform } from '../platform/app/app-platform';
import { NetworkStatus } from '../platform/network/network-status';

/** The screens that need the prayer site or lead to it: offline there, the notice never leaves. */
const REPEAT_SEGMENTS: ReadonlySet<string> = new Set([
  'daily-quotes',
  'daily-reading',
  'dashboard',
  'prayer-request',
  'prayer-wall',
]);

const TICK_MS = 200;
const DISCONNECTED = 'Network was disconnected :-(';
const CONNECTED = 'Network Connected!';
const WIFI_CONNECTED = 'We got a wifi connection, woohoo!';

/** Tells the reader when the network drops or returns, inside the phone shell only. */
@Injectable({ providedIn: 'root' })
export class ConnectivityWatch {
  private readonly platform = inject(AppPlatform);
  private readonly network = inject(NetworkStatus);
  private readonly navigation = inject(NavigationWatch);
  private readonly loadFeedback = loadOnFirstUse(() =>
    import('../core/screen/feedback.service').then((m) => m.Feedback),
  );
  private readonly debugLog = inject(DebugLog);
  private feedback?: Feedback;
  private connected = true;
  private segment = 'dashboard';
  /** What the last log line said, so an unchanged state is not written again. */
  private logged?: string;

  handlerNoNetwork(): void {
    void this.platform.ready().then(async () => {
      if (!this.platform.isNativeShell()) return;
      // The toast's code is loaded only where the watch works, and before it starts, so every notice shows at once.
      try {
        this.feedback = await this.loadFeedback();
      } catch (error) {
        this.debugLog.log('internet', 'notices unavailable', error);
        return;
      }
      this.connected = true;
      this.segment = 'dashboard';
      this.navigation.completed.subscribe(({ segment }) => (this.segment = segment));
      setInterval(() => this.tick(), TICK_MS);
      // Each flag is set after its notice is asked for, so no tick falls between the two.
      this.network.onDisconnect(() => {
        void this.showToastNoNetwork(DISCONNECTED);
        this.connected = false;
      });
      this.network.onConnect(() => {
        void this.showToastNoNetwork(CONNECTED);
        if (this.network.connectionType() === 'wifi') void this.showToastNoNetwork(WIFI_CONNECTED);
        this.connected = true;
      });
    });
  }

  /** A toast of its own each time; a later one shows over one still visible. */
  async showToastNoNetwork(message: string): Promise<void> {
    await this.feedback?.toast(message, 500);
  }

  private tick(): void {
    if (!this.connected && REPEAT_SEGMENTS.has(this.segment))
      void this.showToastNoNetwork(DISCONNECTED);
    // Five ticks a second: only a change is worth a line.
    const state = JSON.stringify([this.segment, this.connected]);
    if (state === this.logged) return;
    this.logged = state;
    this.debugLog.log('internet', this.segment, this.connected);
  }
}
