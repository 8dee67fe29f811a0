import { Injectable, inject } from '@angular/core';
import { DebugLog } from '../core/debug-log.service';
import { NavigationWatch } from '../core/screen/navigation-watch.service';
import { AdSdk } from '../platform/ads/ad-sdk';
import { AppPlatform } from '../platform/app/app-platform';
import { SystemDialog } from '../platform/dialog/system-dialog';
import { SETTINGS } from '../core/settings.token';

/** The banner stays up on these screens and is hidden on every other one. */
const BANNER_SEGMENTS: ReadonlySet<string> = new Set([
  'dashboard',
  'prayer-list-bookmarks',
  'prayer-list',
]);

/** Arriving at one of these screens asks for the full-screen ad. */
const INTERSTITIAL_SEGMENTS: ReadonlySet<string> = new Set([
  'daily-quotes',
  'daily-reading',
  'prayer-list-detail',
  'prayer-request',
  'prayer-wall',
  'privacy-policy',
]);

/** Banner and interstitial ads chosen by the current screen, inside the phone shell only. */
@Injectable({ providedIn: 'root' })
export class AdPlacement {
  private readonly platform = inject(AppPlatform);
  private readonly ads = inject(AdSdk);
  private readonly dialog = inject(SystemDialog);
  private readonly navigation = inject(NavigationWatch);
  private readonly debugLog = inject(DebugLog);
  private readonly settings = inject(SETTINGS);

  showBanner(): void {
    void this.platform.ready().then(() => {
      if (!this.platform.isNativeShell()) return;
      const { banner } = this.ads;
      banner.config({ id: this.settings.adBannerId, autoShow: false });
      banner.prepare().catch((error: unknown) => this.reportFailedPrepare(error));
      this.navigation.completed.subscribe(({ segment }) => {
        this.debugLog.log('banner', segment);
        if (BANNER_SEGMENTS.has(segment)) banner.show();
        else banner.hide();
      });
    });
  }

  showInterstitial(): void {
    void this.platform.ready().then(() => {
      if (!this.platform.isNativeShell()) return;
      const { interstitial } = this.ads;
      interstitial.config({ id: this.settings.adInterstitialId, autoShow: false });
      interstitial.prepare().catch((error: unknown) => this.reportFailedPrepare(error));
      this.navigation.completed.subscribe(({ segment }) => {
        this.debugLog.log(segment);
        if (INTERSTITIAL_SEGMENTS.has(segment)) interstitial.show();
      });
    });
  }

  private reportFailedPrepare(error: unknown): void {
    void this.dialog.alert(errorText(error));
  }
}

/** The SDK rejects with an Error or with a plain record of code and message. */
function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null) return JSON.stringify(error);
  return String(error);
}
