import { Injectable } from '@angular/core';
import { AdMob, BannerAdPluginEvents } from '@capacitor-community/admob';
import { AdConfig, AdSdk, BannerAd, InterstitialAd } from './ad-sdk';

const ignore = () => undefined;

/** AdMob through its Capacitor plugin. Results of show and hide are not examined. */
@Injectable()
export class NativeAdSdk extends AdSdk {
  private initialised: Promise<void> | undefined;
  private bannerConfig: AdConfig | undefined;
  private interstitialConfig: AdConfig | undefined;

  readonly banner: BannerAd = {
    config: (config) => void (this.bannerConfig = config),
    prepare: () => this.prepareBanner(),
    show: () => void AdMob.resumeBanner().catch(ignore),
    hide: () => void AdMob.hideBanner().catch(ignore),
  };

  readonly interstitial: InterstitialAd = {
    config: (config) => void (this.interstitialConfig = config),
    prepare: () => this.prepareInterstitial(),
    show: () => void AdMob.showInterstitial().catch(ignore),
  };

  /** The SDK is started once, by whichever ad is prepared first. */
  private initialise(): Promise<void> {
    return (this.initialised ??= AdMob.initialize());
  }

  // The plugin has no load-only call for banners: it loads into a visible view, which is hidden
  // at once unless the banner shows itself; loading goes on in the hidden view.
  private async prepareBanner(): Promise<void> {
    const { id, autoShow } = configured(this.bannerConfig, 'banner');
    await this.initialise();
    const outcome = bannerLoadOutcome();
    try {
      await AdMob.showBanner({ adId: id });
      if (!autoShow) await AdMob.hideBanner();
    } catch (error) {
      outcome.stop();
      throw error;
    }
    await outcome.loaded;
  }

  private async prepareInterstitial(): Promise<void> {
    const { id, autoShow } = configured(this.interstitialConfig, 'interstitial');
    await this.initialise();
    await AdMob.prepareInterstitial({ adId: id });
    if (autoShow) await AdMob.showInterstitial();
  }
}

function configured(config: AdConfig | undefined, format: string): AdConfig {
  if (!config) throw new Error(`The ${format} was prepared before it was configured.`);
  return config;
}

/** A banner's load ends in one of two events; `loaded` rejects with the SDK's error. */
function bannerLoadOutcome(): { loaded: Promise<void>; stop: () => void } {
  const handles: Promise<{ remove: () => Promise<void> }>[] = [];
  const stop = () => handles.forEach((handle) => void handle.then((h) => h.remove()).catch(ignore));
  const loaded = new Promise<void>((resolve, reject) => {
    handles.push(
      AdMob.addListener(BannerAdPluginEvents.Loaded, () => {
        stop();
        resolve();
      }),
      AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error) => {
        stop();
        // The plugin's own error, passed on as it came: its text is what the reader is shown.
        // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
        reject(error);
      }),
    );
  });
  return { loaded, stop };
}
