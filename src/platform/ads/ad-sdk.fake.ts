import { AdConfig, AdSdk, BannerAd, InterstitialAd } from './ad-sdk';

/** Records every call as "banner config", "interstitial show" and so on; prepares fail when told. */
export class FakeAdSdk extends AdSdk {
  readonly calls: string[] = [];
  readonly configs: Record<'banner' | 'interstitial', AdConfig | undefined> = {
    banner: undefined,
    interstitial: undefined,
  };
  readonly prepareErrors: Record<'banner' | 'interstitial', unknown> = {
    banner: undefined,
    interstitial: undefined,
  };

  readonly banner: BannerAd = {
    ...this.ad('banner'),
    hide: () => void this.calls.push('banner hide'),
  };
  readonly interstitial: InterstitialAd = this.ad('interstitial');

  private ad(format: 'banner' | 'interstitial'): InterstitialAd {
    return {
      config: (config) => {
        this.calls.push(`${format} config`);
        this.configs[format] = config;
      },
      prepare: async () => {
        this.calls.push(`${format} prepare`);
        // The SDK fails with whatever it has, not always an Error; so does the fake.
        // eslint-disable-next-line @typescript-eslint/only-throw-error
        if (this.prepareErrors[format] !== undefined) throw this.prepareErrors[format];
      },
      show: () => void this.calls.push(`${format} show`),
    };
  }
}
