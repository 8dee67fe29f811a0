import { Injectable } from '@angular/core';

/** Banner and interstitial ads chosen by the current screen. */
@Injectable({ providedIn: 'root' })
export class AdPlacement {
  showBanner(): void {}

  showInterstitial(): void {}
}
