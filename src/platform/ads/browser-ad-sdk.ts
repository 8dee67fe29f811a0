/*
 * Fulfils the ad SDK contract with calls that do nothing; prepare resolves, so code awaiting it
 * carries on without an error.
 */
import { Injectable } from '@angular/core';
import { AdSdk, BannerAd, InterstitialAd } from './ad-sdk';

/** A browser shows no ads. */
@Injectable()
export class BrowserAdSdk extends AdSdk {
  readonly banner: BannerAd = { config() {}, prepare: async () => undefined, show() {}, hide() {} };
  readonly interstitial: InterstitialAd = {
    config() {},
    prepare: async () => undefined,
    show() {},
  };
}
