import { Injectable, inject } from '@angular/core';
import { DebugLog } from '../core/debug-log.service';
import { AppPlatform } from '../platform/app/app-platform';
import { PushSdk } from '../platform/push/push-sdk';
import { SETTINGS } from '../core/settings.token';

/** Registers the device with the push service once per start, inside the phone shell only. */
@Injectable({ providedIn: 'root' })
export class PushRegistration {
  private readonly platform = inject(AppPlatform);
  private readonly push = inject(PushSdk);
  private readonly debugLog = inject(DebugLog);
  private readonly settings = inject(SETTINGS);

  handlerNotifications(): void {
    void this.platform.ready().then(() => {
      if (this.platform.isNativeShell()) void this.register();
    });
  }

  /** Each step waits for the one before, and a failed step ends the registration. */
  private async register(): Promise<void> {
    const { pushAppId, pushSenderId } = this.settings;
    try {
      await this.push.setAppId(pushAppId);
      if (this.platform.isAndroid()) await this.push.startInit(pushAppId, pushSenderId);
      else await this.push.startInit(pushAppId);
      await this.push.endInit();
    } catch (error) {
      // Not retried, and nothing for the reader to act on.
      this.debugLog.log('push', 'registration failed', error);
    }
  }
}
