/** One ad's settings, handed to the SDK before the ad is prepared. */
export interface AdConfig {
  /** The ad unit identifier. */
  readonly id: string;
  /** When false, a prepared ad waits until the app asks to show it. */
  readonly autoShow: boolean;
}

export interface InterstitialAd {
  /** Answers at once. */
  config(config: AdConfig): void;
  /** Loads the ad; rejects with the SDK's error. */
  prepare(): Promise<void>;
  show(): void;
}

export interface BannerAd extends InterstitialAd {
  hide(): void;
}

/** The ad network's SDK: a banner and a full-screen interstitial. */
export abstract class AdSdk {
  abstract readonly banner: BannerAd;
  abstract readonly interstitial: InterstitialAd;
}
